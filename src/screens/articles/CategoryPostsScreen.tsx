/*
 * Shows the posts of one category under a banner, passing opened posts, the end of the list and
 * scrolls on to the controller. The controller loads on focus and changes the observed state, from
 * which the list is drawn again. One notice is offered in two places, above the list and inside it
 * when it is empty.
 */
import React from 'react';
import { View } from 'react-native';
import { ads_Size_300x50, mobileapp_belowsearch } from '../../config/constants';
import type { ScreenViewProps } from '../../app/ui/screenView';
import { useObservable, useScreenController } from '../../app/ui/useScreenController';
import { failureNoticeOf } from '../../app/loadFailure';
import { BannerAd } from '../../app/views/BannerAd';
import { FailureNoticeAt } from '../../app/views/FailureNotice';
import { CategoryPostsController, type CategoryPostsParams } from './CategoryPostsController';
import { PostList } from './PostList';

/** `CategoryWiseNews`: the posts of one category; an empty category shows the banner slot alone. */
export function CategoryPostsScreen({ ctx, events }: ScreenViewProps<CategoryPostsParams | undefined>) {
  const controller = useScreenController(() => new CategoryPostsController(ctx), events);
  const state = useObservable(controller.state);
  // The result is dropped on purpose: the call subscribes to the theme, so that the palette read
  // further down is fresh after a theme change.
  useObservable(ctx.core.theme);
  // The notice depends on the number of posts as well as on the failure, so a failed next page can
  // be told from a failed first one.
  const notice = failureNoticeOf(state.failure, state.data.length, state.animating);
  const retry = () => controller.retry();
  return (
    <View style={{ flex: 1, backgroundColor: ctx.core.theme.palette.background }} testID="category-posts">
      <FailureNoticeAt notice={notice} at="above-content" onRetry={retry} />
      <PostList
        core={ctx.core}
        testID="category-posts-list"
        rows={state.data}
        animating={state.animating}
        onOpen={(post) => controller.openPost(post)}
        onEndReached={(distance) => controller.nextPage(distance)}
        onScrolled={() => controller.listScrolled()}
        header={<BannerAd unitPath={ctx.core.config.adUnitPath(mobileapp_belowsearch)} size={ads_Size_300x50} />}
        empty={<FailureNoticeAt notice={notice} at="instead-of-empty" onRetry={retry} picture="article" />}
      />
    </View>
  );
}
