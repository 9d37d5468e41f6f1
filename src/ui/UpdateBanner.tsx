import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { applyUpdate, subscribeUpdateReady } from '../platform/serviceWorker';
import { Palette } from './Palette';

export const updateReadyText = 'A new version is ready — ';
export const reloadText = 'Reload';

/** The strip that offers the new version once it has installed; the member picks the moment. */
export function UpdateBanner() {
  const [ready, setReady] = useState(false);
  useEffect(() => subscribeUpdateReady(() => setReady(true)), []);
  if (!ready) return null;
  return (
    <View testID="update.banner" style={styles.strip} role="status">
      <Text style={styles.text}>
        {updateReadyText}
        <Text testID="update.reload" role="button" onPress={applyUpdate} style={styles.reload}>
          {reloadText}
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    paddingVertical: 12,
    paddingHorizontal: 16,
    backgroundColor: Palette.PRIMARY_TEXT,
    alignItems: 'center',
  },
  text: { color: Palette.white, fontSize: 15 },
  reload: { color: Palette.white, fontWeight: '700', textDecorationLine: 'underline' },
});
