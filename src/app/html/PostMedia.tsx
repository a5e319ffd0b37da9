import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { MEDIA_RATIO, type PostMediaProps } from './postMediaProps';

const AUDIO_HEIGHT = 54;

/**
 * On a phone a post's video or audio is its poster with a play control that
 * opens the recording in the web page screen, whose system web view plays it.
 */
export function PostMedia({ kind, src, poster, width, onOpen }: PostMediaProps) {
  const height = kind === 'video' ? width * MEDIA_RATIO : AUDIO_HEIGHT;
  return (
    <Pressable
      role="button"
      aria-label={kind === 'video' ? 'Play video' : 'Play audio'}
      onPress={() => onOpen(src)}
      style={[styles.box, { width, height }]}
      testID={`post-${kind}`}
    >
      {poster ? <Image source={{ uri: poster }} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
      <View style={styles.control}>
        <Text style={styles.play} aria-hidden>
          ▶
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#000', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  control: { width: 48, height: 48, borderRadius: 24, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center' },
  play: { color: '#fff', fontSize: 22 },
});
