/*
 * Lets a user who forgot the password ask for a code and then set a new password with it. The
 * first request yields an account id, which goes into processState, and possibly a code to compare
 * on the device; only then does the page switch to its second set of fields. The second request
 * reads that id back and is handed to sendPasswordStep together with the dialogs and the way to
 * sign-in. Work that continues after a wait asks isShown before it touches the screen.
 */
import { OTP_FIELD, Paths } from '@velnora/wire';
import { useState } from 'react';

import { isSuccess, member, postForm } from '../backend/client';
import { logLine } from '../backend/log';
import { processState } from '../shell/processState';
import type { ScreenProps } from '../shell/routes';
import { CustomInput } from '../ui/CustomInput';
import { useDialogs } from '../ui/dialogs';
import { showMessage } from '../ui/messageBar';
import { delay, useScreenShown } from '../ui/screenShown';
import { Text } from '../ui/textScale';
import { AccountPage, accountNoteStyle, FieldLabel, LinkButton, PrimaryButton } from './AccountPage';
import { nextFrame } from './nextFrame';
import { CODE_MISMATCH, localCodeOf, MESSAGE_PAUSE_MS } from './oneTimeCode';
import { sendPasswordStep } from './passwordStep';
import { Security } from './Security';

/**
 * Thrown for an answer that arrived but cannot be used. It lands in the same catch as a network
 * failure, so the user sees one general text and the exact reason goes to the log.
 */
class UnexpectedAnswer extends Error {
  override name = 'UnexpectedAnswer';
}

/** Two steps on one page: ask for a code, then set the new password with it. */
export function PasswordResetRequest({ navigation }: ScreenProps<'PasswordResetRequest'>) {
  const [emailMobile, setEmailMobile] = useState('');
  const [otp, setOtp] = useState('');
  const [newPassword, setNewPassword] = useState('');
  // Set by the comparison on the device, not by a refusal from the backend, and cleared as soon as
  // the code is edited.
  const [codeRefused, setCodeRefused] = useState(false);
  // Chooses which step is drawn. Nothing here sets it back to false; returning to step 1 takes a
  // fresh mount of the screen.
  const [codeSent, setCodeSent] = useState(false);
  // Only older backends hand the code to the app; current ones check it themselves.
  const [emailOTP, setEmailOTP] = useState<string | null>(null);
  const dialogs = useDialogs();
  const isShown = useScreenShown();

  async function _generateOTP() {
    // Opened before the try so that the finally block can close it on every way out, the early
    // returns included.
    const progress = dialogs.open({ kind: 'progress' });
    try {
      const outcome = await postForm(Paths.resetRequest, [['email_mobile', emailMobile]]);
      // postForm reports a failed request as a value; throwing it here gives it the same handling
      // as an unusable answer.
      if (outcome.kind === 'error') throw outcome.error;
      if (outcome.kind === 'status') {
        logLine('Reset code request failed with status ', outcome.status);
        if (isShown()) showMessage('Failed to send OTP.');
        return;
      }
      const answer = outcome.data;
      const message = member(answer, 'message');
      // Checked before the success flag, since both a refusal and a success show this text. A
      // message of 5 therefore ends in 'Error sending data.' even when success is true.
      if (typeof message !== 'string') throw new UnexpectedAnswer('The answer carries no message text');
      if (!isSuccess(answer)) {
        if (isShown()) showMessage(message);
        return;
      }
      // The account is checked before the message is shown, so the user is not told that a code
      // was sent when step 2 would have no account to work on.
      const userId = member(answer, 'user_id');
      if (typeof userId !== 'string') throw new UnexpectedAnswer('The answer names no account');
      if (isShown()) showMessage(message);
      // Leaves the message on view before the fields change. The progress dialog stays open
      // meanwhile, because finally runs after this wait.
      await delay(MESSAGE_PAUSE_MS);
      await nextFrame();
      // The user may have left during the pause; then neither the step nor the stored account id
      // changes.
      if (!isShown()) return;
      setEmailOTP(localCodeOf(answer));
      setCodeSent(true);
      processState.setResetUserId(userId);
    } catch (e) {
      logLine('Error sending data: ', e);
      if (isShown()) showMessage('Error sending data.');
    } finally {
      progress.close();
    }
  }

  function resetPassword() {
    // With null the check is left to the backend. Otherwise the match is exact: '482913 ' with a
    // trailing space is refused against '482913', and no request is sent.
    if (emailOTP !== null && otp !== emailOTP) {
      setCodeRefused(true);
      showMessage(CODE_MISMATCH);
      return;
    }
    void _resetPass();
  }

  // The fields are built at the moment of the call, so each retry sends the code and password as
  // they stand then. The password goes out encrypted, and the account id is the one the first step
  // stored.
  function _resetPass() {
    return sendPasswordStep(
      {
        path: Paths.resetPassword,
        fields: [
          ['user_id', processState.resetUserId],
          ['pass', new Security(newPassword).encrypt()],
          [OTP_FIELD, otp],
        ],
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
              // Editing the code removes the mismatch mark, which spoke of the earlier input.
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
