import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { applyUpdate, subscribeUpdateReady } from '../platform/serviceWorker';
import { Palette } from './Palette';

export const updateReadyText = 'A new version is ready — ';
export const reloadText = 'Reload';
export const dismissLabel = 'Not now';

/**
 * The strip that offers the new version once it has installed; the member picks the moment. It
 * stands in the page's flow above the screens, so it never lies over a control, and it can be put
 * away until the next version.
 */
export function UpdateBanner() {
  const [ready, setReady] = useState(false);
  const [dismissed, setDismissed] = useState(false);
  useEffect(() => subscribeUpdateReady(() => setReady(true)), []);
  if (!ready || dismissed) return null;
  return (
    <View testID="update.banner" style={styles.strip} role="status">
      <Text style={styles.text}>
        {updateReadyText}
        <Text testID="update.reload" role="button" onPress={applyUpdate} style={styles.reload}>
          {reloadText}
        </Text>
      </Text>
      <Pressable
        testID="update.dismiss"
        role="button"
        aria-label={dismissLabel}
        onPress={() => setDismissed(true)}
        hitSlop={8}
        style={styles.dismiss}
      >
        <Text style={styles.cross}>×</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    paddingLeft: 16,
    paddingRight: 44,
    backgroundColor: Palette.PRIMARY_TEXT,
  },
  text: { color: Palette.white, fontSize: 15 },
  reload: { color: Palette.white, fontWeight: '700', textDecorationLine: 'underline' },
  cross: { color: Palette.white, fontSize: 22, lineHeight: 24 },
  dismiss: { position: 'absolute', right: 12, top: 0, bottom: 0, justifyContent: 'center' },
});
