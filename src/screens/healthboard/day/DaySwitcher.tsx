import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../../../ui/Palette';
import { formatDisplayDate } from './formatDisplayDate';

export interface DaySwitcherProps {
  date: Date;
  onPrev: () => void;
  onDate: () => void;
  onNext: () => void;
  /** The screen's testID prefix: "<prefix>.prevDay", "<prefix>.date", "<prefix>.nextDay". */
  testID?: string;
}

/** The strip that steps between days: back, the day's date (which opens the calendar), forward. */
export function DaySwitcher({ date, onPrev, onDate, onNext, testID = 'day' }: DaySwitcherProps) {
  return (
    <View style={styles.row}>
      <Pressable
        testID={`${testID}.prevDay`}
        accessibilityRole="button"
        accessibilityLabel="Previous day"
        onPress={onPrev}
        hitSlop={10}
        style={styles.arrow}
      >
        <Ionicons name="caret-back-outline" size={24} color={Palette.secondary} />
      </Pressable>
      <Pressable
        testID={`${testID}.date`}
        accessibilityRole="button"
        accessibilityHint="Opens a calendar to choose the day"
        onPress={onDate}
        hitSlop={8}
      >
        <Text style={styles.date}>{formatDisplayDate(date)}</Text>
      </Pressable>
      <Pressable
        testID={`${testID}.nextDay`}
        accessibilityRole="button"
        accessibilityLabel="Next day"
        onPress={onNext}
        hitSlop={10}
        style={styles.arrow}
      >
        <Ionicons name="caret-forward-outline" size={24} color={Palette.secondary} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingVertical: 10,
    backgroundColor: Palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.border_grey,
  },
  arrow: { padding: 6 },
  date: { fontSize: 16, fontWeight: '600', color: Palette.text_dark, paddingHorizontal: 12, paddingVertical: 6 },
});
