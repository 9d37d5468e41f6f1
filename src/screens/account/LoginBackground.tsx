import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { loginBackgroundPicture } from '@/config/pictures';
import { useColumnWidth } from '@/ui/screenColumn';

// The picture's own proportions, so it is never cropped on a wide window.
const aspect = 200 / 480;

/** The decorative strip at the bottom of the login and password-reset screens. */
export function LoginBackground() {
  const width = useColumnWidth('form');
  return (
    <Image
      testID="account.background"
      source={{ uri: loginBackgroundPicture, cache: 'force-cache' }}
      style={[styles.picture, { width, height: Math.round(width * aspect) }]}
      resizeMode="cover"
      accessible={false}
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  picture: { alignSelf: 'center' },
});
