import React from 'react';
import { Text } from 'react-native';

export interface EmbeddedFrameProps {
  src: string;
  title?: string;
  width: number | string;
  height: number | string;
  testID?: string;
  /** Sandbox permissions beyond the embedded-content ones. */
  extraSandbox?: string;
  onLoad?: () => void;
  /** Embedded frames of a post draw on a transparent background. */
  transparent?: boolean;
}

/**
 * Phone builds have no web view library yet: the address is named instead of
 * drawn. The web target's version (EmbeddedFrame.web.tsx) draws the page.
 */
export function EmbeddedFrame({ src, testID }: EmbeddedFrameProps) {
  return <Text testID={testID}>{src}</Text>;
}
