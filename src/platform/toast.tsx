import React from 'react';
import { Platform, StyleSheet, ToastAndroid, View } from 'react-native';
import Toast, { BaseToast, type BaseToastProps, type ToastConfig } from 'react-native-toast-message';

/** The platform's toast: Android's long toast, elsewhere the toast host's info toast. */
export function showNativeToast(text: string): void {
  if (Platform.OS === 'android') {
    ToastAndroid.show(text, ToastAndroid.LONG);
    return;
  }
  // At the bottom, clear of the headers, day strips and first rows that screens keep at the top.
  Toast.show({ type: 'info', text1: text, position: 'bottom', bottomOffset: 48 });
}

/** Takes a shown toast away where the platform lets it (Android's own toast runs its course). */
export function hideNativeToast(): void {
  if (Platform.OS !== 'android') Toast.hide();
}

// Server messages can run long; let them wrap instead of being cut after one line.
const toastConfig: ToastConfig = {
  // A toast only tells: taps go through it to whatever lies beneath.
  info: (props: BaseToastProps) => (
    <View pointerEvents="none" style={styles.pass}>
      <BaseToast
        {...props}
        text1NumberOfLines={4}
        text1Props={{ accessibilityRole: 'alert', accessibilityLiveRegion: 'polite' }}
      />
    </View>
  ),
};

/** Hosts toasts on platforms without a native toast; mount once at the root, above the navigator. */
export function ToastHost() {
  if (Platform.OS === 'android') return null;
  return <Toast config={toastConfig} />;
}

const styles = StyleSheet.create({ pass: { width: '100%', alignItems: 'center' } });
