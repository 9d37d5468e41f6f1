import React from 'react';
import { Platform, ToastAndroid } from 'react-native';
import Toast, { BaseToast, type BaseToastProps, type ToastConfig } from 'react-native-toast-message';

/** The platform's toast: Android's long toast, elsewhere the toast host's info toast. */
export function showNativeToast(text: string): void {
  if (Platform.OS === 'android') {
    ToastAndroid.show(text, ToastAndroid.LONG);
    return;
  }
  Toast.show({ type: 'info', text1: text });
}

// Server messages can run long; let them wrap instead of being cut after one line.
const toastConfig: ToastConfig = {
  info: (props: BaseToastProps) => (
    <BaseToast
      {...props}
      text1NumberOfLines={4}
      text1Props={{ accessibilityRole: 'alert', accessibilityLiveRegion: 'polite' }}
    />
  ),
};

/** Hosts toasts on platforms without a native toast; mount once at the root, above the navigator. */
export function ToastHost() {
  if (Platform.OS === 'android') return null;
  return <Toast config={toastConfig} />;
}
