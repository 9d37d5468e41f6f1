import React, { forwardRef } from 'react';
import { StyleSheet, type ScrollViewProps } from 'react-native';
import { KeyboardAwareScrollView, type KeyboardAwareScrollViewRef } from 'react-native-keyboard-controller';

// Room kept between the focused field and the keyboard: enough for the field's button or the next
// field to show too, so a member sees what to press without closing the keyboard.
export const keyboardBottomOffset = 96;

/** What a form's ref reaches: the scroll view (`scrollToEnd`, `scrollTo`). */
export type KeyboardAwareFormRef = KeyboardAwareScrollViewRef;

/**
 * The one keyboard policy for forms: the content scrolls, the focused field (and what follows it)
 * is kept above the on-screen keyboard, and a tap on a button or suggestion is taken at once
 * while the keyboard is up.
 */
export const KeyboardAwareForm = forwardRef<KeyboardAwareScrollViewRef, ScrollViewProps>(function KeyboardAwareForm(
  { style, contentContainerStyle, children, ...props },
  ref,
) {
  return (
    <KeyboardAwareScrollView
      ref={ref}
      bottomOffset={keyboardBottomOffset}
      keyboardShouldPersistTaps="handled"
      style={[styles.fill, style]}
      contentContainerStyle={[styles.content, contentContainerStyle]}
      {...props}
    >
      {children}
    </KeyboardAwareScrollView>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
});
