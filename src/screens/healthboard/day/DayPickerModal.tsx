import Ionicons from '@/ui/icons/Ionicons';
import React, { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { DateData } from 'react-native-calendars';

import { lazyPiece } from '@/ui/lazyPiece';
import { Palette } from '@/ui/Palette';
import { MONTHS } from './formatDisplayDate';

// The calendar library (with the date and utility libraries it brings) loads when a picker first
// opens, not with the board.
const MonthCalendar = lazyPiece(() => import('./MonthCalendar'), 'calendar', {
  // About a month's height, so the dialog does not jump when the calendar arrives.
  fallback: <ActivityIndicator style={{ height: 300 }} color={Palette.PRIMARY} aria-label="Loading" />,
  style: { height: 300 },
});

export interface DayPickerModalProps {
  visible: boolean;
  date: Date;
  minimumDate?: Date | null;
  maximumDate: Date;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}

const monthStart = (d: Date) => new Date(d.getFullYear(), d.getMonth(), 1);

interface MonthArrowProps {
  testID: string;
  label: string;
  icon: 'chevron-back' | 'chevron-forward';
  enabled: boolean;
  onPress: () => void;
}

function MonthArrow({ testID, label, icon, enabled, onPress }: MonthArrowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      hitSlop={8}
    >
      <Ionicons name={icon} size={22} color={enabled ? Palette.secondary : Palette.border_grey} />
    </Pressable>
  );
}

/** A calendar in a dialog to pick one day between the minimum and the maximum. */
export function DayPickerModal(props: DayPickerModalProps) {
  if (!props.visible) return null;
  return <PickerDialog {...props} />;
}

// Mounted only while shown, so each opening starts from the day it is given.
function PickerDialog({ date, minimumDate, maximumDate, onConfirm, onCancel }: DayPickerModalProps) {
  const [chosen, setChosen] = useState(date);
  const [month, setMonth] = useState(() => monthStart(date));
  const min = minimumDate && !Number.isNaN(minimumDate.getTime()) ? minimumDate : null;
  const canGoBack = !min || month.getTime() > monthStart(min).getTime();
  const canGoForward = month.getTime() < monthStart(maximumDate).getTime();

  const onDayPress = (day: DateData) => {
    // The chosen day keeps the clock time of the day shown, as the arrows do.
    setChosen(new Date(day.year, day.month - 1, day.day, date.getHours(), date.getMinutes(), date.getSeconds()));
  };
  const moveMonth = (by: number) => setMonth(new Date(month.getFullYear(), month.getMonth() + by, 1));

  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel} aria-label="Choose a day">
      <View style={styles.backdrop}>
        <View style={styles.dialog}>
          <View style={styles.monthRow}>
            <MonthArrow
              testID="dayPicker.previousMonth"
              label="Previous month"
              icon="chevron-back"
              enabled={canGoBack}
              onPress={() => moveMonth(-1)}
            />
            <Text testID="dayPicker.month" style={styles.monthTitle} accessibilityRole="header">
              {`${MONTHS[month.getMonth()]} ${month.getFullYear()}`}
            </Text>
            <MonthArrow
              testID="dayPicker.nextMonth"
              label="Next month"
              icon="chevron-forward"
              enabled={canGoForward}
              onPress={() => moveMonth(1)}
            />
          </View>
          <MonthCalendar month={month} chosen={chosen} min={min} maximumDate={maximumDate} onDayPress={onDayPress} />
          <View style={styles.buttons}>
            <Pressable testID="dayPicker.cancel" accessibilityRole="button" onPress={onCancel} style={styles.button}>
              <Text style={styles.cancel}>CANCEL</Text>
            </Pressable>
            <Pressable
              testID="dayPicker.confirm"
              accessibilityRole="button"
              onPress={() => onConfirm(chosen)}
              style={styles.button}
            >
              <Text style={styles.confirm}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)', alignItems: 'center', justifyContent: 'center', padding: 16 },
  dialog: { width: '100%', maxWidth: 380, borderRadius: 8, backgroundColor: Palette.white, paddingVertical: 12 },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingBottom: 4 },
  monthTitle: { fontSize: 16, fontWeight: '700', color: Palette.text_dark },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, paddingTop: 8 },
  button: { paddingHorizontal: 16, paddingVertical: 10 },
  cancel: { fontSize: 15, fontWeight: '600', color: Palette.text_grey },
  confirm: { fontSize: 15, fontWeight: '700', color: Palette.PRIMARY_TEXT },
});
