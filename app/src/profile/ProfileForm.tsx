/*
 * Requests the user's profile when the screen starts and shows it in disabled fields below a round
 * photograph. The answer goes through `readProfile` into one state value, from which the
 * photograph, heading, fields and gender are all drawn. Until it arrives, or when the request does
 * not succeed, the empty profile leaves the texts blank and the placeholder photograph in view.
 * The buttons work without waiting for the answer, since they need only the route's user id, the
 * settings or the terms dialog.
 */
import { Paths } from '@velnora/wire';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, TextInput, useTheme } from 'react-native-paper';

import { showTermsDialog, useTermsDialog } from '../account/showTermsDialog';
import { api } from '../backend/api';
import { logLine } from '../backend/log';
import { useRequest, useRequestOnStart } from '../backend/useRequest';
import { settings } from '../config/settings';
import { shareText } from '../platform/share';
import type { ScreenProps } from '../shell/routes';
import { useDialogs } from '../ui/dialogs';
import { showMessage } from '../ui/messageBar';
import { RadioGroup } from '../ui/RadioGroup';
import { Text } from '../ui/textScale';
import { TitleBar } from '../ui/TitleBar';
import { GENDER_CHOICES } from '../verification/GenderChoice';
import { EMPTY_PROFILE, firstWord, type Profile, readProfile } from './profileAnswer';

/**
 * The path has to stay a literal, because the bundler resolves `require` for images at build time.
 */
const PLACEHOLDER_PHOTO = require('../../assets/images/buttons/Layer 1.png');

/**
 * Ends in a line break, so the address appended to it stands on a line of its own.
 */
export const SHARE_TEXT_PREFIX = 'Download the app from here:\n';
export const LINK_COPIED_TEXT = 'Link copied to the clipboard';

/** The signed-in student's profile as the backend holds it; read-only, with three links. */
export function ProfileForm({ navigation, route }: ScreenProps<'ProfileForm'>) {
  // An address typed into the web build without its query carries no parameters.
  const { userId } = route.params ?? { userId: '' };
  const dialogs = useDialogs();
  const request = useRequest(dialogs);
  const { isShown } = request;
  // Starts with empty texts instead of undefined, so the fields have a value from the first render
  // on.
  const [profile, setProfile] = useState<Profile>(EMPTY_PROFILE);
  // Has a layer of its own, which must be rendered below beside `dialogs.layer`.
  const terms = useTermsDialog('profile');

  // The request goes out at once; its dialog opens after the first frame.
  useRequestOnStart(
    request,
    () => api.profile(userId),
    {
      // `readProfile` fills the gaps, so nothing here checks for missing values. A gender of '
      // MALE ' becomes 'MALE', while 'male' becomes null and reaches the radio group as an empty
      // value.
      ok: (answer) => setProfile(readProfile(answer)),
      refused: (refusal) => {
        showMessage(refusal.text);
        logLine('Error: ', refusal.text);
      },
      // Both kinds are only logged from here, unlike a refusal, whose text is also shown; the
      // profile state keeps what it had.
      failed: (failure) =>
        failure.kind === 'status'
          ? logLine('Failed to fetch data.')
          : logLine('Error fetching form data: ', failure.error),
    },
    { dialog: 'progressAfterFrame' },
  );

  async function referFriend() {
    // The address is read at each press, inside the `try`, so an error from the settings is logged
    // just like one from sharing.
    try {
      const outcome = await shareText(SHARE_TEXT_PREFIX + settings().appDownloadUrl);
      // Only the 'copied' outcome gets a message, and only if this screen is still shown once the
      // sharing has ended.
      if (outcome === 'copied' && isShown()) showMessage(LINK_COPIED_TEXT);
    } catch (e) {
      logLine('Error sharing the app link: ', e);
    }
  }

  return (
    <View style={styles.root} testID="profile-form">
      <TitleBar title="Profile" />
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.centre}>
          <ProfilePhoto key={profile.photo} photo={profile.photo} />
          <Text style={styles.heading} testID="profile-heading">
            {firstWord(profile.name)}
          </Text>
        </View>
        <ReadOnlyField label="Email" value={profile.email} />
        <ReadOnlyField label="Full Name (as in Aadhar Card)" value={profile.name} />
        <ReadOnlyField label="Date of Birth (as in Aadhar Card)" value={profile.dob} hint="Enter your date of birth" />
        <Text style={styles.label}>Gender (as in Aadhar Card)</Text>
        <View style={styles.genderRow}>
          {/* No onChange: the gender is shown, never chosen here. */}
          <RadioGroup name="Gender (as in Aadhar Card)" choices={GENDER_CHOICES} value={profile.gender ?? ''} />
        </View>
        <Button mode="contained" style={styles.button} onPress={() => void referFriend()}>
          Refer a friend
        </Button>
        <Button mode="contained" style={styles.button} onPress={() => navigation.push('FeedbackForm', { userId })}>
          Feedback
        </Button>
        <Button mode="contained" style={styles.button} onPress={() => showTermsDialog(terms)}>
          Privacy policy
        </Button>
      </ScrollView>
      {terms.layer}
      {dialogs.layer}
    </View>
  );
}

/** The photograph from the upload folder, or the placeholder while there is none or it fails to load. */
function ProfilePhoto({ photo }: { photo: string }) {
  // Never goes back to false within one instance. The caller therefore keys this component by file
  // name: when the photo changes from '' to 'a.jpg', a new instance starts with a clean flag and
  // tries to load it.
  const [failed, setFailed] = useState(false);
  // The empty name is caught before an address is built, as it would otherwise point at the upload
  // folder itself.
  if (photo === '' || failed) {
    return (
      <Image
        source={PLACEHOLDER_PHOTO}
        style={styles.photo}
        resizeMode="cover"
        testID="profile-photo-placeholder"
        accessibilityLabel="Profile photograph"
      />
    );
  }
  // The address is plain concatenation with no separator added, so the slashes must come from the
  // parts. A load error sets `failed`, and the next render takes the placeholder branch above.
  return (
    <Image
      source={{ uri: settings().backendBaseUrl + Paths.uploads + photo }}
      style={styles.photo}
      resizeMode="cover"
      onError={() => setFailed(true)}
      testID="profile-photo"
      accessibilityLabel="Profile photograph"
    />
  );
}

/**
 * The hint is visible only while `value` is empty, as the date of birth is before the answer
 * arrives.
 */
function ReadOnlyField({ label, value, hint = '' }: { label: string; value: string; hint?: string }) {
  const theme = useTheme();
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        mode="outlined"
        value={value}
        placeholder={hint}
        disabled
        // Disabled fields draw their text pale like a hint; these are the student's values.
        textColor={theme.colors.onSurface}
        style={styles.field}
        accessibilityLabel={label}
      />
    </>
  );
}

/**
 * The photograph and its placeholder share one fixed size, so changing between them does not move
 * the heading; radius 50 on a side of 100 gives a circle.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff' },
  column: { padding: 20, alignItems: 'stretch' },
  centre: { alignItems: 'center' },
  photo: { width: 100, height: 100, borderRadius: 50 },
  heading: { marginTop: 10, fontSize: 20, fontWeight: 'bold' },
  label: { marginTop: 16, marginBottom: 4, fontSize: 14 },
  field: { backgroundColor: '#ffffff' },
  genderRow: { marginBottom: 16 },
  button: { marginTop: 12, alignSelf: 'stretch' },
});
