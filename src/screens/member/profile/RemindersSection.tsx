import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { Palette } from '@/ui/Palette';
import { TextField } from '@/ui/TextField';
import {
  allowReminders,
  applyReminderChoices,
  loadReminderChoices,
  PERMISSION_REFUSED_MESSAGE,
  remindsWhenClosed,
  SAVE_FAILED_MESSAGE,
  WEB_ONLY_WHILE_OPEN_TEXT,
} from '../reminders/reminderChoices';
import { problemWith, weekdays, type ReminderChoices, type ReminderKind } from '../reminders/reminderPlan';

type TimeField =
  | { kind: 'water'; name: 'from' | 'to' }
  | { kind: 'meals'; name: 'breakfast' | 'lunch' | 'dinner' }
  | { kind: 'weighIn'; name: 'time' };

const rows: { kind: ReminderKind; title: string; label: string }[] = [
  { kind: 'water', title: 'Drink water', label: 'Water reminders' },
  { kind: 'meals', title: 'Log meals', label: 'Meal reminders' },
  { kind: 'weighIn', title: 'Weigh in', label: 'Weigh-in reminder' },
];

/**
 * The member's reminders: water every two hours between two times, the three meals, a weekly
 * weigh-in. Choices stay on this device; each change is scheduled at once.
 */
export function RemindersSection() {
  const [saved, setSaved] = useState<ReminderChoices | null>(null);
  // What the time fields show: typed text stays even while it is not a valid time.
  const [draft, setDraft] = useState<ReminderChoices | null>(null);
  const [message, setMessage] = useState<Partial<Record<ReminderKind, string>>>({});
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void loadReminderChoices().then((choices) => {
      if (!mounted.current) return;
      setSaved(choices);
      setDraft(choices);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  if (!saved || !draft) return null;

  const say = (kind: ReminderKind, text?: string) => setMessage((was) => ({ ...was, [kind]: text }));

  async function apply(next: ReminderChoices, kind: ReminderKind) {
    const ok = await applyReminderChoices(next);
    if (!mounted.current) return;
    setSaved(next);
    say(kind, ok ? undefined : SAVE_FAILED_MESSAGE);
  }

  async function onSwitch(kind: ReminderKind, on: boolean) {
    if (on) {
      const problem = problemWith(draft!, kind);
      if (problem) return say(kind, problem);
      if (!(await allowReminders())) {
        if (mounted.current) say(kind, PERMISSION_REFUSED_MESSAGE);
        return;
      }
    }
    // Turned on, it takes the times the fields show (checked above); turned off, it keeps the saved
    // ones, and a time half typed goes back to what was saved.
    const choice = { ...(on ? draft![kind] : saved![kind]), on };
    const next = { ...saved!, [kind]: choice } as ReminderChoices;
    if (!mounted.current) return;
    setDraft((was) => ({ ...was!, [kind]: choice }) as ReminderChoices);
    await apply(next, kind);
  }

  function onTimeText(field: TimeField, text: string) {
    setDraft((was) => ({ ...was!, [field.kind]: { ...was![field.kind], [field.name]: text } }) as ReminderChoices);
  }

  // A time is taken when the field is left, if it is a valid time; a bad one keeps its text and says why.
  async function onTimeDone(kind: ReminderKind, choice: ReminderChoices[ReminderKind] = draft![kind]) {
    const candidate = { ...saved!, [kind]: { ...choice, on: saved![kind].on } } as ReminderChoices;
    const problem = problemWith(candidate, kind);
    if (problem) return say(kind, problem);
    say(kind, undefined);
    if (JSON.stringify(candidate[kind]) !== JSON.stringify(saved![kind])) await apply(candidate, kind);
  }

  function timeInput(field: TimeField, label: string) {
    const value = (draft![field.kind] as unknown as Record<string, string>)[field.name];
    return (
      <TextField
        testID={`profile.reminders.${field.kind}.${field.name}`}
        label={label}
        hideIcon
        value={value}
        maxLength={5}
        keyboard="numbers-and-punctuation"
        isInvalid={message[field.kind] !== undefined && message[field.kind] !== PERMISSION_REFUSED_MESSAGE}
        onChange={(text) => onTimeText(field, text)}
        onBlur={() => void onTimeDone(field.kind)}
        style={styles.time}
      />
    );
  }

  function details(kind: ReminderKind) {
    switch (kind) {
      case 'water':
        return (
          <View style={styles.details}>
            <Text style={styles.detailText}>Every 2 hours from</Text>
            {timeInput({ kind: 'water', name: 'from' }, 'First water reminder')}
            <Text style={styles.detailText}>to</Text>
            {timeInput({ kind: 'water', name: 'to' }, 'Last water reminder')}
          </View>
        );
      case 'meals':
        return (
          <View style={styles.details}>
            <Text style={styles.detailText}>Breakfast</Text>
            {timeInput({ kind: 'meals', name: 'breakfast' }, 'Breakfast reminder')}
            <Text style={styles.detailText}>Lunch</Text>
            {timeInput({ kind: 'meals', name: 'lunch' }, 'Lunch reminder')}
            <Text style={styles.detailText}>Dinner</Text>
            {timeInput({ kind: 'meals', name: 'dinner' }, 'Dinner reminder')}
          </View>
        );
      case 'weighIn':
        return (
          <View>
            <View style={styles.days} accessibilityRole="radiogroup" accessibilityLabel="Weigh-in day">
              {weekdays.map((day) => {
                const chosen = draft!.weighIn.weekday === day.day;
                return (
                  <Pressable
                    key={day.day}
                    testID={`profile.reminders.weighIn.day${day.day}`}
                    accessibilityRole="radio"
                    accessibilityLabel={day.name}
                    aria-checked={chosen}
                    accessibilityState={{ checked: chosen }}
                    onPress={() => {
                      const choice = { ...draft!.weighIn, weekday: day.day };
                      setDraft((was) => ({ ...was!, weighIn: { ...was!.weighIn, weekday: day.day } }));
                      void onTimeDone('weighIn', choice);
                    }}
                    style={[styles.day, chosen && styles.dayChosen]}
                  >
                    <Text style={[styles.dayText, chosen && styles.dayTextChosen]}>{day.short}</Text>
                  </Pressable>
                );
              })}
            </View>
            <View style={styles.details}>
              <Text style={styles.detailText}>at</Text>
              {timeInput({ kind: 'weighIn', name: 'time' }, 'Weigh-in time')}
            </View>
          </View>
        );
    }
  }

  return (
    <View style={styles.block} testID="profile.reminders">
      <Text style={styles.title} role="heading">
        Reminders
      </Text>
      {remindsWhenClosed ? null : (
        <Text testID="profile.reminders.webNote" style={styles.note}>
          {WEB_ONLY_WHILE_OPEN_TEXT}
        </Text>
      )}
      {rows.map((row) => (
        <View key={row.kind} style={styles.row}>
          <View style={styles.switchRow}>
            <Text style={styles.rowTitle}>{row.title}</Text>
            <Switch
              testID={`profile.reminders.${row.kind}`}
              accessibilityLabel={row.label}
              value={saved[row.kind].on}
              onValueChange={(on) => void onSwitch(row.kind, on)}
              trackColor={{ true: Palette.PRIMARY, false: Palette.border_grey }}
              thumbColor={Palette.white}
            />
          </View>
          {details(row.kind)}
          {message[row.kind] ? (
            <Text testID={`profile.reminders.${row.kind}.message`} style={styles.message} role="alert">
              {message[row.kind]}
            </Text>
          ) : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 12, paddingHorizontal: 20, paddingVertical: 12, backgroundColor: Palette.white },
  title: { fontSize: 16, fontWeight: '700', color: Palette.PRIMARY_TEXT, marginBottom: 6 },
  note: { fontSize: 14, color: Palette.text_grey, marginBottom: 6 },
  row: { paddingVertical: 8, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Palette.border_grey },
  switchRow: { flexDirection: 'row', alignItems: 'center' },
  rowTitle: { flex: 1, fontSize: 15, color: Palette.text_dark },
  details: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 6 },
  detailText: { fontSize: 14, color: Palette.text_grey, marginRight: 6 },
  time: { width: 76, height: 40, marginRight: 8, marginVertical: 2 },
  days: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  day: {
    paddingHorizontal: 8,
    paddingVertical: 6,
    marginRight: 4,
    marginBottom: 4,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Palette.border_grey,
  },
  dayChosen: { backgroundColor: Palette.PRIMARY, borderColor: Palette.PRIMARY },
  dayText: { fontSize: 13, color: Palette.text_dark },
  dayTextChosen: { color: Palette.ON_PRIMARY, fontWeight: '700' },
  message: { marginTop: 4, fontSize: 14, color: Palette.offline_red },
});
