import React, { useState } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/ui/Palette';

export const PLAN_TABS = ['DIET PLAN', 'WORKOUT PLAN'] as const;

export interface PlanBoxProps {
  planName: string;
  selected: number;
  onSelect: (index: number) => void;
  /** The content of each tab, in the order of the titles. */
  children: [React.ReactNode, React.ReactNode];
}

const SWIPE_DISTANCE = 60;

/** The plan's name over two tabs, the diet and the workout of the day; a sideways swipe switches. */
export function PlanBox({ planName, selected, onSelect, children }: PlanBoxProps) {
  const selectedRef = React.useRef(selected);
  const onSelectRef = React.useRef(onSelect);
  React.useEffect(() => {
    selectedRef.current = selected;
    onSelectRef.current = onSelect;
  });
  // Made once so a gesture keeps its responder across redraws; the refs are read only while it runs.
  // eslint-disable-next-line react-hooks/refs
  const [swipe] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 20 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
      onPanResponderRelease: (_, g) => {
        if (g.dx < -SWIPE_DISTANCE && selectedRef.current === 0) onSelectRef.current(1);
        if (g.dx > SWIPE_DISTANCE && selectedRef.current === 1) onSelectRef.current(0);
      },
    }),
  );

  return (
    <View style={styles.box} testID="board.planBox">
      <View style={styles.titleBar}>
        <Text testID="board.planName" style={styles.planName} numberOfLines={1}>
          {planName}
        </Text>
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {PLAN_TABS.map((title, index) => (
          <Pressable
            key={title}
            testID={`board.planTab.${index}`}
            accessibilityRole="tab"
            aria-selected={selected === index}
            onPress={() => onSelect(index)}
            style={[styles.tab, selected === index && styles.tabFocused]}
          >
            <Text style={[styles.tabText, selected === index && styles.tabTextFocused]}>{title}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.content} {...swipe.panHandlers}>
        {children[selected]}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 400,
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: Palette.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.border_grey,
  },
  titleBar: { backgroundColor: Palette.PRIMARY, paddingVertical: 10, paddingHorizontal: 16 },
  planName: { fontSize: 16, fontWeight: '700', color: Palette.ON_PRIMARY },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Palette.border_grey },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 3, borderBottomColor: Palette.transparent },
  tabFocused: { borderBottomColor: Palette.PRIMARY },
  tabText: { fontSize: 14, fontWeight: '400', color: Palette.text_dark },
  tabTextFocused: { fontWeight: '700' },
  content: { flex: 1 },
});
