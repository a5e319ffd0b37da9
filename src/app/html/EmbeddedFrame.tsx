import React from 'react';
import { View, type DimensionValue } from 'react-native';
import { WebView } from 'react-native-webview';
import { UNTITLED_FRAME_NAME } from './frameName';
import { safeWebUrl } from './webAddress';
import { allowsLoad, webViewSettings } from './webViewPolicy';

export interface EmbeddedFrameProps {
  src: string;
  /** The frame's name for a screen reader; an empty or missing one is `UNTITLED_FRAME_NAME`. */
  title?: string;
  width: number | string;
  height: number | string;
  testID?: string;
  /** Sandbox permissions beyond the embedded-content ones. */
  extraSandbox?: string;
  /** Each load of the page, with its title where the platform's view tells it (a phone's does; a browser keeps another site's to itself). */
  onLoad?: (pageTitle?: string) => void;
  /** Embedded frames of a post draw on a transparent background. */
  transparent?: boolean;
}

/**
 * On a phone an embedded page is the system web view, under the same rules
 * as the web target's iframe (EmbeddedFrame.web.tsx): only web addresses
 * load, and a page opens nothing outside itself. A wider sandbox
 * (`extraSandbox`) is the web page screen's.
 */
export function EmbeddedFrame({ src, title, width, height, testID, extraSandbox, onLoad, transparent }: EmbeddedFrameProps) {
  const url = safeWebUrl(src);
  if (!url) return null;
  const settings = webViewSettings(extraSandbox ? 'page' : 'embedded');
  return (
    <View
      style={{ width: width as DimensionValue, height: height as DimensionValue }}
      testID={testID}
      aria-label={title || UNTITLED_FRAME_NAME}
    >
      <WebView
        {...settings}
        source={{ uri: url }}
        onShouldStartLoadWithRequest={allowsLoad}
        onLoadEnd={(event) => onLoad?.(event.nativeEvent.title)}
        style={{ flex: 1, backgroundColor: transparent ? 'transparent' : undefined }}
      />
    </View>
  );
}
