import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/ui/Palette';

export const DISCARD_QUESTION = 'Discard the items you added?';

export interface DiscardPromptProps {
  visible: boolean;
  onDiscard: () => void;
  onKeep: () => void;
  /** Prefix of the buttons' ids. */
  testID: string;
}

/** Asked before leaving an add screen whose changes were not sent. */
export function DiscardPrompt({ visible, onDiscard, onKeep, testID }: DiscardPromptProps) {
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="none" onRequestClose={onKeep} aria-label={DISCARD_QUESTION}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <Text testID={`${testID}.question`} style={styles.question}>
            {DISCARD_QUESTION}
          </Text>
          <View style={styles.buttons}>
            <Pressable testID={`${testID}.keep`} accessibilityRole="button" onPress={onKeep} style={styles.button}>
              <Text style={styles.keep}>Keep editing</Text>
            </Pressable>
            <Pressable testID={`${testID}.discard`} accessibilityRole="button" onPress={onDiscard} style={styles.button}>
              <Text style={styles.discard}>Discard</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.3)', justifyContent: 'center', padding: 32 },
  card: { backgroundColor: Palette.white, borderRadius: 8, padding: 20 },
  question: { fontSize: 17, color: Palette.text_dark },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  button: { paddingVertical: 10, paddingHorizontal: 14, marginLeft: 8 },
  keep: { fontSize: 15, color: Palette.secondary, fontWeight: '600' },
  discard: { fontSize: 15, color: '#c62828', fontWeight: '600' },
});
