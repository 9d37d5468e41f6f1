import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { LineChart } from 'react-native-chart-kit';
import { Path } from 'react-native-svg';

import { Palette } from '@/ui/Palette';
import { useBoardColumnWidth } from '@/ui/screenColumn';
import { GRAPH_HEIGHT } from './graphSize';
import { chartColour } from './graphValues';

export interface LineGraphProps {
  /** A value a day; null for a day without one, which stays a gap in the line. */
  values: readonly (number | null)[];
  /** The goal's line across the chart: dashed (the target weight) or plain (the target intake). */
  goal?: { value: number; dashed: boolean } | null;
  onDotPress: (dot: { x: number; y: number; value: number; index: number }) => void;
}

interface Spot {
  x: number;
  y: number;
}

const DOT_TARGET = 28;

/**
 * The values the chart is given: a gap takes a neighbour's value, so the scale holds only real
 * readings. Its dot is hidden and no line is drawn through it.
 */
export function chartValues(values: readonly (number | null)[]): number[] {
  const first = values.find((v): v is number => v !== null) ?? 0;
  let last = first;
  return values.map((v) => (v === null ? last : (last = v)));
}

/** The runs of consecutive days with a value, by index. */
export function valueRuns(values: readonly (number | null)[]): number[][] {
  const runs: number[][] = [];
  values.forEach((v, i) => {
    if (v === null) return;
    if (i > 0 && values[i - 1] !== null) runs[runs.length - 1].push(i);
    else runs.push([i]);
  });
  return runs;
}

// The chart's own smooth curve, through the dots of one run.
function curve(spots: readonly Spot[]): string {
  const [head, ...rest] = spots;
  let d = `M${head.x},${head.y}`;
  rest.forEach((next, i) => {
    const prev = spots[i];
    const midX = (prev.x + next.x) / 2;
    const midY = (prev.y + next.y) / 2;
    d += ` Q ${(midX + prev.x) / 2}, ${prev.y}, ${midX}, ${midY} Q ${(midX + next.x) / 2}, ${next.y}, ${next.x}, ${next.y}`;
  });
  return d;
}

/** The chart of one series: a smooth line with a dot per day, axis labels in whole numbers. */
export default function LineGraph(props: LineGraphProps) {
  const width = useBoardColumnWidth();
  return <DotTargets {...props} width={width} />;
}

// The chart's own dot presses do not reach the web build, so each dot is pressed through a target
// laid over it, where the chart says it drew the dot (noted while it draws, then shown).
class DotTargets extends React.Component<LineGraphProps & { width: number }, { spots: (Spot | null)[] }> {
  state = { spots: [] as (Spot | null)[] };
  private drawn: (Spot | undefined)[] = [];

  componentDidMount() {
    this.showDrawnSpots();
  }

  componentDidUpdate() {
    this.showDrawnSpots();
  }

  private showDrawnSpots() {
    const next = this.props.values.map((_, i) => this.drawn[i] ?? null);
    const { spots } = this.state;
    const same = next.length === spots.length && next.every((s, i) => s?.x === spots[i]?.x && s?.y === spots[i]?.y);
    if (!same) this.setState({ spots: next });
  }

  render() {
    const { values, goal, onDotPress, width } = this.props;
    const { spots } = this.state;
    this.drawn = [];
    const gaps = values.flatMap((v, i) => (v === null ? [i] : []));
    const datasets = [
      // The chart's own line would run through the gaps: it is drawn by the decorator instead, run by run.
      { data: chartValues(values), color: () => 'transparent' },
      ...(goal
        ? [
            {
              data: values.map(() => goal.value),
              withDots: false,
              color: () => Palette.secondary,
              strokeWidth: 1.5,
              strokeDashArray: goal.dashed ? [6, 4] : undefined,
            },
          ]
        : []),
    ];
    return (
      <View>
        <LineChart
          data={{ labels: values.map(() => ''), datasets }}
          width={width}
          height={GRAPH_HEIGHT}
          bezier
          withShadow={false}
          withInnerLines={false}
          withOuterLines={false}
          withVerticalLabels={false}
          hidePointsAtIndex={gaps}
          formatYLabel={(label) => String(Math.trunc(Number(label)))}
          chartConfig={{
            backgroundGradientFrom: '#ffffff',
            backgroundGradientTo: '#ffffff',
            color: (opacity = 1) => chartColour(opacity),
            labelColor: (opacity = 1) => chartColour(opacity),
          }}
          getDotColor={() => chartColour()}
          renderDotContent={({ x, y, index }) => {
            this.drawn[index] = { x, y };
            return null;
          }}
          decorator={() =>
            valueRuns(values)
              .filter((run) => run.length > 1 && run.every((i) => this.drawn[i]))
              .map((run) => (
                <Path key={run[0]} d={curve(run.map((i) => this.drawn[i]!))} fill="none" stroke={chartColour()} strokeWidth={2} />
              ))
          }
        />
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {spots.map((spot, index) =>
            spot === null || values[index] === null ? null : (
              <Pressable
                key={index}
                testID={`graph.dot.${index}`}
                accessibilityRole="button"
                accessibilityLabel={`Point ${index + 1} of ${spots.length}: ${values[index]}`}
                onPress={() => onDotPress({ x: spot.x, y: spot.y, value: values[index]!, index })}
                style={[styles.target, { left: spot.x - DOT_TARGET / 2, top: spot.y - DOT_TARGET / 2 }]}
              />
            ),
          )}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  target: { position: 'absolute', width: DOT_TARGET, height: DOT_TARGET, borderRadius: DOT_TARGET / 2 },
});
