import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/ui/Palette';
import { dayHead, type DayHeadRecord } from './dayHead';

/** The day's intake against the plan's, and its nutrients against what the plan's calories call for. */
export function DayHead({ dayRecord }: { dayRecord: DayHeadRecord | null }) {
  const head = dayHead(dayRecord);
  return (
    <View testID="intake.head" style={styles.head}>
      <Text testID="intake.head.calories" style={styles.calories}>
        {head.calories}
      </Text>
      <View style={styles.nutrients}>
        {head.nutrients.map((n) => (
          <View key={n.key} testID={`intake.head.${n.key}`} style={styles.nutrient}>
            <Text style={styles.name}>{n.name}</Text>
            <Text style={styles.grams}>{n.text}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  head: { paddingHorizontal: 16, paddingVertical: 8, backgroundColor: Palette.white, borderBottomWidth: 1, borderBottomColor: Palette.border_grey },
  calories: { fontSize: 18, fontWeight: '700', color: Palette.PRIMARY_TEXT, textAlign: 'center' },
  nutrients: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  nutrient: { alignItems: 'center', flex: 1 },
  name: { fontSize: 12, color: Palette.text_grey },
  grams: { fontSize: 13, color: Palette.text_dark },
});
