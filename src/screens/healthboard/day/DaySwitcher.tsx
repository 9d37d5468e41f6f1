import Ionicons from '@/ui/icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/ui/Palette';
import { formatDisplayDate } from './formatDisplayDate';

export interface DaySwitcherProps {
  date: Date;
  onPrev: () => void;
  onDate: () => void;
  onNext: () => void;
  /** The screen's testID prefix: "<prefix>.prevDay", "<prefix>.date", "<prefix>.nextDay". */
  testID?: string;
}

interface DayArrowProps {
  testID: string;
  label: string;
  icon: 'caret-back-outline' | 'caret-forward-outline';
  onPress: () => void;
}

function DayArrow({ testID, label, icon, onPress }: DayArrowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={10}
      style={styles.arrow}
    >
      <Ionicons name={icon} size={24} color={Palette.secondary} />
    </Pressable>
  );
}

/** The strip that steps between days: back, the day's date (which opens the calendar), forward. */
export function DaySwitcher({ date, onPrev, onDate, onNext, testID = 'day' }: DaySwitcherProps) {
  return (
    <View style={styles.row}>
      <DayArrow testID={`${testID}.prevDay`} label="Previous day" icon="caret-back-outline" onPress={onPrev} />
      <Pressable
        testID={`${testID}.date`}
        accessibilityRole="button"
        accessibilityHint="Opens a calendar to choose the day"
        onPress={onDate}
        hitSlop={8}
      >
        <Text style={styles.date}>{formatDisplayDate(date)}</Text>
      </Pressable>
      <DayArrow testID={`${testID}.nextDay`} label="Next day" icon="caret-forward-outline" onPress={onNext} />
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
