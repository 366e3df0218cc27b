import { Image, ScrollView, StyleSheet, useWindowDimensions, type ImageSourcePropType } from 'react-native';

import { ScreenHeading } from '../ui/ScreenHeading';
import { Text } from '../ui/textScale';

export interface EachPageProps {
  image: ImageSourcePropType;
  title: string;
  text: string;
  /** The width of one page of the page view. */
  width: number;
  /** The first page's title is the screen's heading, which takes focus when the slider opens. */
  first?: boolean;
  /** Height of what stands over the page's lower edge (dots and button): the page scrolls clear of it. */
  bottomInset?: number;
}

/** The slider images are 4:3; the image keeps its whole picture at 80 % of the screen width. */
const IMAGE_ASPECT = 4 / 3;

/** One intro page: image, title and text, centred in a column. */
export function EachPage({ image, title, text, width, first = false, bottomInset = 0 }: EachPageProps) {
  const screen = useWindowDimensions();
  const imageWidth = screen.width * 0.8;
  return (
    // A short or zoomed screen scrolls the page, so its text never stays under the button.
    <ScrollView style={{ width }} contentContainerStyle={[styles.page, { paddingBottom: bottomInset }]}>
      <Image
        source={image}
        style={{ width: imageWidth, height: imageWidth / IMAGE_ASPECT }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      {first ? (
        <ScreenHeading style={styles.title}>{title}</ScreenHeading>
      ) : (
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      )}
      <Text style={styles.text} testID="intro-page-text">
        {text}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', paddingTop: 100, paddingHorizontal: 16 },
  title: { color: '#000000', fontSize: 26, fontWeight: 'bold', lineHeight: 26 * 1.2, textAlign: 'center' },
  text: {
    marginTop: 30,
    color: '#757C8E',
    fontSize: 16,
    fontWeight: 'bold',
    lineHeight: 16 * 1.1,
    textAlign: 'center',
  },
});
