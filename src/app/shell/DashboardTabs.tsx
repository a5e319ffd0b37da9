import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React from 'react';
import { font_regular, whiteColor } from '../../config/constants';
import type { AppCore } from '../core';
import { DASHBOARD_TABS, DEFAULT_TITLES, type TabRouteName } from '../routes';
import { scaledSize } from '../theme';
import { useTheme } from '../ui/ThemeContext';
import { Icon, type IconName } from '../views/Icon';
import { headerLook } from './headerLook';
import type { BackGate, NavigationHost } from './navigators';
import { ScreenHost, type DrawnNavigation } from './ScreenHost';

const Tab = createBottomTabNavigator();

/** Tab labels are 12 points at the medium font size. */
const TAB_LABEL_SIZE = 12;
/** The tab bar's room besides its label's line: the icon's 28-point box, the item's padding (5 above and below) and the bar's (4 and 6). */
const TAB_BAR_ROOM = 48;

const TAB_ICONS: Record<TabRouteName, IconName> = {
  Posts: 'home',
  eBooks: 'book',
  'Saved Posts': 'document',
  Notifications: 'bell',
};

/** The Dashboard's four tabs; their screens act on the Dashboard's stack route (`ownerKey`). */
export function DashboardTabs({ core, host, gate, ownerKey }: { core: AppCore; host: NavigationHost; gate: BackGate; ownerKey: string }) {
  const { palette, fontSize } = useTheme();
  const labelSize = scaledSize(TAB_LABEL_SIZE, fontSize);
  const labelLine = Math.round((labelSize * 4) / 3);
  const header = headerLook(fontSize);
  return (
    <Tab.Navigator
      screenOptions={({ route }) => ({
        headerShown: route.name !== 'Posts',
        title: DEFAULT_TITLES[route.name as TabRouteName] ?? route.name,
        tabBarLabel: route.name,
        ...header,
        // Room for the icon above the label's line, which grows with the reader's font size.
        tabBarStyle: { backgroundColor: palette.primary, height: TAB_BAR_ROOM + labelLine, paddingTop: 4, paddingBottom: 6 },
        tabBarActiveTintColor: whiteColor,
        tabBarInactiveTintColor: palette.border,
        // the app's face, as everywhere, and the whole width of the tab for the label
        tabBarLabelStyle: { fontFamily: font_regular, fontSize: labelSize, lineHeight: labelLine },
        tabBarItemStyle: { paddingHorizontal: 0 },
        tabBarButtonTestID: `tab-${route.name}`,
        tabBarIcon: ({ color, size }) => (
          <Icon name={TAB_ICONS[route.name as TabRouteName] ?? 'home'} color={color} size={Math.min(size, 22)} />
        ),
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
