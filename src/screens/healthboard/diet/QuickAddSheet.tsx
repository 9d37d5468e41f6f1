import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { FoodCatalogueEntry } from '@/api/contract';
import { ModalSheet } from '@/ui/ModalSheet';
import { Palette } from '@/ui/Palette';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { TextField } from '@/ui/TextField';
import { QUANTITY_WHOLE_DIGITS, quantityMaxLength } from '@/screens/tracking/numberText';
import { DropDown } from '../DropDown';

export interface QuickAddSheetProps {
  visible: boolean;
  itemName: string;
  food: FoodCatalogueEntry | null;
  quantityText: string;
  unit: string | null;
  submitting: boolean;
  onQuantityChange: (text: string) => void;
  onUnitChange: (unit: string) => void;
  onSubmit: () => void;
  onClose: () => void;
}

/** The sheet that logs a planned food: how many units of which serving, then ADD. */
export function QuickAddSheet(props: QuickAddSheetProps) {
  const units = Object.keys(props.food?.servings ?? {}).map((name) => ({ text: name, value: name }));
  return (
    <ModalSheet visible={props.visible} onClose={props.onClose} label="Quick Add">
      <View style={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          {'Quick Add - '}
          <Text testID="quickAdd.food" style={styles.food}>
            {props.itemName}
          </Text>
        </Text>
        <View style={styles.row}>
          <TextField
            testID="quickAdd.quantity"
            label="Add units"
            keyboard="numeric"
            maxLength={quantityMaxLength(QUANTITY_WHOLE_DIGITS.food)}
            value={props.quantityText}
            onChange={props.onQuantityChange}
            style={styles.quantity}
          />
          <DropDown
            testID="quickAdd.unit"
            label="Unit"
            placeholder="units"
            items={units}
            selected={props.unit}
            onSelect={props.onUnitChange}
            style={styles.unit}
          />
        </View>
        <PrimaryButton testID="quickAdd.add" title="ADD " showLoader={props.submitting} onPress={props.onSubmit} />
      </View>
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, paddingBottom: 28 },
  title: { fontSize: 17, fontWeight: '600', color: Palette.text_dark, marginBottom: 16 },
  food: { color: Palette.PRIMARY_TEXT },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  quantity: { flex: 1, marginRight: 12 },
  unit: { flex: 1, minHeight: 50 },
});
