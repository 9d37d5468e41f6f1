import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { Palette } from '@/ui/Palette';

/** A thin grey track with an animated bar in the brand colour. */
export function ProgressLine({ width }: { width: Animated.Value }) {
  return (
    <View style={styles.track} pointerEvents="none">
      <Animated.View testID="getStarted.progress" style={[styles.bar, { width }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { position: 'absolute', top: 0, left: 0, right: 0, height: 4, backgroundColor: Palette.border_grey, zIndex: 10 },
  bar: { height: 4, backgroundColor: Palette.PRIMARY },
});
