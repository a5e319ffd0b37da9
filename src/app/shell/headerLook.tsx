import { HeaderTitle } from '@react-navigation/elements';
import React from 'react';
import { font_bold, primaryColor, whiteColor, type FontScale } from '../../config/constants';
import { scaledSize } from '../theme';

/** The size header titles are drawn at with the medium font size (the header's own default). */
export const HEADER_TITLE_SIZE = 18;

/** The header bar's height for a one-line title; a longer title makes it taller. */
const HEADER_MIN_HEIGHT = 64;

/**
 * The look of every shown header: the primary bar, a white bold title at the
 * reader's font size. A title too long for one line wraps and the bar grows
 * with it, so no title is cut off at the large size.
 */
/**
 * The header's title, a level-1 heading: named by `fullName` where the drawn
 * words are cut short. A screen without a title (a post's, whose title heads
 * its text) has no empty heading in its bar.
 */
export function drawnHeaderTitle(fullName?: string) {
  return function Title(props: React.ComponentProps<typeof HeaderTitle>) {
    if (!props.children) return null;
    return <HeaderTitle {...props} numberOfLines={0} aria-label={fullName || undefined} />;
  };
}

export function headerLook(scale: FontScale, titleSize: number = HEADER_TITLE_SIZE) {
  return {
    // The web target's header takes the whole style; a phone's native bar takes only the colour, so the type names only that.
    headerStyle: { backgroundColor: primaryColor, height: 'auto', minHeight: HEADER_MIN_HEIGHT } as { backgroundColor: string },
    headerTintColor: whiteColor,
    headerTitleStyle: { fontFamily: font_bold, color: whiteColor, fontSize: scaledSize(titleSize, scale) },
    headerTitleContainerStyle: { paddingVertical: 6 },
    headerTitle: drawnHeaderTitle(),
  };
}
