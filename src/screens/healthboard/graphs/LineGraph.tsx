import React from 'react';
import { useWindowDimensions } from 'react-native';
import { LineChart } from 'react-native-chart-kit';

import { GRAPH_HEIGHT } from './graphSize';
import { chartColour } from './graphValues';

export interface LineGraphProps {
  values: number[];
  onDotPress: (dot: { x: number; y: number; value: number; index: number }) => void;
}


/** The chart of one series: a smooth line with a dot per day, axis labels in whole numbers. */
export default function LineGraph({ values, onDotPress }: LineGraphProps) {
  const { width } = useWindowDimensions();
  return (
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
      onDataPointClick={({ x, y, value, index }) => onDotPress({ x, y, value, index })}
    />
  );
}
