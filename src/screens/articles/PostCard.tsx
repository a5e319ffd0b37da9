import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { font_bold } from '../../config/constants';
import type { AppCore } from '../../app/core';
import { useObservable } from '../../app/ui/useScreenController';
import type { Post } from '../../net/ContentSiteClient';
import { useKeptPictureUri } from './keptPicture';
import { PostImage } from '../../app/views/PostImage';
import { cardTitle, imageUrlOf } from './postRecord';
import type { SwipeActionProps } from '../../app/lists/swipeGesture';
import { useWindowSize } from '../../app/ui/windowSize';

/**
 * The post card of every post list: large (picture across the card, 22% of
 * the window high, title below) or small (picture left, title right).
 */
export function PostCard({
  core,
  post,
  large,
  onPress,
  keptUri = null,
  rowActions,
}: {
  core: AppCore;
  post: Post;
  large: boolean;
  onPress: (post: Post) => void;
  /** The address of the post's featured picture kept on the device (saved posts), shown in place of its web address. */
  keptUri?: string | null;
  /** The actions of the swipe row the card lies in, offered by a phone's screen reader on the card. */
  rowActions?: SwipeActionProps;
}) {
  const theme = useObservable(core.theme);
  const palette = core.theme.palette;
  const { height } = useWindowSize();
  const title = (
    <Text
      numberOfLines={4}
      style={[styles.title, { color: palette.text, fontSize: theme.fontSize.fontSubText }, large ? styles.largeTitle : styles.smallTitle]}
      testID={`post-card-title-${post.id}`}
    >
      {cardTitle(post, core.platform.entities)}
    </Text>
  );
  return (
    <Pressable
      onPress={() => onPress(post)}
      testID={`post-card-${post.id}`}
      role="button"
      {...rowActions}
      style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }, large ? styles.large : styles.small]}
    >
      {large ? (
        <>
          <PostImage uri={imageUrlOf(post)} keptUri={keptUri} style={[styles.largeImage, { height: height * 0.22 }]} testID={`post-card-image-${post.id}`} />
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
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 10, marginVertical: 5, borderRadius: 8, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  large: { padding: 0 },
  small: { padding: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  largeImage: { width: '100%', borderRadius: 8 },
  smallImage: { flex: 1.5, height: 90, borderRadius: 6 },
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
}: {
  core: AppCore;
  post: Post;
  keptPicture: string | null;
  onPress: (post: Post) => void;
  rowActions?: SwipeActionProps;
}) {
  const keptUri = useKeptPictureUri(core.savedPictures.files, keptPicture);
  return <PostCard core={core} post={post} large={false} onPress={onPress} keptUri={keptUri} rowActions={rowActions} />;
}
