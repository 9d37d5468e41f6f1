import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Palette } from './Palette';

export interface PrimaryButtonProps {
  title: string;
  onPress?: () => void;
  disable?: boolean;
  showLoader?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The full-width brand button; a small white spinner replaces the title while `showLoader`. */
export function PrimaryButton({ title, onPress, disable = false, showLoader = false, style, testID }: PrimaryButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-disabled={disable} aria-busy={showLoader}
      disabled={disable}
      onPress={onPress}
      style={[styles.button, { backgroundColor: disable ? Palette.border_grey : Palette.PRIMARY }, style]}
    >
      {showLoader ? <ActivityIndicator size="small" color={Palette.white} /> : <Text style={styles.title}>{title}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  title: { color: Palette.white, fontSize: 16, fontWeight: '600' },
});
