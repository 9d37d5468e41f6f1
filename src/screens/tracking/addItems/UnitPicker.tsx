import Ionicons from '@/ui/icons/Ionicons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/ui/Palette';

export interface UnitPickerProps {
  units: readonly string[];
  chosen: string | null;
  onChoose: (unit: string) => void;
  /** The toggle gets this id; each unit `${testID}.${unit}`. */
  testID: string;
}

/** A drop-down of the entry's units in its own order, the chosen one marked. */
export function UnitPicker({ units, chosen, onChoose, testID }: UnitPickerProps) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.box}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={chosen ? `Units: ${chosen}` : 'Choose units'}
        aria-expanded={open}
        onPress={() => setOpen((was) => !was)}
        style={styles.toggle}
      >
        <Text style={[styles.text, !chosen && styles.placeholder]} numberOfLines={1}>
          {chosen ?? 'units'}
        </Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={16} color={Palette.text_grey} />
      </Pressable>
      {open ? (
        <View accessibilityRole="radiogroup" accessibilityLabel="Units" style={styles.list}>
          {units.map((unit) => {
            const isChosen = unit === chosen;
            return (
              <Pressable
                key={unit}
                testID={`${testID}.${unit}`}
                accessibilityRole="radio"
                accessibilityLabel={unit}
                aria-checked={isChosen}
                onPress={() => {
                  onChoose(unit);
                  setOpen(false);
                }}
                style={styles.option}
              >
                <Text style={[styles.text, isChosen && styles.chosen]}>{unit}</Text>
                {isChosen ? <Ionicons name="checkmark" size={16} color={Palette.PRIMARY} /> : null}
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, marginLeft: 10 },
  toggle: {
    height: 50,
    borderWidth: 1,
    borderColor: Palette.border_grey,
    borderRadius: 4,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  list: { borderWidth: 1, borderTopWidth: 0, borderColor: Palette.border_grey, borderRadius: 4 },
  option: { minHeight: 44, paddingHorizontal: 10, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  text: { fontSize: 15, color: Palette.text_dark, flexShrink: 1 },
  placeholder: { color: Palette.text_grey },
  chosen: { color: Palette.PRIMARY, fontWeight: '600' },
});
