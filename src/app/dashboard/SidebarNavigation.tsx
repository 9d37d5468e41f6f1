import { createDrawerNavigator } from '@react-navigation/drawer';
import React from 'react';

import { RouteNames } from '../../ui/navigation';
import { DashboardTabs } from './DashboardTabs';
import { drawerRoutes } from './dashboardRoutes';
import { drawerScreens } from './dashboardScreens';
import { SideMenu } from './SideMenu';

const Drawer = createDrawerNavigator();

/** The dashboard: a drawer whose panel is the side menu and whose first route is the tab bar. */
export function SidebarNavigation() {
  return (
    <Drawer.Navigator
      initialRouteName={RouteNames.HOME}
      screenOptions={{ headerShown: false }}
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
