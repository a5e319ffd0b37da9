import React, { useState } from 'react';
import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';
import { pictures } from '../../app/views/pictures';
import { safeWebUrl } from '../../app/html/webAddress';

/**
 * A post picture over the default article picture: the placeholder shows
 * while the picture loads, when it fails, and when there is none. Only web
 * addresses are loaded.
 */
export function PostImage({ uri, style, testID, placeholder = true }: { uri: string; style: StyleProp<ImageStyle>; testID?: string; placeholder?: boolean }) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const source = safeWebUrl(uri);
  const showPicture = source !== null && !failed;
  return (
    <View style={[style, styles.frame]} testID={testID}>
      {placeholder && !(showPicture && loaded) ? (
        <Image source={pictures.defaultArticle} style={[StyleSheet.absoluteFill, styles.placeholder]} resizeMode="contain" testID={testID ? `${testID}-placeholder` : undefined} />
      ) : null}
      {showPicture ? (
        <Image
          source={{ uri: source }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          testID={testID ? `${testID}-picture` : undefined}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  placeholder: { width: '100%', height: '100%' },
});
