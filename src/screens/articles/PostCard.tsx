import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { font_bold } from '../../config/constants';
import type { AppCore } from '../../app/core';
import { useObservable } from '../../app/ui/useScreenController';
import type { Post } from '../../net/ContentSiteClient';
import { PostImage } from './PostImage';
import { cardTitle, imageUrlOf } from './postRecord';
import { useWindowSize } from '../../app/ui/windowSize';

/**
 * The post card of every post list: large (picture across the card, 22% of
 * the window high, title below) or small (picture left, title right).
 */
export function PostCard({ core, post, large, onPress }: { core: AppCore; post: Post; large: boolean; onPress: (post: Post) => void }) {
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
      accessibilityRole="button"
      style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }, large ? styles.large : styles.small]}
    >
      {large ? (
        <>
          <PostImage uri={imageUrlOf(post)} style={[styles.largeImage, { height: height * 0.22 }]} testID={`post-card-image-${post.id}`} />
          {title}
        </>
      ) : (
        <View style={styles.row}>
          <PostImage uri={imageUrlOf(post)} style={styles.smallImage} testID={`post-card-image-${post.id}`} />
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
