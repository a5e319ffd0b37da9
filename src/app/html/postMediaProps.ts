export interface PostMediaProps {
  kind: 'video' | 'audio';
  /** A web address, checked by the caller. */
  src: string;
  poster: string | null;
  width: number;
  /** Hands the recording to the system's web view (the web page screen), which plays it. */
  onOpen: (src: string) => void;
}

/** A film's box: a landscape frame, as the block editor's video block draws it. */
export const MEDIA_RATIO = 9 / 16;
