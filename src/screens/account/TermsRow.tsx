import Ionicons from '@/ui/icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/ui/Palette';

export const termsText = 'I agree to terms and conditions';

/** The tick box that accepts the terms, and the text that opens them. */
export function TermsRow(props: { checked: boolean; onToggle: () => void; onOpenTerms: () => void }) {
  return (
    <View style={styles.row}>
      <Pressable
        testID="register.terms"
        accessibilityRole="checkbox"
        accessibilityLabel={termsText}
        // aria-checked reaches the web page too; accessibilityState does not.
        aria-checked={props.checked}
        onPress={props.onToggle}
        hitSlop={8}
      >
        <Ionicons name={props.checked ? 'checkbox' : 'square-outline'} size={24} color={Palette.secondary} />
      </Pressable>
      <Pressable testID="register.termsLink" accessibilityRole="link" onPress={props.onOpenTerms} style={styles.link}>
        <Text style={styles.text}>{termsText}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  link: { marginLeft: 8, flexShrink: 1 },
  text: { color: Palette.secondary, fontSize: 15, textDecorationLine: 'underline' },
});
