import Ionicons from '@/ui/icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/ui/Palette';

/** The diary's five tabs in their order. */
export const diaryTabs = [
  { key: 'first', title: 'DIET' },
  { key: 'second', title: 'WORKOUT' },
  { key: 'third', title: 'SLEEP' },
  { key: 'fourth', title: 'WATER' },
  { key: 'fifth', title: 'HABITS' },
] as const;

export type DiaryTabKey = (typeof diaryTabs)[number]['key'];

export interface DiaryTabBarProps {
  index: number;
  onSelect: (index: number) => void;
}

/** Equal-width labels, each a heart above the title; the selected one opaque and heavier. */
export function DiaryTabBar({ index, onSelect }: DiaryTabBarProps) {
  return (
    <View accessibilityRole="tablist" style={styles.bar}>
      {diaryTabs.map((tab, position) => {
        const selected = position === index;
        return (
          <Pressable
            key={tab.key}
            testID={`intake.tab.${tab.key}`}
            accessibilityRole="tab"
            accessibilityLabel={tab.title}
            aria-selected={selected}
            onPress={() => onSelect(position)}
            style={styles.tab}
          >
            <Ionicons name="heart" size={22} color={Palette.PRIMARY} style={{ opacity: selected ? 1 : 0.3 }} />
            <Text style={[styles.title, selected && styles.selected]}>{tab.title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: Palette.white,
    borderBottomWidth: 1,
    borderBottomColor: Palette.border_grey,
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 8 },
  title: { fontSize: 12, color: Palette.text_dark, marginTop: 2, fontWeight: '400' },
  selected: { fontWeight: '700' },
});
