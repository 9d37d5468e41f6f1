import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/ui/Palette';
import { durationOptions, type DurationOptionId } from './pricing';

export interface DurationChoiceProps {
  value: DurationOptionId;
  onChange: (id: DurationOptionId) => void;
}

/** The four subscription durations as one row of choices. */
export function DurationChoice({ value, onChange }: DurationChoiceProps) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel="Duration">
      {durationOptions.map((option) => {
        const chosen = option.id === value;
        return (
          <Pressable
            key={option.id}
            testID={`pricing.duration.${option.id}`}
            accessibilityRole="radio"
            aria-checked={chosen}
            onPress={() => onChange(option.id)}
            style={[styles.option, chosen && styles.chosen]}
          >
            <Text style={[styles.text, chosen && styles.chosenText]}>{option.title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginTop: 8,
    borderWidth: 1,
    borderColor: Palette.PRIMARY,
    borderRadius: 6,
    overflow: 'hidden',
  },
  option: { flex: 1, paddingVertical: 10, alignItems: 'center', backgroundColor: Palette.white },
  chosen: { backgroundColor: Palette.PRIMARY },
  text: { fontSize: 13, color: Palette.secondary, fontWeight: '600' },
  chosenText: { color: Palette.ON_PRIMARY },
});
