import type { GraphPoint } from '@/api/contract';
import { formatDisplayDate } from '../day/formatDisplayDate';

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

/** One day of the chart: its value, or null for a day without one (a gap in the line, never a 0). */
export interface GraphDot {
  value: number | null;
  x: GraphPoint['x'];
}

function valueOf(y: unknown): number | null {
  const number = typeof y === 'string' ? (y.trim() === '' ? null : Number(y)) : y;
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
}

/** The days drawn for the measure shown, in order; none when no day has a value. */
export function currentDots(graphData: readonly unknown[], graphType: number): GraphDot[] {
  const dots = currentSeries(graphData, graphType).map((point) => ({ value: valueOf(point.y), x: point.x }));
  return dots.some((dot) => dot.value !== null) ? dots : [];
}

/** The values drawn, null for a gap. */
export function currentValues(graphData: readonly unknown[], graphType: number): (number | null)[] {
  return currentDots(graphData, graphType).map((dot) => dot.value);
}

/** What the member aims at, where a measure has it: the target weight, and the day's planned intake. */
export interface GraphGoals {
  targetWeight?: unknown;
  targetIntake?: unknown;
}

/** The goal line of the measure shown: dashed for the target weight, plain for the target intake; null for none. */
export function graphGoal(graphType: number, goals: GraphGoals): { value: number; dashed: boolean; text: string } | null {
  const read = (value: unknown) => {
    const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
    return Number.isFinite(n) && n > 0 ? n : null;
  };
  if (graphType === 0) {
    const value = read(goals.targetWeight);
    return value === null ? null : { value, dashed: true, text: `Target weight ${value} kg` };
  }
  if (graphType === 2) {
    const value = read(goals.targetIntake);
    return value === null ? null : { value, dashed: false, text: `Target intake ${value} cal` };
  }
  return null;
}

/** The days named under the chart: the first, the middle and the last, by their place in the window. */
export function axisDays(dots: readonly Pick<GraphDot, 'x'>[]): { index: number; text: string }[] {
  if (dots.length === 0) return [];
  const places = [...new Set([0, Math.floor((dots.length - 1) / 2), dots.length - 1])];
  return places.map((index) => ({ index, text: formatDisplayDate(dots[index].x) }));
}

/** The chart in words: the measure, the window's days, the readings and the goal. */
export function graphDescription(graphType: number, dots: readonly GraphDot[], goal: ReturnType<typeof graphGoal>): string {
  const name = graphTypes.find((t) => t.value === graphType)?.text ?? '';
  const readings = dots.filter((dot) => dot.value !== null);
  const latest = readings.at(-1);
  const span = `${formatDisplayDate(dots[0]?.x)} to ${formatDisplayDate(dots.at(-1)?.x)}`;
  const parts = [`${name} from ${span}`, `${readings.length} of ${dots.length} days with a value`];
  if (latest) parts.push(`latest ${latest.value} on ${formatDisplayDate(latest.x)}`);
  if (goal) parts.push(goal.text);
  return parts.join(', ');
}

/** The window item whose value equals the stored one (29 and "29" alike). */
export function windowItem(graphTime: number | string) {
  return graphWindows.find((w) => w.value === String(graphTime)) ?? graphWindows[0];
}

/** The primary colour at the opacity the chart asks for. */
export const chartColour = (opacity = 1) => `rgba(20, 204, 173, ${opacity})`;
