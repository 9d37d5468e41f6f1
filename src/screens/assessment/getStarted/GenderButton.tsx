import Ionicons from '@/ui/icons/Ionicons';
import React from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Palette } from '@/ui/Palette';

const SIZE = 130;

export interface GenderButtonProps {
  label: 'Male' | 'Female';
  picture: ImageSourcePropType;
  selected: boolean;
  onPress: () => void;
  testID: string;
}

/** A round picture button; the chosen one wears a check mark over a dark veil. */
export function GenderButton({ label, picture, selected, onPress, testID }: GenderButtonProps) {
  return (
    <Pressable
      testID={testID}
      // One of two choices: a radio button, whose checked state every platform can announce.
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={styles.button}
    >
      <Image source={picture} style={styles.picture} resizeMode="cover" accessibilityIgnoresInvertColors />
      {selected ? (
        <View style={styles.veil} testID={`${testID}.checked`}>
          <Ionicons name="checkmark" size={56} color={Palette.white} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, overflow: 'hidden', marginHorizontal: 14 },
  picture: { width: SIZE, height: SIZE },
  veil: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
});
