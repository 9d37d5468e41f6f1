import React, { forwardRef } from 'react';
import { ScrollView, StyleSheet, type ScrollViewProps } from 'react-native';
import type { KeyboardAwareScrollViewRef } from 'react-native-keyboard-controller';

// A browser keeps the focused field in view by itself; the keyboard library stays out of the page.
export const keyboardBottomOffset = 96;

export type KeyboardAwareFormRef = KeyboardAwareScrollViewRef;

/** The form's scroll view in a browser: a plain one, taking a tap on a button at once. */
export const KeyboardAwareForm = forwardRef<KeyboardAwareScrollViewRef, ScrollViewProps>(function KeyboardAwareForm(
  { style, contentContainerStyle, children, ...props },
  ref,
) {
  return (
    <ScrollView
      ref={ref as React.Ref<ScrollView>}
      keyboardShouldPersistTaps="handled"
      style={[styles.fill, style]}
      contentContainerStyle={[styles.content, contentContainerStyle]}
      {...props}
    >
      {children}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
});
