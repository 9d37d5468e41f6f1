import Ionicons from '@/ui/icons/Ionicons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/ui/Palette';
import { formatDisplayDate } from '@/screens/healthboard/day/formatDisplayDate';
import { blockStateFrom, type CounterBlockKind, type CounterBlockStart } from './counterBlocks';
import { CounterInput } from './CounterInput';
import { recordedOnAfterSave } from './counterRules';

export interface CounterBlockProps {
  kind: CounterBlockKind;
  /** The day record the diary shows; the block starts again from each new one. */
  dayRecord: unknown;
  /** The day the diary shows, which a save writes. */
  day: Date;
  testID: string;
  /** The day is shown, not written: the count without its input or edit button. */
  readOnly?: boolean;
}

export const NOTHING_LOGGED_TEXT = 'Nothing logged';

/** A day's count: the recorded value with its date and an edit button, or the input to record it. */
export function CounterBlock({ kind, dayRecord, day, testID, readOnly = false }: CounterBlockProps) {
  const [block, setBlock] = useState<CounterBlockStart>(() => blockStateFrom(kind, dayRecord));
  const [from, setFrom] = useState(dayRecord);
  if (from !== dayRecord) {
    setFrom(dayRecord);
    setBlock(blockStateFrom(kind, dayRecord));
  }

  const onSaved = (count: number, savedFor: Date) =>
    setBlock({ shown: true, count, recordedOn: recordedOnAfterSave(kind.type, savedFor).toISOString() });

  if (!block.shown && readOnly) {
    return (
      <View style={styles.row}>
        <Text testID={`${testID}.shown`} style={styles.date}>{NOTHING_LOGGED_TEXT}</Text>
      </View>
    );
  }
  if (!block.shown) {
    return (
      <CounterInput
        testID={testID}
        label={kind.label}
        type={kind.type}
        sleepLimit={kind.sleepLimit}
        day={day}
        onSaved={onSaved}
      />
    );
  }
  return (
    <View style={styles.row}>
      <View style={styles.text}>
        <Text testID={`${testID}.shown`} style={styles.count}>
          {kind.shownText(block.count)}
        </Text>
        {block.recordedOn !== '' ? (
          <Text testID={`${testID}.date`} style={styles.date}>
            {formatDisplayDate(block.recordedOn)}
          </Text>
        ) : null}
      </View>
      {readOnly ? null : (
        <Pressable
          testID={`${testID}.edit`}
          accessibilityRole="button"
          accessibilityLabel="Edit"
          hitSlop={8}
          onPress={() => setBlock((was) => ({ ...was, shown: false }))}
          style={styles.edit}
        >
          <Ionicons name="pencil" size={20} color={Palette.secondary} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  text: { flex: 1 },
  count: { fontSize: 16, color: Palette.text_dark, fontWeight: '600' },
  date: { fontSize: 14, color: Palette.text_grey, marginTop: 4 },
  edit: { padding: 8 },
});
