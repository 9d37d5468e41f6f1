import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { CounterBlock } from '../counters/CounterBlock';
import { counterBlocks, type DiaryCounter } from '../counters/counterBlocks';

export interface CounterTabProps {
  dayRecord: unknown;
  day: Date;
  readOnly?: boolean;
}

function counterTab(counter: DiaryCounter) {
  function Tab({ dayRecord, day, readOnly }: CounterTabProps) {
    return (
      <ScrollView contentContainerStyle={styles.content}>
        <CounterBlock testID={`intake.${counter}`} kind={counterBlocks[counter]} dayRecord={dayRecord} day={day} readOnly={readOnly} />
      </ScrollView>
    );
  }
  return Tab;
}

/** The SLEEP, WATER and HABITS tabs: one count each. */
export const SleepTab = counterTab('sleep');
export const WaterTab = counterTab('water');
export const HabitsTab = counterTab('alcohol');

const styles = StyleSheet.create({
  content: { padding: 16 },
});
