import Ionicons from '@/ui/icons/Ionicons';
import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Palette } from '@/ui/Palette';

export interface DropDownItem<V> {
  text: string;
  value: V;
}

export interface DropDownProps<V> {
  items: readonly DropDownItem<V>[];
  selected: V | null | undefined;
  placeholder?: string;
  /** What a screen reader calls the control. */
  label: string;
  onSelect: (value: V) => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** A drop-down: the chosen item's text, and the list of items in a small dialog when pressed. */
export function DropDown<V extends string | number>({
  items,
  selected,
  placeholder = '',
  label,
  onSelect,
  testID,
  style,
}: DropDownProps<V>) {
  const [open, setOpen] = useState(false);
  const current = items.find((item) => item.value === selected);
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${current ? current.text : placeholder}`}
        onPress={() => setOpen(true)}
        style={[styles.field, style]}
      >
        <Text style={current ? styles.value : styles.placeholder} numberOfLines={1}>
          {current ? current.text : placeholder}
        </Text>
        <Ionicons name="chevron-down" size={16} color={Palette.text_grey} />
      </Pressable>
      {open ? (
        <Modal transparent visible animationType="fade" onRequestClose={() => setOpen(false)} aria-label={label}>
          <Pressable
            testID={`${testID}.close`}
            accessibilityRole="button"
            accessibilityLabel="Close"
            style={styles.backdrop}
            onPress={() => setOpen(false)}
          >
            <View style={styles.list}>
              {items.map((item) => (
                <Pressable
                  key={String(item.value)}
                  testID={`${testID}.option.${item.value}`}
                  accessibilityRole="button"
                  aria-selected={item.value === selected}
                  onPress={() => {
                    setOpen(false);
                    onSelect(item.value);
                  }}
                  style={styles.option}
                >
                  <Text style={[styles.optionText, item.value === selected && styles.chosen]}>{item.text}</Text>
                </Pressable>
              ))}
            </View>
          </Pressable>
        </Modal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 40,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: Palette.border_grey,
    borderRadius: 4,
    backgroundColor: Palette.white,
  },
  value: { flexShrink: 1, marginRight: 6, fontSize: 14, color: Palette.text_dark },
  placeholder: { flexShrink: 1, marginRight: 6, fontSize: 14, color: Palette.text_grey },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.35)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { width: '100%', maxWidth: 320, borderRadius: 8, backgroundColor: Palette.white, paddingVertical: 6 },
  option: { paddingHorizontal: 18, paddingVertical: 12 },
  optionText: { fontSize: 15, color: Palette.text_dark },
  chosen: { fontWeight: '700', color: Palette.PRIMARY_TEXT },
});
