/*
 * Ties each screen name to the component that the navigator mounts for it. MyApp walks the keys of
 * SCREENS to register its routes, so an entry here is what makes a screen reachable.
 */
import type { ComponentType } from 'react';

import { IntroSlider } from '../account/IntroSlider';
import { PasswordResetRequest } from '../account/PasswordResetRequest';
import { SigninScreen } from '../account/SigninScreen';
import { Signup } from '../account/Signup';
import { SignupOtp } from '../account/SignupOtp';
import { FeedbackForm } from '../profile/FeedbackForm';
import { ProfileForm } from '../profile/ProfileForm';
import { DataScreen, PhotoForm, SignForm } from '../verification';
import { AddDoc } from '../documents/AddDoc';
import { DocumentsPage } from '../documents/DocumentsPage';
import { FormList } from '../forms/FormList';
import { FormWebView } from '../forms/FormWebView';
import type { RootStackParamList, ScreenName } from './routes';
import { Splash } from './Splash';

/**
 * The component of every screen of the stack. Each feature replaces its placeholders with
 * its screens here.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

/**
 * The type demands an entry for every ScreenName, so a new route without a component fails type
 * checking. AnyScreen accepts any props, so a mismatch between a component and its route's params
 * is not caught here.
 */
export const SCREENS: { [N in ScreenName]: AnyScreen } & Record<keyof RootStackParamList, AnyScreen> = {
  Splash,
  IntroSlider,
  SignupOtp,
  Signup,
  SigninScreen,
  PasswordResetRequest,
  AddDoc,
  DocumentsPage,
  DataScreen,
  PhotoForm,
  SignForm,
  FormList,
  FormWebView,
  ProfileForm,
  FeedbackForm,
};
