/*
 * Lays out the shared surroundings of a verification screen and leaves its behaviour to the
 * caller. The caller passes its fields or image as `children`, its dialogs as `dialogLayer` and
 * its save step as `onVerify`; the frame holds no state of its own.
 */
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Button } from 'react-native-paper';

import { LABEL_GREY, WARNING_RED } from '../shell/theme';
import { Text } from '../ui/textScale';
import { TitleBar } from '../ui/TitleBar';

export const NOTICE_TEXT = "Once you click on 'Verify and Save' button you cannot reupload this document.";

export interface VerificationFrameProps {
  testID: string;
  title: string;
  caption: string;
  icon: ImageSourcePropType;
  /**
   * Called on every press of the button. The frame neither checks the content nor blocks a second
   * press, so that is up to the screen or to a dialog that covers it.
   */
  onVerify: () => void;
  /** The screen's dialog layer, drawn over everything else. */
  dialogLayer: ReactNode;
  children: ReactNode;
}

/**
 * What every verification screen shows around its own content: the title bar, the round
 * header icon with its caption, "Verify Information", then the content, the red notice and
 * the full-width "Verify and Save" button.
 */
export function VerificationFrame({
  testID,
  title,
  caption,
  icon,
  onVerify,
  dialogLayer,
  children,
}: VerificationFrameProps) {
  // The dialog layer comes last and outside the `ScrollView`, so it is painted over the page and
  // does not scroll with it. With `keyboardShouldPersistTaps` set to "handled", a tap on the
  // button works at once while the keyboard is open, instead of only closing it.
  return (
    <View style={styles.page} testID={testID}>
      <TitleBar title={title} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <View style={styles.iconClip}>
            <Image source={icon} style={styles.icon} accessibilityIgnoresInvertColors />
          </View>
          <Text style={styles.caption}>{caption}</Text>
        </View>
        <Text style={styles.heading}>Verify Information</Text>
        {children}
        <Text style={styles.notice}>{NOTICE_TEXT}</Text>
        <Button mode="contained" onPress={onVerify} style={styles.button}>
          Verify and Save
        </Button>
      </ScrollView>
      {dialogLayer}
    </View>
  );
}

export const GREY = LABEL_GREY;

/**
 * The clip's radius of 50 is half its side of 100, which makes the square icon round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  column: { padding: 16, alignItems: 'stretch' },
  header: { alignItems: 'center', marginBottom: 8 },
  iconClip: { width: 100, height: 100, borderRadius: 50, overflow: 'hidden' },
  icon: { width: 100, height: 100 },
  caption: { marginTop: 8, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  heading: { marginVertical: 12, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  notice: { marginTop: 16, color: WARNING_RED, textAlign: 'center' },
  button: { marginTop: 16, marginBottom: 24, alignSelf: 'stretch' },
});
