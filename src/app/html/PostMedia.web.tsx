import React from 'react';
import { MEDIA_RATIO, type PostMediaProps } from './postMediaProps';

/**
 * On the web target a post's video or audio is the browser's own element with
 * its controls: it plays nothing by itself and loads no more than the
 * recording's length until the reader presses play.
 */
export function PostMedia({ kind, src, poster, width }: PostMediaProps) {
  if (kind === 'audio')
    return <audio controls preload="metadata" src={src} data-testid="post-audio" aria-label="Audio" style={{ width, display: 'block' }} />;
  return (
    <video
      controls
      preload="metadata"
      playsInline
      src={src}
      poster={poster ?? undefined}
      data-testid="post-video"
      aria-label="Video"
      style={{ width, height: width * MEDIA_RATIO, display: 'block', backgroundColor: '#000' }}
    />
  );
}
