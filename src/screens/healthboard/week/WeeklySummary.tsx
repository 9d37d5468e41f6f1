import Ionicons from '@/ui/icons/Ionicons';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ApiFailureResult } from '@/api/ApiResult';
import type { WeekBody } from '@/api/contract';
import { Palette } from '@/ui/Palette';
import { formatDisplayDate } from '../day/formatDisplayDate';
import { fetchWeek } from '../healthboardRequests';
import { WEEK_TITLE, weekBars, weekDescription, weekLines } from './weekView';

const BARS_HEIGHT = 160;

export interface WeeklySummaryProps {
  /** The week's last day. */
  date: Date;
  onBack: () => void;
  onFailure: (failure: ApiFailureResult) => void;
}

/** The seven days ending on the board's day: a bar picture of each, and the week's figures. */
export function WeeklySummary({ date, onBack, onFailure }: WeeklySummaryProps) {
  // The answer is kept with the day it answers, so another day shows the loader until its own comes.
  const [answer, setAnswer] = useState<{ time: number; week: WeekBody } | null>(null);
  const time = date.getTime();
  const week = answer?.time === time ? answer.week : null;

  useEffect(() => {
    let current = true;
    void fetchWeek(new Date(time)).then((result) => {
      if (!current) return;
      if (result.success) setAnswer({ time, week: result.data });
      else onFailure(result);
    });
    return () => {
      current = false;
    };
  }, [time, onFailure]);

  return (
    <View testID="week" style={styles.card}>
      <View style={styles.titleRow}>
        <Pressable testID="week.back" accessibilityRole="button" accessibilityLabel="Back to the board" hitSlop={8} onPress={onBack}>
          <Ionicons name="arrow-back" size={22} color={Palette.text_dark} />
        </Pressable>
        <Text role="heading" style={styles.title}>
          {WEEK_TITLE}
        </Text>
      </View>
      {week === null ? (
        <ActivityIndicator testID="week.loading" color={Palette.PRIMARY} aria-label="Loading" style={styles.loading} />
      ) : (
        <WeekFigures week={week} />
      )}
    </View>
  );
}

function WeekFigures({ week }: { week: WeekBody }) {
  const bars = weekBars(week);
  return (
    <>
      <Text testID="week.range" style={styles.range}>{`${formatDisplayDate(week.from)} – ${formatDisplayDate(week.to)}`}</Text>
      <Text testID="week.picture" style={styles.caption}>
        {weekDescription(week)}
      </Text>
      <View style={styles.bars}>
        {bars.map((bar) => (
          <View key={bar.day} style={styles.column}>
            <View
              testID={`week.day.${bar.day}`}
              accessible
              role="img"
              aria-label={bar.description}
              accessibilityLabel={bar.description}
              style={styles.plot}
            >
              <View style={[styles.bar, styles.intake, { height: bar.intake * BARS_HEIGHT }]} />
              <View style={[styles.bar, styles.burnt, { height: bar.burnt * BARS_HEIGHT }]} />
              <View style={[styles.target, { bottom: bar.target * BARS_HEIGHT }]} />
            </View>
            <Text style={styles.dayLabel}>{bar.label}</Text>
          </View>
        ))}
      </View>
      <View style={styles.legend}>
        <Legend colour={Palette.PRIMARY} text="Intake" />
        <Legend colour={Palette.secondary} text="Burnt" />
        <Legend colour={Palette.text_dark} text="Target" line />
      </View>
      {weekLines(week).map((line) => (
        <Text key={line.key} testID={`week.${line.key}`} style={styles.line}>
          {line.text}
        </Text>
      ))}
    </>
  );
}

function Legend({ colour, text, line = false }: { colour: string; text: string; line?: boolean }) {
  return (
    <View style={styles.legendItem}>
      <View style={[line ? styles.legendLine : styles.legendSwatch, { backgroundColor: colour }]} />
      <Text style={styles.legendText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 16, padding: 12, borderRadius: 8, backgroundColor: Palette.white },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { marginLeft: 10, fontSize: 18, fontWeight: '700', color: Palette.text_dark },
  loading: { marginVertical: 40 },
  range: { marginTop: 6, fontSize: 13, color: Palette.text_grey },
  caption: { marginTop: 10, fontSize: 13, color: Palette.text_dark },
  bars: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 8 },
  column: { flex: 1, alignItems: 'center' },
  plot: { height: BARS_HEIGHT, width: '80%', flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center' },
  bar: { width: '40%', borderTopLeftRadius: 3, borderTopRightRadius: 3 },
  intake: { backgroundColor: Palette.PRIMARY },
  burnt: { backgroundColor: Palette.secondary, marginLeft: 2 },
  target: { position: 'absolute', left: 0, right: 0, height: 2, backgroundColor: Palette.text_dark },
  dayLabel: { marginTop: 4, fontSize: 12, color: Palette.text_dark },
  legend: { flexDirection: 'row', justifyContent: 'center', marginVertical: 10 },
  legendItem: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8 },
  legendSwatch: { width: 12, height: 12, borderRadius: 2 },
  legendLine: { width: 14, height: 2 },
  legendText: { marginLeft: 4, fontSize: 12, color: Palette.text_dark },
  line: { marginTop: 4, fontSize: 15, color: Palette.text_dark },
});
