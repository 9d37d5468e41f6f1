import React from 'react';
import { View, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppHeader } from '../ui/AppHeader';
import { Palette } from '../ui/Palette';
import type { ScreenProps } from '../ui/navigation';

/** A screen still to be built: its header only, so the route can be reached and signed out of. */
export function placeholderScreen(title: string) {
  function Placeholder({ navigation }: ScreenProps<any>) {
    return (
      <SafeAreaView style={styles.frame} edges={['top', 'left', 'right']}>
        <AppHeader title={title} navigation={navigation} showLogout />
        <View style={styles.body} />
      </SafeAreaView>
    );
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Palette.white },
  body: { flex: 1 },
});
