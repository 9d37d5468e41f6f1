import Ionicons from './icons/Ionicons';
import { DrawerActions, StackActions } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useDispatch } from 'react-redux';

import type { AppDispatch } from '../store/AppStore';
import { navigationRef, RouteNames, type NavigatorLike } from './navigation';
import { Palette } from './Palette';
import { hasPermanentDrawer } from './screenColumn';
import { signOutToLogin } from './signOutToLogin';

/** The bar's height; what lies over the content (the offline strip) starts below it. */
export const headerHeight = 60;

export interface AppHeaderProps {
  title?: string;
  navigation: NavigatorLike;
  hideDrawer?: boolean;
  hideBackButton?: boolean;
  /** What back does where the screen has a rule of its own for leaving; else one step back. */
  onBack?: () => void;
  showRegisterButton?: boolean;
  showLoginButton?: boolean;
  showChat?: boolean;
  showLogout?: boolean;
}

/** The nearest drawer above the screen, if the screen lives inside one. */
export function findDrawer(navigation: NavigatorLike): NavigatorLike | undefined {
  for (let nav: NavigatorLike | undefined = navigation; nav; nav = nav.getParent()) {
    if (nav.getState()?.type === 'drawer') return nav;
  }
  return undefined;
}

/** The bar at the top of a screen: menu, back and title on the left, actions on the right. */
export function AppHeader({
  title,
  navigation,
  hideDrawer = false,
  hideBackButton = false,
  onBack,
  showRegisterButton = false,
  showLoginButton = false,
  showChat = false,
  showLogout = false,
}: AppHeaderProps) {
  const dispatch = useDispatch<AppDispatch>();
  // Where the menu stays open there is nothing for the button to open.
  const menuOpen = hasPermanentDrawer(useWindowDimensions().width);
  // A second tap (or a tap while the first push is still under way) must not stack the route twice.
  const push = (route: string) => {
    if (navigationRef.isReady() && navigationRef.getCurrentRoute()?.name === route) return;
    navigation.dispatch(StackActions.push(route));
  };

  // A screen outside the dashboard has no drawer to open, so the menu does nothing there.
  const onMenu = () => findDrawer(navigation)?.dispatch(DrawerActions.openDrawer());

  const onLogout = () => signOutToLogin(dispatch, navigation);

  return (
    <View style={styles.bar}>
      <View style={styles.left}>
        {hideDrawer || menuOpen ? null : (
          <IconButton testID="header.menu" label="Menu" icon="menu" onPress={onMenu} />
        )}
        {!hideBackButton && navigation.canGoBack() ? (
          <IconButton testID="header.back" label="Back" icon="arrow-back" onPress={onBack ?? (() => navigation.goBack())} />
        ) : null}
        {title ? (
          <Text testID="header.title" style={styles.title} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
        ) : null}
      </View>
      <View style={styles.right}>
        {showRegisterButton ? (
          <TextButton testID="header.register" title="REGISTER" onPress={() => push(RouteNames.REGISTER)} />
        ) : null}
        {showLoginButton ? (
          <TextButton testID="header.login" title="LOGIN" onPress={() => push(RouteNames.LOGIN)} />
        ) : null}
        {showChat ? (
          <IconButton
            testID="header.chat"
            label="Chat"
            icon="chatbubbles-outline"
            onPress={() => push(RouteNames.CHAT)}
          />
        ) : null}
        {showLogout ? <TextButton testID="header.logout" title="Logout" onPress={onLogout} /> : null}
      </View>
    </View>
  );
}

function IconButton(props: {
  testID: string;
  label: string;
  icon: React.ComponentProps<typeof Ionicons>['name'];
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      hitSlop={8}
      style={styles.iconButton}
    >
      <Ionicons name={props.icon} size={24} color={Palette.secondary} />
    </Pressable>
  );
}

function TextButton(props: { testID: string; title: string; onPress: () => void }) {
  return (
    <Pressable testID={props.testID} accessibilityRole="button" onPress={props.onPress} hitSlop={8} style={styles.textButton}>
      <Text style={styles.textButtonLabel}>{props.title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: headerHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    backgroundColor: Palette.white,
  },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  right: { flexDirection: 'row', alignItems: 'center' },
  iconButton: { padding: 8 },
  title: { color: Palette.PRIMARY_TEXT, fontSize: 18, fontWeight: '600', marginLeft: 8, flexShrink: 1 },
  textButton: { paddingHorizontal: 8, paddingVertical: 8 },
  textButtonLabel: { color: Palette.secondary, fontSize: 14, fontWeight: '600' },
});
