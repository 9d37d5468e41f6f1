import Ionicons from '@/ui/icons/Ionicons';
import { DrawerActions, type NavigationAction } from '@react-navigation/native';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';

import { appVersion } from '@/config/appInfo';
import { termsPageUrl } from '@/config/pictures';
import { openUrl } from '@/platform/openUrl';
import type { AppDispatch } from '@/store/AppStore';
import type { RootState } from '@/store/types';
import { openCheckout, RouteNames, type NavigatorLike } from '@/ui/navigation';
import { Palette } from '@/ui/Palette';
import { paymentTypes } from '@/ui/paymentTypes';
import { signOutToLogin } from '@/ui/signOutToLogin';
import { lapsedMenuItems, offersUpgrade, sideMenuItems, type SideMenuRoute } from './dashboardRoutes';

export interface SideMenuProps {
  navigation: NavigatorLike & { navigate(name: string, params?: object): void };
  /** The menu of a member whose plan has ended: the renewal instead of the upgrade. */
  lapsed?: boolean;
}

/** The drawer's panel: who is signed in, the upgrade offer, the menu rows, version and terms. */
export function SideMenu({ navigation, lapsed = false }: SideMenuProps) {
  const dispatch = useDispatch<AppDispatch>();
  const local = useSelector((state: RootState) => state.userInfo.local);
  const activePlan = useSelector((state: RootState) => state.userInfo.activePlan);
  const planInfo = useSelector((state: RootState) => state.healthboard.dashboard_data?.plan_info);

  const closeDrawer = () => navigation.dispatch(DrawerActions.closeDrawer() as NavigationAction);

  // Closed on the way, so coming back from the checkout shows the board, not the menu.
  const onUpgrade = () => {
    openCheckout(navigation, planInfo, paymentTypes.UPGRADE);
    closeDrawer();
  };

  const routeToScreen = (route: SideMenuRoute) => {
    if (route === RouteNames.LOGOUT) {
      void signOutToLogin(dispatch, navigation);
      return;
    }
    // The health board is a tab: show the tab bar with that tab chosen.
    if (route === RouteNames.HEALTHBOARD) navigation.navigate(RouteNames.HOME, { screen: RouteNames.HEALTHBOARD });
    else navigation.navigate(route);
    closeDrawer();
  };

  return (
    <SafeAreaView style={styles.panel} edges={['top', 'bottom', 'left']}>
      <View style={styles.header}>
        <Text testID="sideMenu.name" style={styles.name} numberOfLines={1}>
          {`${local?.name ?? ''} `}
        </Text>
        <Text testID="sideMenu.email" style={styles.email} numberOfLines={1}>
          {`${local?.email ?? ''} `}
        </Text>
      </View>
      {!lapsed && activePlan && offersUpgrade(activePlan.service_level) ? (
        <Pressable testID="sideMenu.upgrade" accessibilityRole="button" onPress={onUpgrade} style={styles.upgrade}>
          <Text style={styles.upgradeText}>UPGRADE</Text>
        </Pressable>
      ) : null}
      <ScrollView style={styles.items}>
        {(lapsed ? lapsedMenuItems : sideMenuItems).map((item) => (
          <Pressable
            key={item.route}
            testID={`sideMenu.${item.route}`}
            accessibilityRole="button"
            onPress={() => routeToScreen(item.route)}
            style={styles.item}
          >
            <Ionicons name={item.icon} size={22} color={Palette.secondary} style={styles.itemIcon} />
            <Text style={styles.itemText}>{item.text}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <Text testID="sideMenu.version" style={styles.version}>{`V ${appVersion}`}</Text>
        <Pressable
          testID="sideMenu.terms"
          accessibilityRole="link"
          onPress={() => void openUrl(termsPageUrl).catch(() => undefined)}
          hitSlop={8}
        >
          <Text style={styles.terms}>Terms Of Use</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: Palette.white },
  header: { backgroundColor: Palette.PRIMARY, paddingHorizontal: 20, paddingTop: 28, paddingBottom: 20 },
  name: { fontSize: 18, fontWeight: '700', color: Palette.text_dark },
  email: { marginTop: 4, fontSize: 14, color: Palette.text_dark },
  upgrade: {
    marginHorizontal: 20,
    marginTop: 16,
    height: 44,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.secondary,
  },
  upgradeText: { color: Palette.white, fontSize: 15, fontWeight: '700', letterSpacing: 1 },
  items: { flex: 1, marginTop: 8 },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  itemIcon: { width: 32 },
  itemText: { fontSize: 16, color: Palette.text_dark },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.border_grey,
  },
  version: { fontSize: 13, color: Palette.text_grey },
  terms: { fontSize: 13, fontWeight: '600', color: Palette.secondary },
});
