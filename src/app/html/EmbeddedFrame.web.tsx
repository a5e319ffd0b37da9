import React from 'react';
import type { EmbeddedFrameProps } from './EmbeddedFrame';
import { UNTITLED_FRAME_NAME } from './frameName';
import { sandboxFor } from './frameSandbox';
import { safeWebUrl } from './webAddress';

/**
 * On the web target an embedded page is an iframe element: sandboxed, only
 * for web addresses, without the referrer, and with its own full-screen
 * button. `extraSandbox` widens the sandbox for the in-app web page screen.
 */
export function EmbeddedFrame({ src, title, width, height, testID, extraSandbox, onLoad, transparent }: EmbeddedFrameProps) {
  const url = safeWebUrl(src);
  if (!url) return null;
  return (
    <iframe
      src={url}
      title={title || UNTITLED_FRAME_NAME}
      sandbox={sandboxFor(url, window.location.origin, extraSandbox)}
      referrerPolicy="no-referrer"
      allowFullScreen
      allow="fullscreen"
      data-testid={testID}
      onLoad={() => onLoad?.()}
      style={{
        width,
        height,
        border: 0,
        display: 'block',
        backgroundColor: transparent ? 'transparent' : undefined,
        opacity: transparent ? 0.99 : 1,
      }}
    />
  );
}
