/*
 * Shows one message box and sends its text to the backend under the user id from the route. Submit
 * starts a request whose outcome reaches one of three callbacks. Success shows a message, pauses,
 * then swaps the form for a profile screen of the same user; a refusal or failure shows its own
 * text, writes a log line and leaves the typed message in place for another try.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, TextInput, useTheme } from 'react-native-paper';

import { api } from '../backend/api';
import { logLine } from '../backend/log';
import { useRequest } from '../backend/useRequest';
import type { ScreenProps } from '../shell/routes';
import { useDialogs } from '../ui/dialogs';
import { showMessage } from '../ui/messageBar';
import { afterNextFrame, delay } from '../ui/screenShown';
import { Text } from '../ui/textScale';
import { TitleBar } from '../ui/TitleBar';

export const FEEDBACK_SENT_TEXT = 'Feedback sent successfully, we will reply back to your email soon.';
export const FEEDBACK_FAILED_TEXT = 'Failed to send data.';
export const FEEDBACK_ERROR_TEXT = 'Error updating data.';
/** How long the success message stands with the dialog open before the profile returns. */
export const SENT_PAUSE_MS = 1000;
/**
 * Shared by the three unsuccessful outcomes, so their messages carry the same operation name as
 * the success message. `as const` keeps the literal types `'feedback'` and `true`.
 */
const SEND_FAILED = { operation: 'feedback', failure: true } as const;

/**
 * Feeds both the field's line count and its fixed height, which comes to 6 * 24 + 16 = 160.
 */
const MESSAGE_LINES = 6;
const LINE_HEIGHT = 24;

/** A free-text message to the backend; after a send, a fresh profile screen takes its place. */
export function FeedbackForm({ navigation, route }: ScreenProps<'FeedbackForm'>) {
  // An address typed into the web build without its query carries no parameters.
  const { userId } = route.params ?? { userId: '' };
  const dialogs = useDialogs();
  const request = useRequest(dialogs);
  // Taken out here because the success callback asks it again after its waits.
  const { isShown } = request;
  const theme = useTheme();
  const [message, setMessage] = useState('');

  function _sendFeedback() {
    return request.run(
      // Sent exactly as typed: not trimmed, line breaks kept, possibly empty.
      () => api.feedback(userId, message),
      {
        // The pause and the frame wait leave time for the student to go elsewhere, so `isShown` is
        // asked last, right before navigating. `replace` takes this form off the stack, so going
        // back from the new profile cannot return to a message already sent.
        ok: async () => {
          showMessage(FEEDBACK_SENT_TEXT, { operation: 'feedback', outlivesScreen: true });
          await delay(SENT_PAUSE_MS);
          afterNextFrame(() => {
            if (isShown()) navigation.replace('ProfileForm', { userId });
          });
        },
        // A refusal brings its own text: 'Not allowed' is shown and logged as 'Error: Not
        // allowed'.
        refused: (refusal) => {
          const text = 'Error: ' + refusal.text;
          showMessage(text, SEND_FAILED);
          logLine(text);
        },
        failed: (failure) => {
          // Testing `kind` first settles which field can be read: `status` here, `error` in the
          // other branch.
          if (failure.kind === 'status') {
            showMessage(FEEDBACK_FAILED_TEXT, SEND_FAILED);
            logLine('', failure.status);
          } else {
            logLine('Error updating form data: ', failure.error);
            showMessage(FEEDBACK_ERROR_TEXT, SEND_FAILED);
          }
        },
      },
      { dialog: 'progress' },
    );
  }

  async function submit() {
    await _sendFeedback();
  }

  return (
    <View style={styles.root} testID="feedback-form">
      <TitleBar title="Feedback" />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View style={[styles.badge, { backgroundColor: theme.colors.primaryContainer }]}>
          <Icon source="information-outline" size={50} color={theme.colors.onPrimaryContainer} />
        </View>
        <Text style={styles.heading}>Feedback</Text>
        <Text style={styles.intro}>
          {'If you have any inquire you can send your\n'}
          {'feedback to us\nby submitting the form below.'}
        </Text>
        <Text style={styles.label}>Message</Text>
        <TextInput
          mode="outlined"
          value={message}
          onChangeText={setMessage}
          placeholder=""
          multiline
          numberOfLines={MESSAGE_LINES}
          style={styles.message}
          accessibilityLabel="Message"
        />
        <Button mode="contained" style={styles.button} onPress={() => void submit()}>
          Submit
        </Button>
      </ScrollView>
      {dialogs.layer}
    </View>
  );
}

/**
 * The badge's radius is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff' },
  column: { padding: 20, alignItems: 'stretch' },
  badge: {
    alignSelf: 'center',
    width: 100,
    height: 100,
    borderRadius: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { marginTop: 12, textAlign: 'center', fontSize: 24, fontWeight: 'bold' },
  intro: { marginTop: 8, textAlign: 'center', fontSize: 16 },
  label: { marginTop: 20, marginBottom: 4, fontSize: 14 },
  // Six lines high; a longer text scrolls inside the field.
  message: { backgroundColor: '#ffffff', height: MESSAGE_LINES * LINE_HEIGHT + 16, textAlignVertical: 'top' },
  button: { marginTop: 16, alignSelf: 'stretch' },
});
