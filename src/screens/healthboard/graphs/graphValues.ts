import type { GraphPoint } from '../../../api/contract';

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

/** The values drawn: each point's `y`, a day without a value counting 0. */
export function currentValues(graphData: readonly unknown[], graphType: number): number[] {
  return currentSeries(graphData, graphType).map((point) => {
    const y = typeof point.y === 'string' ? (point.y.trim() === '' ? 0 : Number(point.y)) : point.y;
    return typeof y === 'number' && Number.isFinite(y) ? y : 0;
  });
}

/** The window item whose value equals the stored one (29 and "29" alike). */
export function windowItem(graphTime: number | string) {
  return graphWindows.find((w) => w.value === String(graphTime)) ?? graphWindows[0];
}

/** The primary colour at the opacity the chart asks for. */
export const chartColour = (opacity = 1) => `rgba(20, 204, 173, ${opacity})`;
