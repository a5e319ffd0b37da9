import React, { useState } from 'react';
import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';
import { pictures } from './pictures';
import { safeWebUrl } from '../html/webAddress';

/**
 * A post picture over the default article picture: the placeholder shows
 * while the picture loads, when it fails, and when there is none. Only web
 * addresses are loaded, or `keptUri`, the address of a copy kept on the
 * device, which takes the place of the web address while it can be shown.
 */
export function PostImage({
  uri,
  keptUri = null,
  style,
  testID,
  placeholder = true,
  fit = 'cover',
}: {
  uri: string;
  keptUri?: string | null;
  style: StyleProp<ImageStyle>;
  testID?: string;
  placeholder?: boolean;
  /** `contain` fits the whole picture inside its box. */
  fit?: 'cover' | 'contain';
}) {
  // failures and loads are per address: a kept copy that arrives after the web address failed still shows,
  // and a kept copy that cannot be shown (no service worker yet on the web) gives way to the web address
  const [failed, setFailed] = useState<readonly string[]>([]);
  const [loaded, setLoaded] = useState<string | null>(null);
  const source = [keptUri, safeWebUrl(uri)].find((address): address is string => address !== null && !failed.includes(address)) ?? null;
  const showPicture = source !== null;
  return (
    <View style={[style, styles.frame]} testID={testID}>
      {placeholder && !(showPicture && loaded === source) ? (
        <Image
          source={pictures.defaultArticle}
          style={[StyleSheet.absoluteFill, styles.placeholder]}
          resizeMode="contain"
          testID={testID ? `${testID}-placeholder` : undefined}
        />
      ) : null}
      {showPicture ? (
        <Image
          key={source}
          source={{ uri: source }}
          style={StyleSheet.absoluteFill}
          resizeMode={fit}
          onLoad={() => setLoaded(source)}
          onError={() => setFailed((before) => [...before, source])}
          testID={testID ? `${testID}-${source === keptUri ? 'kept' : 'picture'}` : undefined}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  placeholder: { width: '100%', height: '100%' },
});
