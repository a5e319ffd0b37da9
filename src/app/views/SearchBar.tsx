/*
 * Draws a one-line search field between a search icon and a clear button, and holds no text of its
 * own. The text comes in through `value`, and typing, submitting and clearing go back to the owner
 * as callbacks. Colours and text size come from the theme in `core`.
 */
import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { font_regular } from '../../config/constants';
import type { AppCore } from '../core';
import { scaledSize } from '../theme';
import { useObservable } from '../ui/useScreenController';
import { Icon } from './Icon';

/** The search bar of the search and saved-posts screens; dark when the theme is Night. */
export function SearchBar({
  core,
  value,
  onChangeText,
  onSubmit,
  onClear,
  autoFocus,
  testID,
}: {
  core: AppCore;
  /**
   * The owner must store what `onChangeText` reports and pass it back here, or typed text won't
   * stay in the field.
   */
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Runs from both the icon and the keyboard's search key, without the text and even when `value`
   * is empty.
   */
  onSubmit: () => void;
  /**
   * Reachable only while `value` is not empty; the button itself changes no text.
   */
  onClear: () => void;
  autoFocus?: boolean;
  testID: string;
}) {
  const { fontSize } = useObservable(core.theme);
  // Read from `core.theme` at each render, not from the observed value above.
  const night = core.theme.isNight;
  const palette = core.theme.palette;
  const input = useRef<TextInput>(null);
  // Runs after mounting, when the ref is set, and again only if `autoFocus` changes; turning it
  // off doesn't remove the focus.
  useEffect(() => {
    // The keyboard comes up as the screen opens.
    if (autoFocus) input.current?.focus();
  }, [autoFocus]);
  const tint = night ? 'white' : '#555';
  return (
    <View style={[styles.bar, { backgroundColor: night ? '#111' : '#E9E9EF' }]} testID={testID}>
      <View style={[styles.field, { backgroundColor: night ? '#2C2C2E' : 'white' }]}>
        <Pressable onPress={onSubmit} testID={`${testID}-submit`} role="button" aria-label="Search" hitSlop={6}>
          <Icon name="search" size={18} color={tint} />
        </Pressable>
        <TextInput
          ref={input}
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmit}
          placeholder="Search here"
          aria-label="Search here"
          placeholderTextColor={palette.hintColor}
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="none"
          style={[styles.input, { color: night ? 'white' : 'black', fontSize: scaledSize(16, fontSize) }]}
          testID={`${testID}-input`}
        />
        {value !== '' ? (
          <Pressable onPress={onClear} testID={`${testID}-clear`} role="button" aria-label="Clear search" hitSlop={6}>
            <Icon name="close" size={16} color={tint} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The bar is at least 56 high: 40 for the field plus 8 above and below.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: 8, paddingVertical: 8 },
  field: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, paddingHorizontal: 10, minHeight: 40, gap: 8 },
  input: { flex: 1, fontFamily: font_regular, minHeight: 40, outlineStyle: 'none' } as never,
});
