import { createDrawerNavigator } from '@react-navigation/drawer';
import React from 'react';
import { useWindowDimensions } from 'react-native';

import { RouteNames } from '@/ui/navigation';
import { DRAWER_WIDTH, hasPermanentDrawer } from '@/ui/screenColumn';
import { DashboardTabs } from './DashboardTabs';
import { drawerRoutes } from './dashboardRoutes';
import { drawerScreens } from './dashboardScreens';
import { SideMenu } from './SideMenu';

const Drawer = createDrawerNavigator();

/** The dashboard: a drawer whose panel is the side menu and whose first route is the tab bar. */
export function SidebarNavigation() {
  const permanent = hasPermanentDrawer(useWindowDimensions().width);
  return (
    <Drawer.Navigator
      initialRouteName={RouteNames.HOME}
      screenOptions={{
        headerShown: false,
        // On a desktop window the menu stays open beside the screens; a phone slides it in.
        drawerType: permanent ? 'permanent' : 'front',
        drawerStyle: permanent ? { width: DRAWER_WIDTH } : undefined,
      }}
      drawerContent={(props) => <SideMenu navigation={props.navigation} />}
    >
      {drawerRoutes.map((route) =>
        route === RouteNames.HOME ? (
          <Drawer.Screen key={route} name={route} component={DashboardTabs} />
        ) : (
          <Drawer.Screen key={route} name={route} component={drawerScreens[route]} />
        ),
      )}
    </Drawer.Navigator>
  );
}

export const sidebarNavigation = SidebarNavigation;
