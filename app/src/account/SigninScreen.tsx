/*
 * Signs a user in and records the result for the rest of the app. An attempt sends both fields
 * through DatabaseRequest and gets back a text and perhaps a token; signedInUserId then turns the
 * text into a user id or null. On null the text itself is the message to show. Otherwise the id
 * goes to processState and the preferences, the token is saved or cleared, and the screen is
 * replaced.
 */
import { useState } from 'react';

import { logLine } from '../backend/log';
import { sessionToken } from '../backend/sessionToken';
import { preferences, PrefKeys } from '../platform/preferences';
import { processState } from '../shell/processState';
import type { ScreenProps } from '../shell/routes';
import { CustomInput } from '../ui/CustomInput';
import { useDialogs } from '../ui/dialogs';
import { showMessage } from '../ui/messageBar';
import { useScreenShown } from '../ui/screenShown';
import { AccountPage, FieldLabel, LinkButton, PrimaryButton } from './AccountPage';
import { DatabaseRequest, SigninTexts } from './DatabaseRequest';
import { signedInUserId } from '@velnora/wire';

/** The user id of a successful sign-in answer, or null for any other text. */
export { signedInUserId };

/** Stores the login for the next start; nobody waits for it. */
async function saveLogin(userId: string): Promise<void> {
  // The caller does not await this, so a storage failure is caught and logged here; otherwise it
  // would become an unhandled rejection.
  try {
    await preferences.setBool(PrefKeys.isLoggedIn, true);
    await preferences.setString(PrefKeys.userId, userId);
  } catch (e) {
    logLine('Error saving login: ', e);
  }
}

/**
 * A storage failure is logged and not passed on, so the sign-in that awaits this still reaches the
 * next screen. Both null and an empty token clear the stored one.
 */
async function keepSession(token: string | null): Promise<void> {
  try {
    // A backend that issues no token leaves no earlier student's token behind either.
    if (token) await sessionToken.save(token);
    else await sessionToken.clear();
  } catch (e) {
    logLine('Error saving session: ', e);
  }
}

export function SigninScreen({ navigation }: ScreenProps<'SigninScreen'>) {
  const [emailMobile, setEmailMobile] = useState('');
  const [password, setPassword] = useState('');
  const [, setResult] = useState('');
  // The empty fields of the last refused attempt, marked until they are typed in.
  const [missing, setMissing] = useState({ emailMobile: false, password: false });
  const dialogs = useDialogs();
  const isShown = useScreenShown();

  async function signIn() {
    // Enter in the password field while an attempt runs starts no second one.
    if (dialogs.anyOpen()) return;
    // This open dialog is what the check above finds, so it has to be opened before the first
    // await; a second Enter would otherwise slip in.
    const progress = dialogs.open({ kind: 'progress' });
    const { text, sessionToken: token } = await new DatabaseRequest(emailMobile, password).request();
    if (isShown()) setResult(text);
    progress.close();
    const userId = signedInUserId(text);
    // Compared with null and not merely tested for truth, because 'Login Success, ' yields an
    // empty id that counts as a success.
    if (userId === null) {
      if (isShown()) {
        // Just this text is about empty fields, so other refusals mark nothing. With an address
        // typed and no password, only the password field is marked.
        if (text === SigninTexts.required) setMissing({ emailMobile: emailMobile === '', password: password === '' });
        showMessage(text);
      }
      return;
    }
    // From here on the login is recorded even if the user has left the screen; only the navigation
    // at the end depends on isShown.
    processState.setCurrentUserId(userId);
    void saveLogin(userId);
    // Awaited, unlike saveLogin, so that the token of this login is in place, or the old one gone,
    // before the next screen opens.
    await keepSession(token);
    if (isShown()) navigation.replace('AddDoc', { userId: processState.currentUserId });
  }

  return (
    <AccountPage title="Login" testID="signin-screen" overlay={dialogs.layer}>
      <FieldLabel text="Email/Mobile number" />
      <CustomInput
        hint="you@example.in or +919876543210"
        value={emailMobile}
        onChangeText={(text) => {
          setEmailMobile(text);
          // Works on the latest state and changes one flag, so typing here leaves a mark on the
          // password field alone.
          setMissing((m) => ({ ...m, emailMobile: false }));
        }}
        label="Email/Mobile number"
        required
        error={missing.emailMobile ? 'Enter your e-mail address or mobile number' : null}
      />
      <FieldLabel text="Password" />
      <CustomInput
        hint=""
        value={password}
        onChangeText={(text) => {
          setPassword(text);
          // The counterpart for the password: the mark goes with the first change, whether or not
          // the new text is right.
          setMissing((m) => ({ ...m, password: false }));
        }}
        hidden
        label="Password"
        required
        error={missing.password ? 'Enter your password' : null}
        onSubmit={() => void signIn()}
      />
      <PrimaryButton label="Login" onPress={() => void signIn()} />
      <LinkButton label="Forgot Password?" onPress={() => navigation.replace('PasswordResetRequest')} />
      <LinkButton label="Don't have account? Please Signup" onPress={() => navigation.replace('SignupOtp')} />
    </AccountPage>
  );
}
