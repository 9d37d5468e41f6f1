import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { WorkoutEntry } from '@/api/contract';
import { CounterBlock } from '../counters/CounterBlock';
import { counterBlocks } from '../counters/counterBlocks';
import { workoutRow } from './diaryRows';
import { CopyWorkoutsButton } from '../quickLog/QuickLogButtons';
import { DiaryRow } from './DiaryRow';

export interface WorkoutTabProps {
  dayRecord: { workoutInfo?: unknown } | null;
  /** The day shown, which the weight block writes. */
  day: Date;
  onOpenWorkouts: (entries: WorkoutEntry[]) => void;
  readOnly?: boolean;
}

/** The weight of the day above the day's one workout row. */
export function WorkoutTab({ dayRecord, day, onOpenWorkouts, readOnly = false }: WorkoutTabProps) {
  const row = workoutRow(dayRecord?.workoutInfo);
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <CounterBlock testID="intake.weight" kind={counterBlocks.weight} dayRecord={dayRecord} day={day} readOnly={readOnly} />
      <DiaryRow
        testID="intake.workout"
        title={
          <View>
            <Text style={styles.title}>Morning </Text>
            <Text style={styles.or}>or</Text>
            <Text style={styles.title}>Evening </Text>
          </View>
        }
        lines={row.lines}
        action={row.action}
        onAction={readOnly ? undefined : () => onOpenWorkouts(row.entries)}
        footer={readOnly ? null : <CopyWorkoutsButton testID="intake.workout.copy" />}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  title: { fontSize: 16, fontWeight: '600' },
  or: { fontSize: 13 },
});
