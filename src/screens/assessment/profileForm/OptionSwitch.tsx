import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/ui/Palette';

export interface SwitchOption {
  label: string;
  value: string;
}

export interface OptionSwitchProps {
  /** The field's name for screen readers ("Smoking"). */
  label: string;
  options: readonly SwitchOption[];
  value: string;
  onChange: (value: string) => void;
  /** Each segment gets `${testID}.${value}`. */
  testID: string;
}

/** A pill of equal segments; the one holding the field's value is filled in the brand colour. */
export function OptionSwitch({ label, options, value, onChange, testID }: OptionSwitchProps) {
  return (
    <View
      style={[styles.pill, { width: SEGMENT_WIDTH * options.length }]}
      testID={testID}
      role="radiogroup"
      accessibilityLabel={label}
    >
      {options.map((option, i) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            testID={`${testID}.${option.value}`}
            accessibilityRole="radio"
            accessibilityLabel={`${label} ${option.label.trim()}`}
            aria-checked={selected}
            onPress={() => onChange(option.value)}
            style={[styles.segment, i > 0 && styles.divider, selected && styles.selected]}
          >
            <Text style={[styles.text, selected && styles.selectedText]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const SEGMENT_WIDTH = 80;

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Palette.PRIMARY,
    overflow: 'hidden',
  },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { borderLeftWidth: 1, borderLeftColor: Palette.PRIMARY },
  selected: { backgroundColor: Palette.PRIMARY },
  text: { fontSize: 13, color: Palette.text_dark },
  selectedText: { color: Palette.ON_PRIMARY, fontWeight: '600' },
});
