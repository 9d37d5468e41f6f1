import Ionicons from '@/ui/icons/Ionicons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { Palette } from '@/ui/Palette';

export interface RoundNextButtonProps {
  onPress: () => void;
  /** Grey while the page is not yet complete; a press still reaches `onPress`. */
  active?: boolean;
  busy?: boolean;
  testID: string;
}

/** The wizard's round forward button: an arrow, or a large spinner while busy. */
export function RoundNextButton({ onPress, active = true, busy = false, testID }: RoundNextButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Next"
      aria-disabled={!active} aria-busy={busy}
      onPress={onPress}
      style={[styles.button, { backgroundColor: active ? Palette.PRIMARY : Palette.grey }]}
    >
      {busy ? (
        <ActivityIndicator testID={`${testID}.spinner`} size="large" color={Palette.white} aria-label="Loading" />
      ) : (
        <Ionicons name="arrow-forward" size={30} color={Palette.white} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
});
