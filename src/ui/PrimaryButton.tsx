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
  /** What a screen reader says, when it should say more than the title. */
  accessibilityLabel?: string;
}

// Light backgrounds (the brand colour, the disabled grey) take dark text; a darker one set through
// `style` (the login's) keeps white.
const lightBackgrounds: readonly unknown[] = [Palette.PRIMARY, Palette.border_grey];

/**
 * The full-width brand button; a small white spinner replaces the title while `showLoader`, and a
 * press then does nothing (the request it started is still running).
 */
export function PrimaryButton({
  title,
  onPress,
  disable = false,
  showLoader = false,
  style,
  testID,
  accessibilityLabel,
}: PrimaryButtonProps) {
  const background = StyleSheet.flatten(style)?.backgroundColor ?? (disable ? Palette.border_grey : Palette.PRIMARY);
  const titleColour = lightBackgrounds.includes(background) ? Palette.ON_PRIMARY : Palette.white;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      aria-disabled={disable}
      aria-busy={showLoader}
      disabled={disable}
      onPress={() => {
        if (!disable && !showLoader) onPress?.();
      }}
      style={[styles.button, { backgroundColor: disable ? Palette.border_grey : Palette.PRIMARY }, style]}
    >
      {showLoader ? (
        <ActivityIndicator size="small" color={Palette.white} aria-label="Loading" />
      ) : (
        <Text style={[styles.title, { color: titleColour }]}>{title}</Text>
      )}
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
  title: { fontSize: 16, fontWeight: '600' },
});
