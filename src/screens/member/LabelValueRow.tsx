import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/ui/Palette';

export interface LabelValueRowProps {
  label: string;
  value: string;
  testID?: string;
}

/** A faded label over its value in bold. */
export function LabelValueRow({ label, value, testID }: LabelValueRowProps) {
  return (
    <View testID={testID} style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 8 },
  label: { fontSize: 13, color: Palette.text_grey },
  value: { marginTop: 2, fontSize: 15, fontWeight: '700', color: Palette.text_dark },
});
