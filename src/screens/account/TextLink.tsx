import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Palette } from '@/ui/Palette';

/** A line of text that acts as a link ("Forgot Password?", "Resend OTP?"). */
export function TextLink(props: { title: string; onPress: () => void; testID: string; style?: StyleProp<ViewStyle> }) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="link"
      onPress={props.onPress}
      hitSlop={8}
      style={[styles.link, props.style]}
    >
      <Text style={styles.text}>{props.title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', paddingVertical: 8 },
  text: { color: Palette.secondary, fontSize: 15, fontWeight: '600' },
});
