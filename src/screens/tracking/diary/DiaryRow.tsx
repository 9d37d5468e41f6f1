import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/ui/Palette';

export interface DiaryRowProps {
  title: React.ReactNode;
  lines: readonly string[];
  action: string;
  /** None on a day that is only shown: the row has no EDIT or "+ ADD". */
  onAction?: () => void;
  testID: string;
  /** Under the lines: a one-tap control of the row's own. */
  footer?: React.ReactNode;
}

/** A diary row: its title and entry lines at the left, EDIT or "+ ADD" at the right. */
export function DiaryRow({ title, lines, action, onAction, testID, footer }: DiaryRowProps) {
  return (
    <View testID={testID} style={styles.row}>
      <View style={styles.text}>
        {title}
        {lines.map((line, i) => (
          <Text key={i} testID={`${testID}.line.${i}`} style={styles.line}>
            {line}
          </Text>
        ))}
        {footer}
      </View>
      {onAction ? (
        <Pressable testID={`${testID}.action`} accessibilityRole="button" hitSlop={8} onPress={onAction} style={styles.action}>
          <Text style={styles.actionText}>{action}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: Palette.border_grey,
  },
  text: { flex: 1 },
  line: { fontSize: 14, color: Palette.text_grey, marginTop: 4 },
  action: { paddingHorizontal: 8, paddingVertical: 4 },
  actionText: { color: Palette.secondary, fontWeight: '700', fontSize: 14 },
});
