import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { subscribeReachability } from '../platform/reachability';
import { headerHeight } from './AppHeader';
import { Palette } from './Palette';

export type OfflineBannerPlacement = 'root' | 'screen';

// The root strip waits for a report of no connection; a screen strip shows until one says connected.
// Both sit just below the header bar, which keeps its title and buttons in sight. The root strip is
// placed in the safe area (below the status bar); a screen strip is inside its screen's frame, which
// is there already.
const placements: Record<OfflineBannerPlacement, { top: number; startsShown: boolean }> = {
  root: { top: headerHeight, startsShown: false },
  screen: { top: headerHeight, startsShown: true },
};

export const offlineText = 'No Internet Connection';

/** The red strip shown over the content while the device is not connected. */
export function OfflineBanner({ placement }: { placement: OfflineBannerPlacement }) {
  const { top, startsShown } = placements[placement];
  const [offline, setOffline] = useState(startsShown);
  const { width } = useWindowDimensions();
  const safeTop = useSafeAreaInsets().top;

  useEffect(() => subscribeReachability((connected) => setOffline(!connected)), []);

  if (!offline) return null;
  return (
    <View testID={`offline.${placement}`} pointerEvents="none" style={[styles.strip, { top: placement === 'root' ? safeTop + top : top, width }]}>
      <Text style={styles.text}>{offlineText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 0,
    height: 30,
    zIndex: 1000,
    elevation: 10,
    backgroundColor: Palette.offline_red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: Palette.white, fontSize: 14 },
});
