import Ionicons from '@/ui/icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React, { useEffect } from 'react';

import { Palette } from '@/ui/Palette';
import { openPendingReminder } from '../reminderLinks';
import { dashboardTabs } from './dashboardRoutes';
import { tabScreens } from './dashboardScreens';

const Tab = createBottomTabNavigator();

const FOCUSED_ICON_SIZE = 25;
const ICON_SIZE = 20;

/** The dashboard's bottom tab bar: icons only, the focused one larger and in the primary colour. */
export function DashboardTabs() {
  // A reminder that started the app opens the diary once the dashboard is there.
  useEffect(() => {
    const timer = setTimeout(openPendingReminder, 0);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Tab.Navigator
      initialRouteName={dashboardTabs[0].route}
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarStyle: { height: 60, backgroundColor: Palette.white },
        tabBarActiveTintColor: Palette.PRIMARY,
        tabBarInactiveTintColor: Palette.grey_darkest_50,
      }}
    >
      {dashboardTabs.map((tab) => (
        <Tab.Screen
          key={tab.route}
          name={tab.route}
          component={tabScreens[tab.route]}
          options={{
            tabBarAccessibilityLabel: tab.label,
            tabBarButtonTestID: `tabs.${tab.route}`,
            tabBarIcon: ({ focused }) => (
              <Ionicons
                name={tab.icon}
                size={focused ? FOCUSED_ICON_SIZE : ICON_SIZE}
                color={focused ? Palette.PRIMARY : Palette.grey_darkest_50}
              />
            ),
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

export { DashboardTabs as tabs };
