import { createDrawerNavigator } from '@react-navigation/drawer';
import React from 'react';
import { useWindowDimensions } from 'react-native';

import { RouteNames } from '@/ui/navigation';
import { DRAWER_WIDTH, hasPermanentDrawer } from '@/ui/screenColumn';
import { DashboardTabs } from './DashboardTabs';
import { drawerRoutes, renewalDrawerRoutes } from './dashboardRoutes';
import { drawerScreens, renewalScreen } from './dashboardScreens';
import { SideMenu } from './SideMenu';

const Drawer = createDrawerNavigator();

/** The dashboard: a drawer whose panel is the side menu and whose first route is the tab bar. */
export function SidebarNavigation() {
  return <MemberDrawer routes={drawerRoutes} />;
}

/**
 * A member whose plan has ended: the same drawer, opening on the renewal. The member area stays
 * theirs, and the board and the diary show their past days.
 */
export function RenewalNavigation() {
  return <MemberDrawer routes={renewalDrawerRoutes} lapsed />;
}

function MemberDrawer({ routes, lapsed = false }: { routes: readonly string[]; lapsed?: boolean }) {
  const permanent = hasPermanentDrawer(useWindowDimensions().width);
  return (
    <Drawer.Navigator
      initialRouteName={routes[0]}
      screenOptions={{
        headerShown: false,
        // On a desktop window the menu stays open beside the screens; a phone slides it in.
        drawerType: permanent ? 'permanent' : 'front',
        drawerStyle: permanent ? { width: DRAWER_WIDTH } : undefined,
      }}
      drawerContent={(props) => <SideMenu navigation={props.navigation} lapsed={lapsed} />}
    >
      {routes.map((route) =>
        route === RouteNames.HOME ? (
          <Drawer.Screen key={route} name={route} component={DashboardTabs} />
        ) : (
          <Drawer.Screen
            key={route}
            name={route}
            component={route === RouteNames.RENEWAL ? renewalScreen : drawerScreens[route as keyof typeof drawerScreens]}
          />
        ),
      )}
    </Drawer.Navigator>
  );
}

export const sidebarNavigation = SidebarNavigation;
export const renewalNavigation = RenewalNavigation;
