/*
 * Runs a password reset in two stages on one page, and `codeSent` decides which form is drawn.
 * Sending the email or mobile number asks the backend for a code. A complete answer stores the
 * account id in `processState`, keeps any code that came with it, and switches to the second form.
 * That form compares the typed code locally when there is one to compare with, then sends the
 * encrypted new password with the account id and the code. The first stage must succeed before the
 * second, because it supplies that id.
 */
import { useState } from 'react';

import { api } from '../backend/api';
import { logLine } from '../backend/log';
import { useRequest } from '../backend/useRequest';
import { processState } from '../shell/processState';
import type { ScreenProps } from '../shell/routes';
import { CustomInput } from '../ui/CustomInput';
import { useDialogs } from '../ui/dialogs';
import { showMessage } from '../ui/messageBar';
import { delay } from '../ui/screenShown';
import { Text } from '../ui/textScale';
import { AccountPage, accountNoteStyle, FieldLabel, LinkButton, PrimaryButton } from './AccountPage';
import { nextFrame } from './nextFrame';
import { CODE_MISMATCH, localCodeOf, MESSAGE_PAUSE_MS } from './oneTimeCode';
import { sendPasswordStep } from './passwordStep';
import { Security } from './Security';

class UnexpectedAnswer extends Error {
  override name = 'UnexpectedAnswer';
}

/** Two steps on one page: ask for a code, then set the new password with it. */
export function PasswordResetRequest({ navigation }: ScreenProps<'PasswordResetRequest'>) {
  const [emailMobile, setEmailMobile] = useState('');
  const [otp, setOtp] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [codeRefused, setCodeRefused] = useState(false);
  // Nothing sets this back to false, so asking for another code means leaving the page and opening
  // it again.
  const [codeSent, setCodeSent] = useState(false);
  // Only older backends hand the code to the app; current ones check it themselves.
  const [emailOTP, setEmailOTP] = useState<string | null>(null);
  const dialogs = useDialogs();
  const request = useRequest(dialogs);
  const { isShown } = request;

  function _generateOTP() {
    return request.run(
      () => api.resetRequest(emailMobile),
      {
        ok: async (answer) => {
          const { message, user_id: userId } = answer;
          // Both fields are checked before anything is shown or stored, so an incomplete answer
          // leaves the first form in place and the stored account id unchanged.
          if (message === undefined) throw new UnexpectedAnswer('The answer carries no message text');
          if (userId === undefined) throw new UnexpectedAnswer('The answer names no account');
          showMessage(message);
          await delay(MESSAGE_PAUSE_MS);
          await nextFrame();
          // The user can leave during the pause above; the answer is then dropped, before it
          // touches this page's state or the shared account id.
          if (!isShown()) return;
          setEmailOTP(localCodeOf(answer));
          setCodeSent(true);
          processState.setResetUserId(userId);
        },
        refused: (refusal) => {
          if (refusal.reason === undefined) throw new UnexpectedAnswer('The answer carries no message text');
          showMessage(refusal.reason);
        },
        failed: (failure) => {
          // A `status` failure carries only the HTTP status to log, while the other kind carries
          // an error object.
          if (failure.kind === 'status') {
            logLine('Reset code request failed with status ', failure.status);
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

  function resetPassword() {
    // The comparison is between exact strings: with '0123' kept, typing '123' marks the field and
    // sends nothing. When `emailOTP` is null the check is skipped and the typed code goes to the
    // backend as it is.
    if (emailOTP !== null && otp !== emailOTP) {
      setCodeRefused(true);
      showMessage(CODE_MISMATCH);
      return;
    }
    void _resetPass();
  }

  function _resetPass() {
    return sendPasswordStep(
      {
        send: () => api.resetPassword(processState.resetUserId, new Security(newPassword).encrypt(), otp),
        statusLog: 'Password reset failed with status ',
        errorText: 'Error updating data. Fill all Fields.',
      },
      { dialogs, isShown, toSignIn: () => navigation.replace('SigninScreen') },
    );
  }

  return (
    <AccountPage title="Reset Password" testID="password-reset-screen" overlay={dialogs.layer}>
      {codeSent ? (
        <>
          <FieldLabel text="OTP" />
          <CustomInput
            hint=""
            value={otp}
            onChangeText={(text) => {
              // Editing the code clears the mismatch mark, which belonged to the earlier text; the
              // new text is compared only on the next submit.
              setOtp(text);
              setCodeRefused(false);
            }}
            label="OTP"
            required
            error={codeRefused ? CODE_MISMATCH : null}
          />
          <FieldLabel text="Set New Password" />
          <CustomInput
            hint=""
            value={newPassword}
            onChangeText={setNewPassword}
            hidden
            label="New password"
            onSubmit={resetPassword}
          />
          <PrimaryButton label="Reset Password" onPress={resetPassword} />
        </>
      ) : (
        <>
          <FieldLabel text="Email/Mobile number" />
          <Text style={accountNoteStyle}>*For mobile number add +91</Text>
          <CustomInput
            hint="you@example.in or +919876543210"
            value={emailMobile}
            onChangeText={setEmailMobile}
            label="Email/Mobile number"
            required
          />
          <PrimaryButton label="Send OTP" onPress={() => void _generateOTP()} />
        </>
      )}
      <LinkButton label="Back" onPress={() => navigation.replace('SigninScreen')} />
    </AccountPage>
  );
}
