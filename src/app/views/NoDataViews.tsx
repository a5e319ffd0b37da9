import React from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { font_regular, type FontScale } from '../../config/constants';
import { scaledSize, type ThemePalette } from '../theme';
import { pictures } from './pictures';

interface NoDataProps {
  message: string;
  palette: ThemePalette;
  fontSize: FontScale;
}

function NoData({ message, palette, fontSize, picture, testID }: NoDataProps & { picture: ImageSourcePropType; testID: string }) {
  return (
    <View style={styles.column} testID={testID}>
      <Image source={picture} style={styles.picture} resizeMode="contain" />
      <Text style={[styles.message, { color: palette.text, fontSize: fontSize.fontSubText }]} testID="no-data-message">
        {message}
      </Text>
    </View>
  );
}

/** The empty-list view of the post and notification lists: the default article picture above the message. */
export function RenderNoDataFoundComponent(props: NoDataProps) {
  return <NoData {...props} picture={pictures.defaultArticle} testID="no-data" />;
}

/** The empty-list view of the eBook lists: the default eBook picture above the message. */
export function RenderNoDataFoundComponentEbook(props: NoDataProps) {
  return <NoData {...props} picture={pictures.defaultEbook} testID="no-data-ebook" />;
}

/** The search screen before any words are entered. */
export function RenderNoDataFoundInSearchComponent({ palette, fontSize }: Omit<NoDataProps, 'message'>) {
  return (
    <View style={styles.column} testID="no-data-search">
      <Text style={[styles.message, { color: palette.text, fontSize: fontSize.fontSubText }]}>
        {'Search for any Maritime\nrelated article, post, news'}
      </Text>
      <Image source={pictures.search} style={styles.picture} resizeMode="contain" />
      {/* 16 points at the medium font size */}
      <Text style={[styles.explore, { fontSize: scaledSize(16, fontSize) }]} testID="no-data-search-explore">
        Explore & Discover
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', marginTop: 40, paddingHorizontal: 16 },
  picture: { width: 250, height: 250 },
  message: { fontFamily: font_regular, textAlign: 'center' },
  explore: { fontFamily: font_regular, color: 'grey', textAlign: 'center' },
});
