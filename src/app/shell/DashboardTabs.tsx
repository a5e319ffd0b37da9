/*
 * Builds the Dashboard's bottom tab navigator from DASHBOARD_TABS, so the order of that list is
 * the order of the tabs. Each tab draws a ScreenHost that gets the tab's own navigation and
 * params, plus the core, host, gate and ownerKey shared by all the tabs.
 */
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import React from 'react';
import type { AppCore } from '../core';
import { DASHBOARD_TABS, DEFAULT_TITLES, type TabRouteName } from '../routes';
import { useTheme } from '../ui/ThemeContext';
import { DashboardTabBar } from './DashboardTabBar';
import { headerLook } from './headerLook';
import type { BackGate, NavigationHost } from './navigators';
import { ScreenHost, type DrawnNavigation } from './ScreenHost';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, and React would remount the tabs and lose their state.
 */
const Tab = createBottomTabNavigator();

// the navigator calls this as a function, so the bar's hooks go in an element of its own
const drawTabBar = (props: BottomTabBarProps) => <DashboardTabBar {...props} />;

/** The Dashboard's four tabs; their screens act on the Dashboard's stack route (`ownerKey`). */
export function DashboardTabs({ core, host, gate, ownerKey }: { core: AppCore; host: NavigationHost; gate: BackGate; ownerKey: string }) {
  const { fontSize } = useTheme();
  const header = headerLook(fontSize);
  // Posts is the one tab without a navigator header. It also has no entry in DEFAULT_TITLES, so
  // its title falls back to the route name.
  return (
    <Tab.Navigator
      tabBar={drawTabBar}
      screenOptions={({ route }) => ({
        headerShown: route.name !== 'Posts',
        title: DEFAULT_TITLES[route.name as TabRouteName] ?? route.name,
        ...header,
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
