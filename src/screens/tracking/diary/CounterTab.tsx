import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { CounterBlock } from '../counters/CounterBlock';
import { counterBlocks, type DiaryCounter } from '../counters/counterBlocks';
import { GlassButton } from '../quickLog/QuickLogButtons';

export interface CounterTabProps {
  dayRecord: unknown;
  day: Date;
  readOnly?: boolean;
}

function counterTab(counter: DiaryCounter, extra?: React.ReactNode) {
  function Tab({ dayRecord, day, readOnly }: CounterTabProps) {
    return (
      <ScrollView contentContainerStyle={styles.content}>
        <CounterBlock testID={`intake.${counter}`} kind={counterBlocks[counter]} dayRecord={dayRecord} day={day} readOnly={readOnly} />
        {readOnly ? null : extra}
      </ScrollView>
    );
  }
  return Tab;
}

/** The SLEEP, WATER and HABITS tabs: one count each. */
export const SleepTab = counterTab('sleep');
export const WaterTab = counterTab('water', <GlassButton testID="intake.water.glass" style={{ alignSelf: 'flex-start' }} />);
export const HabitsTab = counterTab('alcohol');

const styles = StyleSheet.create({
  content: { padding: 16 },
});
