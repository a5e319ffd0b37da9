import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React from 'react';
import { font_bold, primaryColor, whiteColor } from '../../config/constants';
import type { AppCore } from '../core';
import { DASHBOARD_TABS, DEFAULT_TITLES, type TabRouteName } from '../routes';
import { useTheme } from '../ui/ThemeContext';
import { Icon, type IconName } from '../views/Icon';
import type { BackGate, NavigationHost } from './navigators';
import { ScreenHost, type DrawnNavigation } from './ScreenHost';

const Tab = createBottomTabNavigator();

const TAB_ICONS: Record<TabRouteName, IconName> = {
  Posts: 'home',
  eBooks: 'book',
  'Saved Posts': 'document',
  Notifications: 'bell',
};

/** The Dashboard's four tabs; their screens act on the Dashboard's stack route (`ownerKey`). */
export function DashboardTabs({ core, host, gate, ownerKey }: { core: AppCore; host: NavigationHost; gate: BackGate; ownerKey: string }) {
  const { palette } = useTheme();
  return (
    <Tab.Navigator
      screenOptions={({ route }) => ({
        headerShown: route.name !== 'Posts',
        title: DEFAULT_TITLES[route.name as TabRouteName] ?? route.name,
        tabBarLabel: route.name,
        headerStyle: { backgroundColor: primaryColor },
        headerTintColor: whiteColor,
        headerTitleStyle: { fontFamily: font_bold, color: whiteColor },
        // Room for the icon above a 12-point label; the default bar is a little short for both on the web target.
        tabBarStyle: { backgroundColor: palette.primary, height: 60, paddingTop: 4, paddingBottom: 6 },
        tabBarActiveTintColor: whiteColor,
        tabBarInactiveTintColor: palette.border,
        tabBarLabelStyle: { fontSize: 12 },
        tabBarButtonTestID: `tab-${route.name}`,
        tabBarIcon: ({ color, size }) => <Icon name={TAB_ICONS[route.name as TabRouteName] ?? 'home'} color={color} size={Math.min(size, 22)} />,
      })}
    >
      {DASHBOARD_TABS.map((name) => (
        <Tab.Screen key={name} name={name}>
          {({ navigation, route }) => (
            <ScreenHost
              name={name}
              core={core}
              host={host}
              gate={gate}
              ownerKey={ownerKey}
              navigation={navigation as unknown as DrawnNavigation}
              params={route.params as Record<string, unknown> | undefined}
            />
          )}
        </Tab.Screen>
      ))}
    </Tab.Navigator>
  );
}
