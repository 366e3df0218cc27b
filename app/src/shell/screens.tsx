import type { ComponentType } from 'react';

import { makePlaceholder } from './Placeholder';
import type { RootStackParamList, ScreenName } from './routes';
import { Splash } from './Splash';

/**
 * The component of every screen of the stack. Each feature replaces its placeholders with
 * its screens here.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

export const SCREENS: { [N in ScreenName]: AnyScreen } & Record<keyof RootStackParamList, AnyScreen> = {
  Splash,
  IntroSlider: makePlaceholder('IntroSlider'),
  SignupOtp: makePlaceholder('SignupOtp'),
  Signup: makePlaceholder('Signup'),
  SigninScreen: makePlaceholder('SigninScreen'),
  PasswordResetRequest: makePlaceholder('PasswordResetRequest'),
  AddDoc: makePlaceholder('AddDoc'),
  DocumentsPage: makePlaceholder('DocumentsPage'),
  AadharCardForm: makePlaceholder('AadharCardForm'),
  PanCardForm: makePlaceholder('PanCardForm'),
  BankPassForm: makePlaceholder('BankPassForm'),
  CastCerForm: makePlaceholder('CastCerForm'),
  NatCerForm: makePlaceholder('NatCerForm'),
  PwdCerForm: makePlaceholder('PwdCerForm'),
  DipCerForm: makePlaceholder('DipCerForm'),
  GradCerForm: makePlaceholder('GradCerForm'),
  TenMarkForm: makePlaceholder('TenMarkForm'),
  TwelveMarkForm: makePlaceholder('TwelveMarkForm'),
  DegMarkForm: makePlaceholder('DegMarkForm'),
  LastYMarkForm: makePlaceholder('LastYMarkForm'),
  PhotoForm: makePlaceholder('PhotoForm'),
  SignForm: makePlaceholder('SignForm'),
  FormList: makePlaceholder('FormList'),
  FormWebView: makePlaceholder('FormWebView'),
  ProfileForm: makePlaceholder('ProfileForm'),
  FeedbackForm: makePlaceholder('FeedbackForm'),
};
