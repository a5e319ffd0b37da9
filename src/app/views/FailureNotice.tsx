import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { font_bold, font_regular, whiteColor } from '../../config/constants';
import { failureWordsOf, TRY_AGAIN, type ServiceFailure } from '../failureWords';
import type { FailurePlace, PlacedFailure } from '../loadFailure';
import { scaledSize } from '../theme';
import { useTheme } from '../ui/ThemeContext';
import { pictures } from './pictures';

export interface FailureNoticeProps {
  /** What went wrong with the screen's last load. */
  failure: ServiceFailure;
  /** "Try again": the screen loads once more. */
  onRetry: () => void;
  /**
   * The picture of the screen's own empty view above the words, so that a
   * failed list looks like its list: the article picture, the eBook picture,
   * or none (a notice above rows that stay, a screen without an empty view).
   */
  picture?: 'article' | 'ebook' | 'none';
  testID?: string;
}

/** The "Try again" label: 15 points at the medium font size, as the app's other filled buttons. */
const BUTTON_TEXT_SIZE = 15;

const PICTURES = { article: pictures.defaultArticle, ebook: pictures.defaultEbook } as const;

/**
 * Tells the reader that a screen's last load failed, in plain words for the
 * kind of failure, with a "Try again" button. It stands where the screen's
 * empty view would, in the palette and at the reader's font size; it is an
 * alert, so a screen reader says it as it appears, and the button is named by
 * its words.
 */
export function FailureNotice({ failure, onRetry, picture = 'none', testID = 'failure-notice' }: FailureNoticeProps) {
  const { palette, fontSize } = useTheme();
  const words = failureWordsOf(failure);
  return (
    <View style={[styles.column, picture === 'none' && styles.plain]} testID={testID} role="alert">
      {picture !== 'none' ? <Image source={PICTURES[picture]} style={styles.picture} resizeMode="contain" aria-hidden /> : null}
      <Text style={[styles.title, { color: palette.text, fontSize: fontSize.fontSubText }]} testID={`${testID}-title`} role="heading">
        {words.title}
      </Text>
      <Text style={[styles.detail, { color: palette.text, fontSize: scaledSize(15, fontSize) }]} testID={`${testID}-detail`}>
        {words.detail}
      </Text>
      <Pressable
        onPress={onRetry}
        style={[styles.button, { backgroundColor: palette.primary }]}
        role="button"
        aria-label={TRY_AGAIN}
        testID={`${testID}-retry`}
      >
        <Text style={[styles.buttonLabel, { fontSize: scaledSize(BUTTON_TEXT_SIZE, fontSize) }]}>{TRY_AGAIN}</Text>
      </Pressable>
    </View>
  );
}

/** The notice of a screen's failed load, drawn only where the screen's state places it (`at`). */
export function FailureNoticeAt({
  notice,
  at,
  ...props
}: Omit<FailureNoticeProps, 'failure'> & { notice: PlacedFailure | null; at: FailurePlace }) {
  return notice?.place === at ? <FailureNotice failure={notice.failure} {...props} /> : null;
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', marginTop: 40, paddingHorizontal: 16, gap: 8 },
  plain: { marginTop: 16, marginBottom: 8 },
  picture: { width: 250, height: 250 },
  title: { fontFamily: font_bold, textAlign: 'center' },
  detail: { fontFamily: font_regular, textAlign: 'center' },
  button: { marginTop: 4, paddingVertical: 10, paddingHorizontal: 28, borderRadius: 6 },
  buttonLabel: { color: whiteColor, fontFamily: font_bold },
});
