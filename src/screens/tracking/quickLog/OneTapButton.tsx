import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import type { ApiResult } from '@/api/ApiResult';
import { reactToFailure } from '@/ui/handleError';
import { navigationRef } from '@/ui/navigation';
import { Palette } from '@/ui/Palette';
import { showToast } from '@/ui/showToast';

export interface OneTapButtonProps<T> {
  testID: string;
  title: string;
  /** What a screen reader says. */
  label: string;
  /** Sends the one write; resolves to its answer, never throws. */
  send: () => Promise<ApiResult<T>>;
  /** The toast after a write that went through. */
  said: (body: T) => string;
  onLongPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * A control that logs something in one tap. While its write is on its way a further tap does
 * nothing (one write per tap, however fast the taps come); a failure is told and nothing is shown
 * as saved, since the screens redraw only from a write's answer.
 */
export function OneTapButton<T>({ testID, title, label, send, said, onLongPress, style }: OneTapButtonProps<T>) {
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const onPress = async () => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    const result = await send();
    sending.current = false;
    if (!alive.current) return;
    setBusy(false);
    if (result.success) showToast(said(result.data));
    else reactToFailure(result, navigationRef);
  };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      hitSlop={6}
      onPress={() => void onPress()}
      onLongPress={onLongPress}
      style={[styles.button, style]}
    >
      {busy ? <ActivityIndicator size="small" color={Palette.secondary} /> : <Text style={styles.text}>{title}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 8, paddingVertical: 6, minHeight: 32, justifyContent: 'center' },
  text: { color: Palette.secondary, fontWeight: '600', fontSize: 13 },
});
