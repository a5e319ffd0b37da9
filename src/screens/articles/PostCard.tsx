import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { font_bold } from '../../config/constants';
import type { AppCore } from '../../app/core';
import { useObservable } from '../../app/ui/useScreenController';
import type { Post } from '../../net/ContentSiteClient';
import { useKeptPictureUri } from './keptPicture';
import { PostImage } from '../../app/views/PostImage';
import { cardTitleOf } from './cardTitles';
import { imageUrlOf } from './postRecord';
import type { SwipeActionProps } from '../../app/lists/swipeGesture';
import { useWindowSize } from '../../app/ui/windowSize';

/** The small card's picture height, and the room the card, its padding and its border take around it. */
const SMALL_PICTURE_HEIGHT = 90;
const SMALL_CARD_ROOM = 2 * 5 + 2 * 6 + 2;
const TITLE_LINES = 4;

/**
 * The title's line height at a font size: set, rather than left to the face,
 * so a row's height is known before it is drawn; a little over the face's own
 * height (1.36 of its size), so no descender is cut off.
 */
export function titleLineHeight(fontSubText: number): number {
  return Math.ceil(fontSubText * 1.4);
}

/**
 * The height of a small card's row whose title may take its four lines, so a
 * long list can place every row without measuring it.
 */
export function smallCardRowHeight(fontSubText: number): number {
  return SMALL_CARD_ROOM + Math.max(SMALL_PICTURE_HEIGHT, TITLE_LINES * titleLineHeight(fontSubText));
}

/**
 * The post card of every post list: large (picture across the card, 22% of
 * the window high, title below) or small (picture left, title right). It
 * draws again only when its own props change.
 */
export const PostCard = memo(function PostCard({
  core,
  post,
  large,
  onPress,
  keptUri = null,
  rowActions,
  fixedRow = false,
}: {
  core: AppCore;
  post: Post;
  large: boolean;
  onPress: (post: Post) => void;
  /** The address of the post's featured picture kept on the device (saved posts), shown in place of its web address. */
  keptUri?: string | null;
  /** The actions of the swipe row the card lies in, offered by a phone's screen reader on the card. */
  rowActions?: SwipeActionProps;
  /** A small card that fills a row of `smallCardRowHeight`, its title on set lines. */
  fixedRow?: boolean;
}) {
  const theme = useObservable(core.theme);
  const palette = core.theme.palette;
  const { height } = useWindowSize();
  const title = (
    <Text
      numberOfLines={TITLE_LINES}
      style={[
        styles.title,
        { color: palette.text, fontSize: theme.fontSize.fontSubText },
        fixedRow && { lineHeight: titleLineHeight(theme.fontSize.fontSubText) },
        large ? styles.largeTitle : styles.smallTitle,
      ]}
      testID={`post-card-title-${post.id}`}
    >
      {cardTitleOf(post, core.platform.entities)}
    </Text>
  );
  return (
    <Pressable
      onPress={() => onPress(post)}
      testID={`post-card-${post.id}`}
      role="button"
      {...rowActions}
      style={[
        styles.card,
        { backgroundColor: palette.card, borderColor: palette.border },
        large ? styles.large : styles.small,
        fixedRow && styles.fill,
      ]}
    >
      {large ? (
        <>
          <PostImage
            uri={imageUrlOf(post)}
            keptUri={keptUri}
            style={[styles.largeImage, { height: height * 0.22 }]}
            testID={`post-card-image-${post.id}`}
          />
          {title}
        </>
      ) : (
        <View style={styles.row}>
          <PostImage uri={imageUrlOf(post)} keptUri={keptUri} style={styles.smallImage} testID={`post-card-image-${post.id}`} />
          <View style={styles.smallText}>{title}</View>
        </View>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { marginHorizontal: 10, marginVertical: 5, borderRadius: 8, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  large: { padding: 0 },
  small: { padding: 6 },
  fill: { flex: 1, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  largeImage: { width: '100%', borderRadius: 8 },
  smallImage: { flex: 1.5, height: SMALL_PICTURE_HEIGHT, borderRadius: 6 },
  smallText: { flex: 3, paddingLeft: 10 },
  title: { fontFamily: font_bold },
  largeTitle: { padding: 10 },
  smallTitle: {},
});

/** A saved post's card, with the featured picture kept on the device when there is one. */
export function SavedPostCard({
  core,
  post,
  keptPicture,
  onPress,
  rowActions,
  fixedRow,
}: {
  core: AppCore;
  post: Post;
  keptPicture: string | null;
  onPress: (post: Post) => void;
  rowActions?: SwipeActionProps;
  fixedRow?: boolean;
}) {
  const keptUri = useKeptPictureUri(core.savedPictures.files, keptPicture);
  return <PostCard core={core} post={post} large={false} onPress={onPress} keptUri={keptUri} rowActions={rowActions} fixedRow={fixedRow} />;
}
