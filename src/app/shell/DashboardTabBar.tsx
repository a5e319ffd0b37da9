import { BottomTabBarHeightCallbackContext, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Label, PlatformPressable } from '@react-navigation/elements';
import { CommonActions, DefaultTheme, useLinkBuilder } from '@react-navigation/native';
import React, { useContext } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { font_regular, whiteColor } from '../../config/constants';
import type { TabRouteName } from '../routes';
import { scaledSize } from '../theme';
import { useTheme } from '../ui/ThemeContext';
import { Icon, type IconName } from '../views/Icon';

/** Tab labels are 12 points at the medium font size. */
const TAB_LABEL_SIZE = 12;
/** The tab bar's room besides its label's line: the icon's 28-point box, the item's padding (5 above and below) and the bar's (4 and 6). */
const TAB_BAR_ROOM = 48;
const BAR_PADDING_TOP = 4;
const BAR_PADDING_BOTTOM = 6;
const ICON_SIZE = 22;

const TAB_ICONS: Record<TabRouteName, IconName> = {
  Posts: 'home',
  eBooks: 'book',
  'Saved Posts': 'document',
  Notifications: 'bell',
};

// iOS shows a held tab's label in its large content viewer instead of growing the label
const labelScales = Platform.OS === 'ios' ? false : undefined;

/**
 * In the browser the bar is the page's main navigation: plain links to the
 * app's pages, each its own Tab stop, the one shown marked as the current page
 * (a navigation is no composite widget: no tab list, no arrow keys). On a
 * phone it is a tab list of tabs with their selected state, buttons on iOS,
 * where VoiceOver reads a tab's place from its label instead.
 */
const barRoleProps = Platform.OS === 'web' ? ({ role: 'navigation', 'aria-label': 'Main' } as const) : ({ role: 'tablist' } as const);

function itemRoleProps(current: boolean, label: string, index: number, count: number) {
  if (Platform.OS === 'web') return current ? ({ 'aria-current': 'page' } as const) : {};
  if (Platform.OS === 'ios')
    return { role: 'button', 'aria-selected': current, 'aria-label': `${label}, tab, ${index + 1} of ${count}` } as const;
  return { role: 'tab', 'aria-selected': current } as const;
}

/**
 * The Dashboard's bottom bar: each tab an icon over its label, white when
 * shown and in the palette's border colour otherwise, on the primary colour.
 * What it is to assistive technology is the platform's: a navigation of links
 * in the browser, a tab list on a phone.
 */
export function DashboardTabBar({ state, navigation, insets }: BottomTabBarProps) {
  const { palette, fontSize } = useTheme();
  const { buildHref } = useLinkBuilder();
  const onHeightChange = useContext(BottomTabBarHeightCallbackContext);
  const labelSize = scaledSize(TAB_LABEL_SIZE, fontSize);
  const labelLine = Math.round((labelSize * 4) / 3);
  // room for the icon above the label's line, which grows with the reader's font size, and for the phone's home indicator
  const bar = {
    backgroundColor: palette.primary,
    borderColor: palette.border,
    height: TAB_BAR_ROOM + labelLine + insets.bottom,
    paddingTop: BAR_PADDING_TOP,
    paddingBottom: BAR_PADDING_BOTTOM + insets.bottom,
    paddingHorizontal: Math.max(insets.left, insets.right),
  };
  return (
    <View style={[styles.bar, bar]} onLayout={(event) => onHeightChange?.(event.nativeEvent.layout.height)}>
      <View style={styles.items} {...barRoleProps}>
        {state.routes.map((route, index) => {
          const current = index === state.index;
          const name = route.name as TabRouteName;
          const color = current ? whiteColor : palette.border;
          const press = () => {
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (!current && !event.defaultPrevented)
              navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
          };
          return (
            <View key={route.key} style={styles.item}>
              <PlatformPressable
                href={buildHref(route.name, route.params)}
                onPress={press}
                onLongPress={() => navigation.emit({ type: 'tabLongPress', target: route.key })}
                testID={`tab-${route.name}`}
                accessibilityLargeContentTitle={route.name}
                accessibilityShowsLargeContentViewer
                android_ripple={{ borderless: true }}
                pressOpacity={1}
                style={styles.button}
                {...itemRoleProps(current, route.name, index, state.routes.length)}
              >
                <View style={styles.icon}>
                  <Icon name={TAB_ICONS[name] ?? 'home'} color={color} size={ICON_SIZE} />
                </View>
                <Label
                  tintColor={color}
                  allowFontScaling={labelScales}
                  style={[
                    styles.label,
                    // the weight the navigator's theme gives tab labels, under the app's face
                    DefaultTheme.fonts.medium,
                    { fontFamily: font_regular, fontSize: labelSize, lineHeight: labelLine },
                  ]}
                >
                  {route.name}
                </Label>
              </PlatformPressable>
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth, elevation: 8 },
  items: { flex: 1, flexDirection: 'row' },
  // the label takes the item's whole width
  item: { flex: 1, paddingHorizontal: 0 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', flexDirection: 'column', padding: 5 },
  // the icon's box: 31 by 28 points, the icon centred in it
  icon: { width: 31, height: 28, alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center', backgroundColor: 'transparent' },
});
