import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Calendar, type DateData } from 'react-native-calendars';

import { Palette } from '@/ui/Palette';
import { calendarDay, WEEKDAYS } from './formatDisplayDate';

export interface MonthCalendarProps {
  month: Date;
  chosen: Date;
  min: Date | null;
  maximumDate: Date;
  onDayPress: (day: DateData) => void;
}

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

/** One month of days to pick from, the chosen one marked; a chunk of its own on the web. */
export default function MonthCalendar({ month, chosen, min, maximumDate, onDayPress }: MonthCalendarProps) {
  return (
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
  );
}

const styles = StyleSheet.create({
  weekdays: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 6 },
  weekday: { width: 32, textAlign: 'center', fontSize: 12, color: Palette.text_grey },
});
