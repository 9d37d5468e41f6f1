import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { DayRecord } from '@/api/contract';
import { Palette } from '@/ui/Palette';
import { workoutPlanShown } from './boardValues';

/** The day's planned workout: its calories and what to do, or the standard plan when none is given. */
export function WorkoutPlanTab({ dayRecord }: { dayRecord: Partial<DayRecord> | null }) {
  const shown = workoutPlanShown(dayRecord);
  return (
    <View style={styles.body}>
      <View style={styles.row}>
        <Text style={styles.label}>{'Morning or Evening  '}</Text>
        <Text testID="workoutPlan.calories" style={styles.calories}>
          {shown.calories}
        </Text>
      </View>
      <Text testID="workoutPlan.info" style={styles.info}>
        {shown.info}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  label: { fontSize: 15, fontWeight: '700', color: Palette.text_dark },
  calories: { fontSize: 14, fontWeight: '600', color: Palette.PRIMARY_TEXT },
  info: { fontSize: 14, lineHeight: 20, color: Palette.text_dark },
});
