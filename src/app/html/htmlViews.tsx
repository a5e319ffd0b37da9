import type { ReactNode } from 'react';
import type { AppCore } from '../core';

/**
 * `detail` for the post detail, `saved` for a saved copy, `title` for a title or
 * a search hit (bold, header size), `line` for one paragraph in the regular
 * font at the text size (a notification's title).
 */
export type PostHtmlKind = 'detail' | 'saved' | 'title' | 'line';

/** The block of a body being read aloud, its colours, and who keeps it in view once drawn. */
export interface ReadingMark {
  block: number;
  background: string;
  accent: string;
  onMarked: (box: { measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void }) => void;
}

export interface PostHtmlProps {
  core: AppCore;
  html: string;
  kind: PostHtmlKind;
  /** What the text may hold: a whole post's markup, or a title's (text, styling and links); titles and lines default to the latter. */
  markup?: 'post' | 'title';
  onLink: (href: string) => void;
  testID?: string;
  contentWidth?: number;
  /** A body being read aloud marks the paragraph read. */
  mark?: ReadingMark | null;
}

export interface TextHtmlProviderProps {
  baseStyle: Record<string, unknown>;
  tagsStyles: Record<string, Record<string, unknown>>;
  children: ReactNode;
}

export interface TextHtmlProps {
  html: string;
  contentWidth: number;
}
