import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/ui/Palette';

export interface SummaryCardProps {
  title: string;
  picture: string;
  value: number | string;
  total: number | string;
  unit: string;
  testID: string;
  /** Lines under the figure. */
  children?: React.ReactNode;
}

/** One figure of the day against its target: "450 / 600 cal.". Not pressable. */
export function SummaryCard({ title, picture, value, total, unit, testID, children }: SummaryCardProps) {
  return (
    <View testID={testID} style={styles.card}>
      <Text style={styles.title}>{title}</Text>
      <Image source={{ uri: picture, cache: 'force-cache' }} style={styles.picture} accessibilityIgnoresInvertColors />
      <Text testID={`${testID}.figure`} style={styles.figure}>
        <Text style={styles.value}>{String(value)}</Text>
        {` / ${total} ${unit}`}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    margin: 6,
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderRadius: 8,
    alignItems: 'center',
    backgroundColor: Palette.white,
    shadowColor: Palette.black,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  title: { fontSize: 14, fontWeight: '600', color: Palette.text_dark },
  picture: { width: 48, height: 48, marginVertical: 8 },
  figure: { fontSize: 14, color: Palette.text_dark },
  value: { fontSize: 18, fontWeight: '700', color: Palette.PRIMARY_TEXT },
});
