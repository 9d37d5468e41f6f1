import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { lazyPiece } from '@/ui/lazyPiece';
import { Palette } from '@/ui/Palette';
import { useBoardColumnWidth } from '@/ui/screenColumn';
import { formatDisplayDate } from '../day/formatDisplayDate';
import { DropDown } from '../DropDown';
import {
  axisDays,
  currentDots,
  graphDescription,
  graphGoal,
  graphTypes,
  graphWindows,
  NO_GRAPH_DATA_TEXT,
  windowItem,
  type GraphGoals,
} from './graphValues';
import { GRAPH_HEIGHT } from './graphSize';

// The chart library is heavy: it loads with the first graph drawn, not with the app.
const LineGraph = lazyPiece(() => import('./LineGraph'), 'graph');

export const TOOLTIP_MS = 2000;

export interface ProgressGraphProps {
  graphType: number;
  graphTime: number | string;
  graphData: readonly unknown[];
  onTypeChange: (graphType: number) => void;
  onTimeChange: (graphTime: string) => void;
  /** The target weight and the day's target intake, drawn as lines on their graphs. */
  goals?: GraphGoals;
}

interface Tooltip {
  x: number;
  y: number;
  value: number;
  date: string;
}

/** The progress card: which measure over which window, and its chart with a tooltip per dot. */
export function ProgressGraph({ graphType, graphTime, graphData, onTypeChange, onTimeChange, goals = {} }: ProgressGraphProps) {
  const [tooltip, setTooltip] = useState<Tooltip | null>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  const dots = currentDots(graphData, graphType);
  const values = dots.map((dot) => dot.value);
  const goal = graphGoal(graphType, goals);

  const onDotPress = ({ x, y, value, index }: { x: number; y: number; value: number; index: number }) => {
    setTooltip({ x, y, value, date: formatDisplayDate(dots[index]?.x) });
    // Every press starts its own timer, and whichever ends first hides the box.
    timers.current.push(setTimeout(() => setTooltip(null), TOOLTIP_MS));
  };

  return (
    <View style={styles.card} testID="graph.card">
      <View style={styles.row}>
        <Text style={styles.label}>Check your</Text>
        <DropDown
          testID="graph.type"
          label="Measure"
          items={graphTypes}
          selected={graphType}
          onSelect={(value) => onTypeChange(value)}
          style={styles.select}
        />
      </View>
      <View style={styles.row}>
        <Text style={styles.label}>{'Showing data from ' + '  '}</Text>
        <DropDown
          testID="graph.window"
          label="Period"
          items={graphWindows}
          selected={windowItem(graphTime).value}
          onSelect={(value) => onTimeChange(value)}
          style={styles.select}
        />
      </View>
      <View style={styles.area}>
        {values.length > 0 ? (
          <LineGraph values={values} goal={goal} onDotPress={onDotPress} />
        ) : (
          <Text testID="graph.empty" style={styles.empty}>
            {NO_GRAPH_DATA_TEXT}
          </Text>
        )}
        {tooltip ? (
          <View testID="graph.tooltip" style={[styles.tooltip, { left: tooltip.x - 50, top: tooltip.y }]} pointerEvents="none">
            <Text style={styles.tooltipText}>{`${tooltip.value} `}</Text>
            <Text style={styles.tooltipText}>{tooltip.date}</Text>
          </View>
        ) : null}
      </View>
      {values.length > 0 ? (
        <>
          <DateAxis days={axisDays(dots)} count={dots.length} />
          <Text testID="graph.description" style={styles.description}>
            {graphDescription(graphType, dots, goal)}
          </Text>
        </>
      ) : null}
    </View>
  );
}

// Where the chart puts the dot of day `index` of `count`: its left padding, then even steps.
const CHART_LEFT = 64;
const AXIS_LABEL_WIDTH = 96;

/** The first, middle and last day under their dots. */
function DateAxis({ days, count }: { days: ReturnType<typeof axisDays>; count: number }) {
  const width = useBoardColumnWidth();
  const at = (index: number) => CHART_LEFT + (index * (width - CHART_LEFT)) / Math.max(count, 1);
  return (
    <View testID="graph.axis" style={styles.axis}>
      {days.map((day) => (
        <Text
          key={day.index}
          testID={`graph.axis.${day.index}`}
          style={[styles.axisText, { left: Math.max(0, Math.min(width - AXIS_LABEL_WIDTH, at(day.index) - AXIS_LABEL_WIDTH / 2)) }]}
        >
          {day.text}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 16, backgroundColor: Palette.white, paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, marginBottom: 8 },
  label: { fontSize: 15, color: Palette.text_dark, marginRight: 8 },
  select: { flex: 1 },
  area: { height: GRAPH_HEIGHT, justifyContent: 'center', alignItems: 'center' },
  empty: { fontSize: 15, color: Palette.text_grey },
  axis: { height: 18 },
  axisText: { position: 'absolute', width: AXIS_LABEL_WIDTH, textAlign: 'center', fontSize: 11, color: Palette.text_dark },
  description: { marginTop: 6, paddingHorizontal: 16, fontSize: 12, color: Palette.text_grey },
  tooltip: {
    position: 'absolute',
    minWidth: 100,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 4,
    backgroundColor: Palette.secondary,
  },
  tooltipText: { color: Palette.white, fontSize: 12, textAlign: 'center' },
});
