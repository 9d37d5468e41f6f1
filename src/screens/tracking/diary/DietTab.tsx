import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { DietCategoryId } from '@/api/sharedTables';
import type { FoodEntry } from '@/api/contract';
import { Palette } from '@/ui/Palette';
import { mealCalories } from './dayHead';
import { mealRows } from './diaryRows';
import { CopyMealButton } from '../quickLog/QuickLogButtons';
import { DiaryRow } from './DiaryRow';

export interface DietTabProps {
  foodInfo: unknown;
  onOpenMeal: (mealId: DietCategoryId, entries: FoodEntry[]) => void;
  readOnly?: boolean;
}

/** The seven meal rows of the day. */
export function DietTab({ foodInfo, onOpenMeal, readOnly = false }: DietTabProps) {
  const calories = mealCalories(foodInfo);
  return (
    <ScrollView contentContainerStyle={styles.content}>
      {mealRows(foodInfo).map((row) => (
        <DiaryRow
          key={row.id}
          testID={`intake.meal.${row.id}`}
          title={
            <>
              <Text style={styles.title}>{row.title}</Text>
              <Text testID={`intake.meal.${row.id}.calories`} style={styles.calories}>
                {calories[row.id]}
              </Text>
            </>
          }
          lines={row.lines}
          action={row.action}
          onAction={readOnly ? undefined : () => onOpenMeal(row.id, row.entries)}
          footer={readOnly ? null : <CopyMealButton testID={`intake.meal.${row.id}.copy`} mealId={row.id} title={row.title} />}
        />
      ))}
      <View style={styles.end} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  title: { fontSize: 16, fontWeight: '600' },
  calories: { fontSize: 13, color: Palette.PRIMARY_TEXT, marginTop: 2 },
  end: { height: 20 },
});
