import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { notificationsPicture } from '@/config/pictures';
import { AppHeader } from '@/ui/AppHeader';
import { BaseScreen } from '@/ui/BaseScreen';
import type { ScreenProps } from '@/ui/navigation';
import { Palette } from '@/ui/Palette';

/** The notifications tab: always its empty state. */
export default class NotificationsScreen extends BaseScreen<ScreenProps<'notifications'>> {
  renderScreen() {
    return (
      <View style={styles.container}>
        <AppHeader title="Notifications" navigation={this.props.navigation} hideBackButton />
        <View style={styles.empty}>
          <Image
            testID="notifications.picture"
            source={{ uri: notificationsPicture, cache: 'force-cache' }}
            style={styles.picture}
            resizeMode="contain"
            role="img"
            accessibilityLabel="No notifications"
          />
          <Text testID="notifications.empty" style={styles.text}>
            No Notifications
          </Text>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Palette.white },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 160, height: 160 },
  text: { marginTop: 16, fontSize: 18, fontWeight: '600', color: Palette.text_grey },
});
