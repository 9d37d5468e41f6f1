import Ionicons from '@/ui/icons/Ionicons';
import React, { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { Palette } from '@/ui/Palette';

export interface Choice {
  name: string;
  value: string;
}

export interface ChoicePickerProps {
  /** The dialog's title, also the control's name for screen readers. */
  title: string;
  choices: readonly Choice[];
  value: string;
  onChange: (value: string) => void;
  invalid?: boolean;
  /** The opener; each choice in the dialog gets `${testID}.option.${value}`. */
  testID: string;
}

/**
 * A picker that opens its choices in a dialog. Like the platform's picker it shows the first
 * choice while the value matches none, without choosing it.
 */
export function ChoicePicker({ title, choices, value, onChange, invalid = false, testID }: ChoicePickerProps) {
  const [open, setOpen] = useState(false);
  const shown = (choices.find((choice) => choice.value === value) ?? choices[0])?.name ?? '';

  const choose = (choice: Choice) => {
    setOpen(false);
    // Like the platform's picker: choosing the entry already chosen is no change.
    if (choice.value !== value) onChange(choice.value);
  };

  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${title}: ${shown}`}
        onPress={() => setOpen(true)}
        style={[styles.opener, { borderBottomColor: invalid ? Palette.watermelon : Palette.border_grey }]}
      >
        <Text style={styles.openerText} numberOfLines={1}>
          {shown}
        </Text>
        <Ionicons name="chevron-down" size={16} color={Palette.text_grey} />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable testID={`${testID}.dismiss`} accessibilityLabel="Close" style={styles.backdrop} onPress={() => setOpen(false)}>
          <Pressable style={styles.dialog} accessibilityRole="none" onPress={() => undefined}>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            <ScrollView style={styles.list}>
              {choices.map((choice) => {
                const selected = choice.value === value;
                return (
                  <Pressable
                    key={choice.value}
                    testID={`${testID}.option.${choice.value}`}
                    accessibilityRole="radio"
                    aria-checked={selected}
                    onPress={() => choose(choice)}
                    style={styles.choice}
                  >
                    <Text style={[styles.choiceText, selected && styles.selectedText]}>{choice.name}</Text>
                    {selected ? <Ionicons name="checkmark" size={18} color={Palette.PRIMARY} /> : null}
                  </Pressable>
                );
              })}
            </ScrollView>
          </Pressable>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  opener: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minWidth: 150,
    maxWidth: 190,
    paddingVertical: 6,
    borderBottomWidth: 1.5,
  },
  openerText: { flexShrink: 1, marginRight: 6, fontSize: 15, color: Palette.text_dark },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  dialog: { width: '80%', maxWidth: 360, maxHeight: '70%', borderRadius: 6, backgroundColor: Palette.white, paddingVertical: 12 },
  title: { paddingHorizontal: 20, paddingBottom: 8, fontSize: 17, fontWeight: '600', color: Palette.PRIMARY_TEXT },
  list: { flexGrow: 0 },
  choice: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 12 },
  choiceText: { fontSize: 15, color: Palette.text_dark },
  selectedText: { color: Palette.PRIMARY_TEXT, fontWeight: '600' },
});
