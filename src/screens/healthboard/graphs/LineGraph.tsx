import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { LineChart } from 'react-native-chart-kit';

import { useBoardColumnWidth } from '@/ui/screenColumn';
import { GRAPH_HEIGHT } from './graphSize';
import { chartColour } from './graphValues';

export interface LineGraphProps {
  values: number[];
  /** Days without a value of their own, drawn as hollow dots carrying the last value. */
  carried?: readonly boolean[];
  onDotPress: (dot: { x: number; y: number; value: number; index: number }) => void;
}

interface Spot {
  x: number;
  y: number;
}

const DOT_TARGET = 28;

/** The chart of one series: a smooth line with a dot per day, axis labels in whole numbers. */
export default function LineGraph(props: LineGraphProps) {
  const width = useBoardColumnWidth();
  return <DotTargets {...props} width={width} />;
}

// The chart's own dot presses do not reach the web build, so each dot is pressed through a target
// laid over it, where the chart says it drew the dot (noted while it draws, then shown).
class DotTargets extends React.Component<LineGraphProps & { width: number }, { spots: Spot[] }> {
  state = { spots: [] as Spot[] };
  private drawn: Spot[] = [];

  componentDidMount() {
    this.showDrawnSpots();
  }

  componentDidUpdate() {
    this.showDrawnSpots();
  }

  private showDrawnSpots() {
    const next = this.drawn.slice(0, this.props.values.length);
    const { spots } = this.state;
    const same = next.length === spots.length && next.every((s, i) => s.x === spots[i].x && s.y === spots[i].y);
    if (!same) this.setState({ spots: next });
  }

  render() {
    const { values, carried = [], onDotPress, width } = this.props;
    const { spots } = this.state;
    return (
      <View>
        <LineChart
          data={{ labels: values.map(() => ''), datasets: [{ data: values }] }}
          width={width}
          height={GRAPH_HEIGHT}
          bezier
          withInnerLines={false}
          withOuterLines={false}
          withVerticalLabels={false}
          formatYLabel={(label) => String(Math.trunc(Number(label)))}
          chartConfig={{
            backgroundGradientFrom: '#ffffff',
            backgroundGradientTo: '#ffffff',
            color: (opacity = 1) => chartColour(opacity),
            labelColor: (opacity = 1) => chartColour(opacity),
          }}
          getDotProps={(_value: number, index: number) =>
            carried[index] ? { r: '4', fill: '#ffffff', stroke: chartColour(), strokeWidth: '2' } : { r: '4' }
          }
          renderDotContent={({ x, y, index }) => {
            this.drawn[index] = { x, y };
            return null;
          }}
        />
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {spots.map((spot, index) => (
            <Pressable
              key={index}
              testID={`graph.dot.${index}`}
              accessibilityRole="button"
              accessibilityLabel={`Point ${index + 1} of ${spots.length}: ${values[index]}${carried[index] ? ', nothing logged, last value' : ''}`}
              onPress={() => onDotPress({ x: spot.x, y: spot.y, value: values[index], index })}
              style={[styles.target, { left: spot.x - DOT_TARGET / 2, top: spot.y - DOT_TARGET / 2 }]}
            />
          ))}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  target: { position: 'absolute', width: DOT_TARGET, height: DOT_TARGET, borderRadius: DOT_TARGET / 2 },
});
