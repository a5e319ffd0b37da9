/*
 * Draws the home feed from the state `HomeController` publishes and hands taps, scrolls and pulls
 * back to it, keeping no state of its own. A handler calls a controller method, the controller
 * patches its state, and the patched state comes back through `useObservable` as the next render.
 * Cards come from `controller.rows(state)`, the part released for drawing so far, while the
 * failure notice and the no-data text go by `state.data`, everything loaded. Mixing the two up
 * would report an empty feed while cards are still coming in.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ads_Size_300x50, font_bold, mobileapp_belowsearch, NoDataFound_MSG_Stories, whiteColor } from '../../config/constants';
import type { ScreenViewProps } from '../../app/ui/screenView';
import { choiceStop } from '../../app/ui/standardKeys';
import { useObservable, useScreenController } from '../../app/ui/useScreenController';
import { BannerAd } from '../../app/views/BannerAd';
import { failureNoticeOf } from '../../app/loadFailure';
import { FailureNoticeAt } from '../../app/views/FailureNotice';
import { Icon } from '../../app/views/Icon';
import { RenderNoDataFoundComponent } from '../../app/views/NoDataViews';
import { OfflineBar } from '../../app/views/OfflineBar';
import { pictures } from '../../app/views/pictures';
import { HomeController } from './HomeController';
import { PostList } from './PostList';
import { fetchedLine } from './offlineFeed';

/** The `Posts` tab: its own header, the category tabs and the post list. */
export function HomeScreen({ ctx, events }: ScreenViewProps) {
  // Building the controller sends nothing, as its constructor only keeps `ctx`; the menu and post
  // requests begin in `start()`.
  const controller = useScreenController(() => new HomeController(ctx), events);
  // Each card batch is a state patch of its own: 12 loaded posts give a `shownCount` of 5, then
  // 10, then 12, about 30 ms apart.
  const state = useObservable(controller.state);
  // Needed even where only `palette` is used: the palette and `isNight` are read straight from
  // `ctx.core.theme`, so this subscription is what redraws them after a theme change.
  const theme = useObservable(ctx.core.theme);
  const palette = ctx.core.theme.palette;
  // the primary blue is too dark to read on the Night card; a lighter blue marks the selected tab there
  const selectedColour = ctx.core.theme.isNight ? NIGHT_SELECTED_TAB : palette.primary;
  const { core } = ctx;
  // Either flag counts as busy: `animating` covers first loads and tab changes, `refreshing`
  // covers the pull. The same notice goes to both places below, told apart by `at`.
  const notice = failureNoticeOf(state.failure, state.data.length, state.animating || state.refreshing);
  // Shared by both notices. The controller repeats the load that failed, or loads the menu when
  // there is none to repeat.
  const retry = () => controller.retry();
  // The tab bar stays out until the menu has given at least one tab. In the list's `empty` slot a
  // notice comes before the no-data text, and that text also waits for `animating` to end, so a
  // first load or a tab change does not claim there are no posts.
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]} testID="home-screen">
      <View style={[styles.header, { backgroundColor: palette.primary }]}>
        <Pressable
          onPress={() => controller.openCategories()}
          testID="home-open-categories"
          role="button"
          aria-label="Categories"
          style={styles.headerButton}
        >
          <Icon name="menu" color={whiteColor} />
        </Pressable>
        <View style={styles.logoBox} role="heading" aria-level={1}>
          <Image source={pictures.logoDark} style={styles.logo} resizeMode="contain" aria-label="Velmora" />
        </View>
        <Pressable
          onPress={() => controller.openSearch()}
          testID="home-open-search"
          role="button"
          aria-label="Search"
          style={styles.headerButton}
        >
          <Icon name="search" color={whiteColor} />
        </Pressable>
        <Pressable
          onPress={() => controller.openSettings()}
          testID="home-open-settings"
          role="button"
          aria-label={state.profileFilled ? 'Settings' : 'Settings, profile not complete'}
          style={styles.headerButton}
        >
          <Icon
            name={state.profileFilled ? 'settings' : 'settings-badge'}
            color={whiteColor}
            testID={state.profileFilled ? 'home-settings-plain' : 'home-settings-badge'}
          />
        </Pressable>
      </View>
      <OfflineBar />
      {state.tabs.length > 0 ? (
        <View style={[styles.tabBar, { backgroundColor: palette.card, borderBottomColor: palette.border }]} testID="home-tabs">
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.tabRow}
            role="tablist"
            aria-label="Sections"
          >
            {state.tabs.map((tab, index) => {
              // Selection goes by position, the same index `selectTab` takes, so a new `tabs`
              // array needs a matching `selectedTab`; the controller patches both together.
              // Pressing the selected tab loads its first page again.
              const selected = index === state.selectedTab;
              // Tab keys are of unknown type, so they become strings for React and must still
              // differ then: 5 and '5' would clash.
              return (
                <Pressable
                  key={`${String(tab.key)}`}
                  onPress={() => controller.selectTab(index)}
                  testID={`home-tab-${index}`}
                  role="tab"
                  aria-selected={selected}
                  {...choiceStop(selected)}
                  style={[styles.tab, selected && { borderBottomColor: palette.primary }]}
                >
                  <Text
                    style={[styles.tabLabel, { color: selected ? selectedColour : palette.text, fontSize: theme.fontSize.fontSubText - 2 }]}
                    numberOfLines={1}
                  >
                    {tab.title}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      ) : null}
      <FailureNoticeAt notice={notice} at="above-content" onRetry={retry} />
      {state.keptAt !== null ? (
        <Text style={[styles.keptLine, { color: palette.text, fontSize: theme.fontSize.fontSubText - 4 }]} testID="home-kept-line">
          {fetchedLine(state.keptAt, core.platform.clock)}
        </Text>
      ) : null}
      <PostList
        core={core}
        testID="home-list"
        rows={controller.rows(state)}
        keptPictures={state.keptPictures}
        animating={state.animating}
        onOpen={(post) => controller.openPost(post)}
        onEndReached={() => controller.nextPage()}
        onScrolled={() => controller.listScrolled()}
        refreshing={state.refreshing}
        onRefresh={() => controller.refresh()}
        header={<BannerAd unitPath={core.config.adUnitPath(mobileapp_belowsearch)} size={ads_Size_300x50} />}
        empty={
          notice ? (
            <FailureNoticeAt notice={notice} at="instead-of-empty" onRetry={retry} picture="article" />
          ) : state.data.length === 0 && !state.animating ? (
            <RenderNoDataFoundComponent message={NoDataFound_MSG_Stories} palette={palette} fontSize={theme.fontSize} />
          ) : null
        }
      />
    </View>
  );
}

/** The selected category's label by Night: readable on the card colour (5.4 to 1). */
const NIGHT_SELECTED_TAB = '#6CA0DC';

/**
 * Read only during a render, when the whole module has run, so standing below the component does
 * no harm. Unselected tabs carry a transparent 3-point underline, so selecting one changes a
 * colour and moves no label. `logoBox` takes the width the buttons leave, one on the left and two
 * on the right.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 6 },
  headerButton: { padding: 8 },
  logoBox: { flex: 1, alignItems: 'center' },
  logo: { width: 150, height: 44 },
  tabBar: { height: 50, borderBottomWidth: StyleSheet.hairlineWidth },
  tabRow: { alignItems: 'stretch' },
  tab: { paddingHorizontal: 14, justifyContent: 'center', borderBottomWidth: 3, borderBottomColor: 'transparent' },
  tabLabel: { fontFamily: font_bold },
  keptLine: { paddingHorizontal: 12, paddingVertical: 4 },
});
