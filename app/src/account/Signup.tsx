/*
 * Draws the sign-up screen that takes the one-time code and a new password. The address, number
 * and exam group arrive as route parameters and are sent on unchanged. The button and the password
 * field's submit share one path: a comparison in the app when a code was handed over, then the
 * request through sendPasswordStep, which replaces the screen with sign-in on success and
 * otherwise leaves the typed values standing.
 */
import { useState } from 'react';

import { api } from '../backend/api';
import type { RootStackParamList, ScreenProps } from '../shell/routes';
import { CustomInput } from '../ui/CustomInput';
import { useDialogs } from '../ui/dialogs';
import { showMessage } from '../ui/messageBar';
import { useScreenShown } from '../ui/screenShown';
import { AccountPage, FieldLabel, LinkButton, PrimaryButton } from './AccountPage';
import { CODE_MISMATCH } from './oneTimeCode';
import { sendPasswordStep } from './passwordStep';
import { Security } from './Security';

// An address typed into the web build without its query carries no parameters.
const NO_PARAMS: RootStackParamList['Signup'] = { email: '', mobile: '', emailOTP: null, examGroup: 'Student' };

export function Signup({ navigation, route }: ScreenProps<'Signup'>) {
  const { email, mobile, emailOTP, examGroup } = route.params ?? NO_PARAMS;
  const [otp, setOtp] = useState('');
  const [password, setPassword] = useState('');
  const [codeRefused, setCodeRefused] = useState(false);
  const dialogs = useDialogs();
  const isShown = useScreenShown();

  // The loose `!= null` matches both null from NO_PARAMS and undefined when the parameter was left
  // out; in both cases the code goes to the backend without a comparison here.
  function signUp() {
    // Older backends hand the code to the app, which then checks it before asking.
    if (emailOTP != null && otp !== emailOTP) {
      setCodeRefused(true);
      showMessage(CODE_MISMATCH);
      return;
    }
    void _insertData();
  }

  function _insertData() {
    return sendPasswordStep(
      {
        // Encryption happens when `send` runs, on the password held at the render whose handler
        // was called.
        send: () => api.signup({ email, mobile, examGroup, pass: new Security(password).encrypt(), otp }),
        statusLog: 'Sign-up failed with status ',
        errorText: 'Error updating data.',
      },
      { dialogs, isShown, toSignIn: () => navigation.replace('SigninScreen') },
    );
  }

  return (
    <AccountPage title="Signup" testID="signup-screen" overlay={dialogs.layer}>
      <FieldLabel text="Enter OTP received on mobile/email" />
      <CustomInput
        hint=""
        value={otp}
        onChangeText={(text) => {
          setOtp(text);
          // The error belongs to the code as it was submitted, so an edit takes it off the field.
          setCodeRefused(false);
        }}
        label="OTP"
        required
        error={codeRefused ? CODE_MISMATCH : null}
      />
      <FieldLabel text="Set a Password" />
      <CustomInput hint="" value={password} onChangeText={setPassword} hidden label="Password" onSubmit={signUp} />
      <PrimaryButton label="Sign up" onPress={signUp} />
      <LinkButton label="Already Registered? Please Login" onPress={() => navigation.replace('SigninScreen')} />
    </AccountPage>
  );
}
