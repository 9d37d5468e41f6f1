import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Palette } from '@/ui/Palette';

export interface UnitInputProps {
  /** The field's name for screen readers ("Height"). */
  label: string;
  value: string;
  onChange?: (text: string) => void;
  /** What Enter does in the field: the step's own button. */
  onSubmit?: () => void;
  unit: string;
  placeholder: string;
  maxLength: number;
  invalid?: boolean;
  readOnly?: boolean;
  testID: string;
}

/** A short number input with its unit at the right; underline and unit turn red while invalid. */
export function UnitInput({ label, value, onChange, onSubmit, unit, placeholder, maxLength, invalid = false, readOnly = false, testID }: UnitInputProps) {
  const [focused, setFocused] = useState(false);
  const colour = invalid ? Palette.watermelon : focused ? Palette.secondary : Palette.border_grey;
  return (
    <View style={[styles.row, { borderBottomColor: colour }]}>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        aria-disabled={readOnly}
        aria-invalid={invalid}
        value={value}
        onChangeText={onChange}
        onSubmitEditing={onSubmit}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        returnKeyType={onSubmit ? 'next' : undefined}
        placeholder={placeholder}
        placeholderTextColor={Palette.grey}
        keyboardType="numeric"
        maxLength={maxLength}
        editable={!readOnly}
        style={styles.input}
      />
      <Text testID={`${testID}.unit`} style={[styles.unit, { color: invalid ? Palette.watermelon : Palette.text_grey }]}>
        {unit}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', width: 110, borderBottomWidth: 1.5 },
  input: { flex: 1, minWidth: 0, paddingVertical: 4, fontSize: 16, color: Palette.text_dark, textAlign: 'right' },
  unit: { marginLeft: 6, fontSize: 14 },
});
