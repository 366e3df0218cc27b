/*
 * Collects a mobile number and an email address, asks the backend for a one-time code and hands
 * the result to the Signup screen. Edits pass through the field rules before they reach state, and
 * the mobile field also has its cursor controlled so that it stays behind the prefix. The request
 * runs under a progress dialog: success leads to Signup, an already registered student is sent to
 * sign-in, and other outcomes keep the screen with a message. The privacy dialog opens over the
 * form after the first frame.
 */
import type { AnswerOf } from '@velnora/wire';
import { useRef, useState } from 'react';
import type { NativeSyntheticEvent, TextInputSelectionChangeEventData } from 'react-native';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { api, type LocalCode } from '../backend/api';
import { textForm } from '../backend/client';
import { logLine } from '../backend/log';
import { useRequest } from '../backend/useRequest';
import { emailKeyboardProps } from '../platform/emailKeyboard';
import type { RootStackParamList, ScreenProps } from '../shell/routes';
import { useDialogs } from '../ui/dialogs';
import { fieldA11y } from '../ui/fieldA11y';
import { showMessage } from '../ui/messageBar';
import { delay, useAfterFirstFrame } from '../ui/screenShown';
import { AccountPage, FieldLabel, LinkButton, PrimaryButton } from './AccountPage';
import {
  AFTER_PREFIX,
  emailAfterEdit,
  MOBILE_PREFIX,
  mobileAfterEdit,
  mobileSelection,
  type Selection,
} from './fieldRules';
import { nextFrame } from './nextFrame';
import { localCodeOf, MESSAGE_PAUSE_MS } from './oneTimeCode';
import { showTermsDialog, useTermsDialog } from './showTermsDialog';

type CodeAnswer = AnswerOf<'signupOtp'> & LocalCode;

/** Sent on at sign-up; nothing in the app changes it. */
const EXAM_GROUP = 'Student';

/** What the second sign-up screen is created with, from a successful code answer. */
export function signupParams(answer: CodeAnswer, examGroup: string): RootStackParamList['Signup'] {
  // An answer with emailOTP 4821 gives the text "4821", which Signup can compare strictly with
  // what is typed; an answer without it gives null.
  const emailOTP = localCodeOf(answer);
  return {
    email: textForm(answer.email),
    mobile: textForm(answer.mobile),
    // Passed on only when the app checks the code itself: the web build writes parameters into the address.
    ...(emailOTP === null ? {} : { emailOTP }),
    examGroup,
  };
}

export function SignupOtp({ navigation }: ScreenProps<'SignupOtp'>) {
  const [mobile, setMobile] = useState(MOBILE_PREFIX);
  // The selection is controlled: the field shows the cursor where this state puts it, so the
  // student's own cursor moves must be written back through onMobileCursor.
  const [mobileCursor, setMobileCursor] = useState<Selection>(AFTER_PREFIX);
  // The text the rules last produced, for the cursor events that follow an edit.
  const mobileNow = useRef(MOBILE_PREFIX);
  const [email, setEmail] = useState('');
  const dialogs = useDialogs();
  const terms = useTermsDialog('signup');
  const request = useRequest(dialogs);
  const { isShown } = request;

  useAfterFirstFrame(() => showTermsDialog(terms));

  function onMobileEdit(typed: string) {
    const { text, cursor } = mobileAfterEdit(typed);
    // The ref changes at once while the state waits for a render, so a cursor event in between is
    // clamped against the new text. Typing "+9" gives "+91" with the cursor at 3; "+9198" is kept
    // and brings no cursor.
    mobileNow.current = text;
    setMobile(text);
    // A fresh object, so the cursor moves again even if it was put there before.
    if (cursor) setMobileCursor({ ...cursor });
  }

  function onMobileCursor(e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) {
    // With "+9198" in the field, a selection from 1 to 9 becomes 3 to 5: behind the prefix and
    // within the text.
    setMobileCursor(mobileSelection(mobileNow.current, e.nativeEvent.selection));
  }

  function _generateOTP() {
    return request.run(
      () => api.signupOtp(mobile, email),
      {
        ok: async (answer, { dialog }) => {
          // The message must survive the replacement of this screen a moment later, hence
          // outlivesScreen.
          showMessage(textForm(answer.message), { outlivesScreen: true });
          await delay(MESSAGE_PAUSE_MS);
          dialog.close();
          await nextFrame();
          // The student may have left during the pause or the frame, so the screen is checked
          // again right before navigating; otherwise a late answer would replace whatever is open
          // by then.
          if (isShown()) navigation.replace('Signup', signupParams(answer, EXAM_GROUP));
        },
        refused: async (refusal, { dialog }) => {
          dialog.close();
          await nextFrame();
          // After the wait for the frame, a screen that is gone shows no refusal and does not
          // navigate.
          if (!isShown()) return;
          // Already registered: the student signs in instead, and reads why there.
          showMessage(refusal.text, { outlivesScreen: refusal.registered });
          if (refusal.registered) navigation.replace('SigninScreen');
        },
        failed: (failure) => {
          // "status" is an answer with another status than 200. The other kind covers a lost
          // connection, a body that is no JSON and a success of the wrong shape, so it has an
          // error to log instead of a number.
          if (failure.kind === 'status') {
            logLine('Code request failed with status ', failure.status);
            showMessage('Failed to send OTP.');
          } else {
            logLine('Error sending data: ', failure.error);
            showMessage('Error sending data.');
          }
        },
      },
      { dialog: 'progress' },
    );
  }

  return (
    <AccountPage
      title="Signup"
      testID="signup-otp-screen"
      overlay={
        <>
          {terms.layer}
          {dialogs.layer}
        </>
      }
    >
      <FieldLabel text="Mobile number " required />
      <TextInput
        mode="outlined"
        style={styles.field}
        placeholder="+9134567890"
        value={mobile}
        onChangeText={onMobileEdit}
        selection={mobileCursor}
        onSelectionChange={onMobileCursor}
        keyboardType="phone-pad"
        autoComplete="tel"
        accessibilityLabel="Mobile number"
        {...fieldA11y({ required: true })}
      />
      <FieldLabel text="Email *" />
      <TextInput
        mode="outlined"
        style={styles.field}
        placeholder="student@example.com"
        value={email}
        onChangeText={(typed) => setEmail(emailAfterEdit(typed))}
        {...emailKeyboardProps}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        accessibilityLabel="Email"
        {...fieldA11y({ required: true })}
      />
      <PrimaryButton label="Get OTP" onPress={() => void _generateOTP()} />
      <LinkButton label="Already Registered? Please Login" onPress={() => navigation.replace('SigninScreen')} />
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: '#ffffff' },
});
