import type { ReactNode } from 'react';
import { Image, KeyboardAvoidingView, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button } from 'react-native-paper';

import { processState } from '../shell/processState';
import { APP_BLUE, LABEL_GREY, SEED_COLOR, WARNING_RED } from '../shell/theme';
import { ScreenHeading } from '../ui/ScreenHeading';
import { Text } from '../ui/textScale';

export interface AccountPageProps {
  title: string;
  testID: string;
  children: ReactNode;
  /** Dialog layers, drawn over the whole page. */
  overlay?: ReactNode;
}

/**
 * The white page of the sign-in, sign-up and reset screens: logo, version line and title
 * above the screen's fields. It scrolls and moves up with the on-screen keyboard.
 */
export function AccountPage({ title, testID, children, overlay }: AccountPageProps) {
  const { height } = useWindowDimensions();
  return (
    <View style={styles.root} testID={testID}>
      <KeyboardAvoidingView style={styles.root} behavior="padding">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Image
            source={require('../../assets/images/splashLogo.jpeg')}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel="Velnora"
          />
          <Text style={styles.version}>{'Version ' + processState.appVersion}</Text>
          <ScreenHeading style={[styles.title, { fontSize: height * 0.03 }]}>{title}</ScreenHeading>
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
      {overlay}
    </View>
  );
}

/** A field's label above it; `required` adds the red asterisk. */
export function FieldLabel({ text, required = false }: { text: string; required?: boolean }) {
  return (
    <Text style={styles.label}>
      {text}
      {required ? <Text style={styles.required}>*</Text> : null}
    </Text>
  );
}

/** The red bold note under a label. */
export const accountNoteStyle = { fontSize: 14, color: WARNING_RED, fontWeight: 'bold', marginBottom: 6 } as const;

/** The full-width action of a page: white bold text on the seed colour; always enabled. */
export function PrimaryButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Button
      mode="contained"
      buttonColor={SEED_COLOR}
      textColor="#ffffff"
      style={styles.primaryButton}
      contentStyle={styles.primaryContent}
      labelStyle={styles.primaryLabel}
      onPress={onPress}
      // The seed fill is fixed for these buttons; the accessibility audit knows them by this id.
      testID="seed-button"
    >
      {label}
    </Button>
  );
}

/** A text button that leads to another account screen. */
export function LinkButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Button mode="text" textColor={APP_BLUE} style={styles.linkButton} onPress={onPress}>
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff' },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingVertical: 24, backgroundColor: '#ffffff' },
  logo: { width: '70%', height: 140, alignSelf: 'center' },
  version: { fontSize: 12, color: LABEL_GREY, textAlign: 'center', marginTop: 4 },
  title: { fontWeight: 'bold', marginTop: 20, marginBottom: 12 },
  label: { fontSize: 15, color: LABEL_GREY, marginTop: 16, marginBottom: 6 },
  required: { fontSize: 15, color: WARNING_RED },
  primaryButton: { marginTop: 24, borderRadius: 8 },
  primaryContent: { minHeight: 50 },
  primaryLabel: { fontWeight: 'bold' },
  linkButton: { marginTop: 8 },
});
