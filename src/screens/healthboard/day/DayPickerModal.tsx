import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Calendar, type DateData } from 'react-native-calendars';

import { Palette } from '../../../ui/Palette';
import { calendarDay, MONTHS, WEEKDAYS } from './formatDisplayDate';

export interface DayPickerModalProps {
  visible: boolean;
  date: Date;
  minimumDate?: Date | null;
  maximumDate: Date;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}

const monthStart = (d: Date) => new Date(d.getFullYear(), d.getMonth(), 1);

// In place of the calendar's own header, whose month arrows and swipe region carry no names a
// screen reader could say: the weekday initials only, the month moving by the labelled buttons above.
function WeekdayRow() {
  return (
    <View style={styles.weekdays}>
      {WEEKDAYS.map((day) => (
        <Text key={day} style={styles.weekday}>
          {day}
        </Text>
      ))}
    </View>
  );
}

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
          <Calendar
            key={calendarDay(month)}
            testID="dayPicker.calendar"
            initialDate={calendarDay(month)}
            minDate={min ? calendarDay(min) : undefined}
            maxDate={calendarDay(maximumDate)}
            customHeader={WeekdayRow}
            hideExtraDays
            disableMonthChange
            onDayPress={onDayPress}
            markedDates={{ [calendarDay(chosen)]: { selected: true, selectedColor: Palette.PRIMARY, selectedTextColor: Palette.ON_PRIMARY } }}
            theme={{
              todayTextColor: Palette.PRIMARY_TEXT,
              dayTextColor: Palette.text_dark,
              textDisabledColor: Palette.text_grey,
              textSectionTitleColor: Palette.text_grey,
            }}
          />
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
  weekdays: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 6 },
  weekday: { width: 32, textAlign: 'center', fontSize: 12, color: Palette.text_grey },
  monthTitle: { fontSize: 16, fontWeight: '700', color: Palette.text_dark },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, paddingTop: 8 },
  button: { paddingHorizontal: 16, paddingVertical: 10 },
  cancel: { fontSize: 15, fontWeight: '600', color: Palette.text_grey },
  confirm: { fontSize: 15, fontWeight: '700', color: Palette.PRIMARY_TEXT },
});
