import React, { useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ReactReduxContext } from 'react-redux';

import { isDropped } from '@/api/requestResult';
import type { CountBody, CounterType } from '@/api/contract';
import { countDecimals } from '@/api/sharedTables';
import { saveBasicUserInfo } from '@/store/actions';
import { errorToastText, fallbackErrorText, isUnanswered, NOT_SAVED_OFFLINE_TEXT } from '@/ui/handleError';
import { Palette } from '@/ui/Palette';
import { showToast } from '@/ui/showToast';
import { TextField } from '@/ui/TextField';
import { onShownDay } from '@/screens/healthboard/day/daySteps';
import { sendCount } from '../trackingRequests';
import { counterChange, counterMaxLength, countToSend, ENTER_THE_VALUE, savedText } from './counterRules';

export interface CounterInputProps {
  label: string;
  type: CounterType;
  /** Sleep: no more than 24 hours. */
  sleepLimit?: boolean;
  /** The day the diary shows: the count is saved for it. */
  day: Date;
  /** Told the saved count, and the moment it was dated, once the service has taken it. */
  onSaved: (count: number, savedFor: Date) => void;
  testID: string;
}

/** A labelled number field whose SAVE sends the count at once, for the shown day at the moment of the press. */
export function CounterInput({ label, type, sleepLimit = false, day, onSaved, testID }: CounterInputProps) {
  const [text, setText] = useState('');
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  // The store, when there is one: a saved weight brings back the member record it moved.
  const redux = useContext(ReactReduxContext);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const decimals = countDecimals[type] ?? 0;
  const onChange = (next: string) => setText((previous) => counterChange(previous, next, sleepLimit, decimals));

  const onSave = async () => {
    if (busy.current) return;
    // An empty field (or one without a number) has nothing to send; say so instead of sending NaN.
    const count = countToSend(text, decimals);
    if (count === null) {
      showToast(ENTER_THE_VALUE);
      return;
    }
    busy.current = true;
    setSaving(true);
    const savedFor = onShownDay(day, new Date());
    const result = await sendCount(type, count, savedFor);
    busy.current = false;
    if (mounted.current) setSaving(false);
    if (isDropped(result)) return;
    if (!result.success) {
      // The typed value stays in the field either way.
      const told = errorToastText(result);
      if (isUnanswered(result)) showToast(NOT_SAVED_OFFLINE_TEXT);
      else showToast(told === fallbackErrorText ? ENTER_THE_VALUE : told);
      return;
    }
    showToast(savedText(text, count));
    const user = (result.data as Partial<CountBody> | null | undefined)?.user;
    if (user && typeof user === 'object') redux?.store.dispatch(saveBasicUserInfo(user));
    if (mounted.current) setText('');
    onSaved(count, savedFor);
  };

  return (
    <View style={styles.box}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.row}>
        <TextField
          testID={`${testID}.input`}
          label="Enter here"
          hideIcon
          // The number pad has no point: a weight's tenth needs the decimal pad.
          keyboard={decimals > 0 ? 'decimal-pad' : 'number-pad'}
          maxLength={counterMaxLength(type)}
          value={text}
          onChange={onChange}
          onSubmit={() => void onSave()}
          style={styles.field}
        />
        <Pressable
          testID={`${testID}.save`}
          accessibilityRole="button"
          accessibilityLabel="SAVE"
          aria-busy={saving}
          onPress={onSave}
          style={styles.save}
        >
          {saving ? <ActivityIndicator size="small" color={Palette.white} aria-label="Saving" /> : <Text style={styles.saveText}>SAVE</Text>}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 12 },
  label: { fontSize: 15, color: Palette.text_dark, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1 },
  save: {
    marginLeft: 10,
    height: 50,
    minWidth: 80,
    borderRadius: 4,
    backgroundColor: Palette.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: Palette.white, fontWeight: '600', fontSize: 15 },
});
