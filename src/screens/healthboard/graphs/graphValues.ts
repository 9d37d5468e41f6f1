import type { GraphPoint } from '@/api/contract';

/** The measures in the type selector's order, with their codes. */
export const graphTypes = [
  { text: 'Lifestyle Score', value: 4 },
  { text: 'Weight', value: 0 },
  { text: 'Sleep', value: 1 },
  { text: 'Calorie Intake', value: 2 },
  { text: 'Calorie Burnt', value: 3 },
] as const;

/** The windows in the window selector's order; the values are sent as the range and stored as texts. */
export const graphWindows = [
  { text: 'Last 30 days', value: '29' },
  { text: 'Last 14 days', value: '13' },
  { text: 'Last 7 days', value: '6' },
  { text: 'Beginning', value: '0' },
] as const;

export const NO_GRAPH_DATA_TEXT = 'Not enough data to show';

/** The series of the measure shown, or an empty one when the answer had none there. */
export function currentSeries(graphData: readonly unknown[], graphType: number): GraphPoint[] {
  const series = graphData[graphType];
  return Array.isArray(series) ? (series.filter((p) => p && typeof p === 'object') as GraphPoint[]) : [];
}

/** One dot of the chart: its value, its day, and whether the day had no value of its own. */
export interface GraphDot {
  value: number;
  x: GraphPoint['x'];
  /** No reading that day: the line carries the last one, and the dot is drawn hollow. */
  carried: boolean;
}

/**
 * Measures read at a moment (weight, sleep, the score worked out from the weight): a day without a
 * reading is no reading of 0, so the line carries the last one, marked, and starts at the first.
 * Calorie series count a day with nothing logged as 0 logged.
 */
const READINGS: readonly number[] = [0, 1, 4];

function valueOf(y: unknown): number | null {
  const number = typeof y === 'string' ? (y.trim() === '' ? null : Number(y)) : y;
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
}

/** The dots drawn for the measure shown, in order. */
export function currentDots(graphData: readonly unknown[], graphType: number): GraphDot[] {
  const series = currentSeries(graphData, graphType);
  if (!READINGS.includes(graphType)) return series.map((point) => ({ value: valueOf(point.y) ?? 0, x: point.x, carried: false }));
  const dots: GraphDot[] = [];
  let last: number | null = null;
  for (const point of series) {
    const value = valueOf(point.y);
    if (value !== null) last = value;
    if (last !== null) dots.push({ value: last, x: point.x, carried: value === null });
  }
  return dots;
}

/** The values drawn. */
export function currentValues(graphData: readonly unknown[], graphType: number): number[] {
  return currentDots(graphData, graphType).map((dot) => dot.value);
}

/** The window item whose value equals the stored one (29 and "29" alike). */
export function windowItem(graphTime: number | string) {
  return graphWindows.find((w) => w.value === String(graphTime)) ?? graphWindows[0];
}

/** The primary colour at the opacity the chart asks for. */
export const chartColour = (opacity = 1) => `rgba(20, 204, 173, ${opacity})`;
