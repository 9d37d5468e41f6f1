import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FoodCatalogueEntry } from '@/api/contract';
import { reactToFailure } from '@/ui/handleError';
import { navigationRef } from '@/ui/navigation';
import { Palette } from '@/ui/Palette';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { showToast } from '@/ui/showToast';
import { TextField } from '@/ui/TextField';
import { sendOwnFood } from './quickLogRequests';

export const NO_FOOD_FOUND = 'No food found';
export const ADD_OWN_FOOD = 'Add your own food';
export const NAME_NEEDED = 'Please name the food';
export const CALORIES_NEEDED = 'Please give the calories of one unit';
const DEFAULT_OWN_UNIT = 'serving';

const GRAMS = [
  ['protein', 'Protein (g)'],
  ['carbs', 'Carbs (g)'],
  ['fat', 'Fat (g)'],
  ['fiber', 'Fibre (g)'],
] as const;

type Fields = Record<'name' | 'unit' | 'calories' | (typeof GRAMS)[number][0], string>;

const NUMBER = /^\s*(\d+\.?\d*|\.\d+)\s*$/;

export interface OwnFoodFormProps {
  /** What the search found nothing for: the new food's name to start with. */
  typedName: string;
  onSaved: (food: FoodCatalogueEntry) => void;
}

/**
 * What add intake offers when the search finds nothing: a food of the member's own, one unit and
 * its values. A refusal keeps every field as typed.
 */
export function OwnFoodForm({ typedName, onSaved }: OwnFoodFormProps) {
  const [open, setOpen] = useState(false);
  const [fields, setFields] = useState<Fields>({ name: '', unit: DEFAULT_OWN_UNIT, calories: '', protein: '', carbs: '', fat: '', fiber: '' });
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const set = (key: keyof Fields) => (text: string) => setFields((was) => ({ ...was, [key]: text }));

  const onOpen = () => {
    setFields((was) => ({ ...was, name: was.name || typedName }));
    setOpen(true);
  };

  const onSave = async () => {
    if (busy.current) return;
    if (fields.name.trim() === '') return showToast(NAME_NEEDED);
    if (!NUMBER.test(fields.calories)) return showToast(CALORIES_NEEDED);
    busy.current = true;
    setSaving(true);
    const result = await sendOwnFood({
      name: fields.name.trim(),
      unit: fields.unit.trim() || DEFAULT_OWN_UNIT,
      calories: fields.calories.trim(),
      ...Object.fromEntries(GRAMS.map(([key]) => [key, fields[key].trim()]).filter(([, value]) => value !== '')),
    });
    busy.current = false;
    if (!alive.current) return;
    setSaving(false);
    if (!result.success) {
      reactToFailure(result, navigationRef);
      return;
    }
    showToast(result.data.message);
    onSaved(result.data.food);
  };

  if (!open) {
    return (
      <View testID="addIntake.noMatch" style={styles.noMatch}>
        <Text testID="addIntake.noMatch.text" style={styles.noMatchText}>
          {NO_FOOD_FOUND}
        </Text>
        <Pressable testID="addIntake.ownFood.open" accessibilityRole="button" onPress={onOpen} style={styles.open}>
          <Text style={styles.openText}>{ADD_OWN_FOOD}</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View testID="addIntake.ownFood" style={styles.form}>
      <Text style={styles.title} accessibilityRole="header">
        {ADD_OWN_FOOD}
      </Text>
      <TextField testID="addIntake.ownFood.name" label="Food name" hideIcon maxLength={100} value={fields.name} onChange={set('name')} />
      <View style={styles.row}>
        <TextField testID="addIntake.ownFood.unit" label="Unit" hideIcon maxLength={40} value={fields.unit} onChange={set('unit')} style={styles.half} />
        <TextField
          testID="addIntake.ownFood.calories"
          label="Calories per unit"
          hideIcon
          keyboard="numeric"
          maxLength={7}
          value={fields.calories}
          onChange={set('calories')}
          style={styles.half}
        />
      </View>
      <View style={styles.row}>
        {GRAMS.map(([key, label]) => (
          <TextField
            key={key}
            testID={`addIntake.ownFood.${key}`}
            label={label}
            hideIcon
            keyboard="numeric"
            maxLength={6}
            value={fields[key]}
            onChange={set(key)}
            style={styles.quarter}
          />
        ))}
      </View>
      <PrimaryButton testID="addIntake.ownFood.save" title="Save food" showLoader={saving} onPress={() => void onSave()} />
    </View>
  );
}

const styles = StyleSheet.create({
  noMatch: { marginTop: 12 },
  noMatchText: { fontSize: 15, color: Palette.text_grey },
  open: { paddingVertical: 10 },
  openText: { color: Palette.secondary, fontWeight: '700', fontSize: 15 },
  form: { marginTop: 12, gap: 8 },
  title: { fontSize: 15, fontWeight: '700', color: Palette.text_dark },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  half: { flexGrow: 1, flexBasis: 140 },
  quarter: { flexGrow: 1, flexBasis: 70 },
});
