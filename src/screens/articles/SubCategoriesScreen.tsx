/*
 * Draws one card for each sub-category that has posts, growing the list as answers arrive. The
 * controller sends the requests and appends a section per non-empty answer; the subscription here
 * redraws the list each time. Taps on a post or on the button under a card go back to the
 * controller, which does the navigating. Failures show as a notice whose retry leads to the
 * controller too.
 */
import React from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { font_bold, NoDataFound_MSG_Stories, whiteColor } from '../../config/constants';
import { scaledSize } from '../../app/theme';
import type { ScreenViewProps } from '../../app/ui/screenView';
import { useObservable, useScreenController } from '../../app/ui/useScreenController';
import { failureNoticeOf } from '../../app/loadFailure';
import { FailureNoticeAt } from '../../app/views/FailureNotice';
import { Icon } from '../../app/views/Icon';
import { RenderNoDataFoundComponent } from '../../app/views/NoDataViews';
import { PostCard } from './PostCard';
import { SubCategoriesController, type SubCategoriesParams } from './SubCategoriesController';

/** `SubCategoryWiseNews`: one card per sub-category with its newest posts, in the order they arrived. */
export function SubCategoriesScreen({ ctx, events }: ScreenViewProps<SubCategoriesParams | undefined>) {
  // The route's parameters travel inside the context, and the controller alone reads the parent
  // entry and its children from them.
  const controller = useScreenController(() => new SubCategoriesController(ctx), events);
  // Sections are only ever appended, so a card keeps its place and its index-based test ids once
  // it is shown.
  const state = useObservable(controller.state);
  const theme = useObservable(ctx.core.theme);
  // Read during render and not subscribed to by itself; the font sizes come from the subscription
  // above.
  const palette = ctx.core.theme.palette;
  // If one of three sub-categories fails and the other two bring posts, the count is 2 and the
  // notice belongs above the cards; if all three fail it is 0 and the notice takes the empty
  // list's place.
  const notice = failureNoticeOf(state.failure, state.sections.length, state.animating);
  // Sections that a retry brings go to the end: with A and C on screen and B failed, a successful
  // retry gives A, C, B.
  const retry = () => controller.retry();
  // The first post of a section gets the large card. Post keys include the type of the id, so a
  // numeric 7 and a text "7" do not clash within one section. In the empty slot the notice is
  // tested before the spinner flag, and the no-data message appears only when neither applies.
  return (
    <FlatList
      style={{ backgroundColor: palette.background }}
      testID="subcategories-list"
      data={state.sections}
      ListHeaderComponent={<FailureNoticeAt notice={notice} at="above-content" onRetry={retry} />}
      keyExtractor={(section) => `${String(section.child.ID ?? '')}:${String(section.child.object_id ?? '')}:${section.heading}`}
      renderItem={({ item: section, index }) => (
        <View style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]} testID={`section-${index}`}>
          <Text
            style={[styles.heading, { color: palette.primary, fontSize: theme.fontSize.fontTitleText }]}
            testID={`section-heading-${index}`}
          >
            {section.heading}
          </Text>
          {section.posts.map((post, position) => (
            <PostCard
              key={`${typeof post.id}:${post.id}`}
              core={ctx.core}
              post={post}
              large={position === 0}
              onPress={(tapped) => controller.openPost(tapped)}
            />
          ))}
          <Pressable
            onPress={() => controller.readMore(section)}
            style={[styles.button, { backgroundColor: palette.primary }]}
            testID={`section-read-more-${index}`}
            role="button"
          >
            <Text style={[styles.buttonLabel, { fontSize: scaledSize(15, theme.fontSize) }]} numberOfLines={1}>
              {section.buttonLabel}
            </Text>
            <Icon name="arrow-right" size={16} color={whiteColor} />
          </Pressable>
        </View>
      )}
      ListEmptyComponent={
        notice ? (
          <FailureNoticeAt notice={notice} at="instead-of-empty" onRetry={retry} picture="article" />
        ) : state.animating ? null : (
          <RenderNoDataFoundComponent message={NoDataFound_MSG_Stories} palette={palette} fontSize={theme.fontSize} />
        )
      }
      ListFooterComponent={
        state.animating ? (
          <ActivityIndicator aria-label="Loading" size="large" style={styles.spinner} testID="subcategories-spinner" />
        ) : null
      }
    />
  );
}

/**
 * The button's label and arrow are white whatever the palette, as they lie on its primary colour;
 * the other colours are set inline from the current palette.
 */
const styles = StyleSheet.create({
  card: { margin: 8, paddingVertical: 8, borderRadius: 8, borderWidth: StyleSheet.hairlineWidth },
  heading: { fontFamily: font_bold, paddingHorizontal: 10, paddingBottom: 6 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    margin: 10,
    paddingVertical: 10,
    borderRadius: 6,
  },
  buttonLabel: { color: whiteColor, fontFamily: font_bold },
  spinner: { marginVertical: 20 },
});
