import { OTP_FIELD, Paths } from '@velnora/wire';
import { useState } from 'react';

import { isSuccess, member, postForm, textForm } from '../backend/client';
import { logLine } from '../backend/log';
import type { RootStackParamList, ScreenProps } from '../shell/routes';
import { CustomInput } from '../ui/CustomInput';
import { useDialogs } from '../ui/dialogs';
import { showMessage } from '../ui/messageBar';
import { delay, useScreenShown } from '../ui/screenShown';
import { AccountPage, FieldLabel, LinkButton, PrimaryButton } from './AccountPage';
import { nextFrame } from './nextFrame';
import { CODE_MISMATCH, MESSAGE_PAUSE_MS, refusalText } from './oneTimeCode';
import { Security } from './Security';

// An address typed into the web build without its query carries no parameters.
const NO_PARAMS: RootStackParamList['Signup'] = { email: '', mobile: '', emailOTP: null, examGroup: 'Student' };

export function Signup({ navigation, route }: ScreenProps<'Signup'>) {
  const { email, mobile, emailOTP, examGroup } = route.params ?? NO_PARAMS;
  const [otp, setOtp] = useState('');
  const [password, setPassword] = useState('');
  const dialogs = useDialogs();
  const isShown = useScreenShown();

  function signUp() {
    // Older backends hand the code to the app, which then checks it before asking.
    if (emailOTP != null && otp !== emailOTP) {
      showMessage(CODE_MISMATCH);
      return;
    }
    void _insertData();
  }

  async function _insertData() {
    const progress = dialogs.open({ kind: 'progress' });
    try {
      const outcome = await postForm(Paths.signup, [
        ['email', email],
        ['mobile', mobile],
        ['examGroup', examGroup],
        ['pass', new Security(password).encrypt()],
        [OTP_FIELD, otp],
      ]);
      if (outcome.kind === 'error') throw outcome.error;
      if (outcome.kind === 'status') {
        logLine('Sign-up failed with status ', outcome.status);
        if (isShown()) showMessage('Failed to update data.');
        return;
      }
      if (!isSuccess(outcome.data)) {
        if (isShown()) showMessage(refusalText(member(outcome.data, 'message')));
        return;
      }
      if (isShown()) showMessage(textForm(member(outcome.data, 'message')));
      await delay(MESSAGE_PAUSE_MS);
      progress.close();
      await nextFrame();
      if (isShown()) navigation.replace('SigninScreen');
    } catch (e) {
      logLine('Error updating form data: ', e);
      if (isShown()) showMessage('Error updating data.');
    } finally {
      progress.close();
    }
  }

  return (
    <AccountPage title="Signup" testID="signup-screen" overlay={dialogs.layer}>
      <FieldLabel text="Enter OTP received on mobile/email" />
      <CustomInput hint="" value={otp} onChangeText={setOtp} label="OTP" />
      <FieldLabel text="Set a Password" />
      <CustomInput hint="" value={password} onChangeText={setPassword} hidden label="Password" />
      <PrimaryButton label="Sign up" onPress={signUp} />
      <LinkButton label="Already Registered? Please Login" onPress={() => navigation.replace('SigninScreen')} />
    </AccountPage>
  );
}
