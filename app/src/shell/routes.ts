import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { DATA_DOC_KEYS, DOC_KEYS, isDataDocKey, type DataDocKey, type DocKey } from '@velnora/wire';

import { dataPresentation } from '../documents/presentation';

/** A file the student picked, as handed from the upload to the photograph and signature screens. */
export interface PickedFileParam {
  uri: string;
  name: string;
  mimeType?: string | null;
}

type UserScreen = { userId: string };
type DataScreen = UserScreen & { docKey: DataDocKey };
type FileScreen = UserScreen & { pickedFile?: PickedFileParam | null };

/** Every screen of the stack and what it is created with. */
export type RootStackParamList = {
  Splash: undefined;
  IntroSlider: undefined;
  SignupOtp: undefined;
  Signup: { email: string; mobile: string; emailOTP?: string | null; examGroup: string };
  SigninScreen: undefined;
  PasswordResetRequest: undefined;
  AddDoc: UserScreen;
  DocumentsPage: UserScreen;
  /** The twelve data screens, one route with the kind as its parameter. */
  DataScreen: DataScreen;
  PhotoForm: FileScreen;
  SignForm: FileScreen;
  FormList: UserScreen;
  FormWebView: { url: string; userId: string; formId: string };
  ProfileForm: UserScreen;
  FeedbackForm: UserScreen;
};

export type ScreenName = keyof RootStackParamList;
export type ScreenProps<N extends ScreenName> = NativeStackScreenProps<RootStackParamList, N>;

/** The name of each kind's verification screen, as the code and logs call it. */
export const VERIFICATION_SCREEN: Record<DocKey, string> = Object.fromEntries(
  DOC_KEYS.map((key) => [
    key,
    isDataDocKey(key) ? dataPresentation(key).screen : key === 'photo' ? 'PhotoForm' : 'SignForm',
  ]),
) as Record<DocKey, string>;

/** The kind a data screen's web address names (older addresses named the key itself). */
export function docKeyOfPath(path: string): DataDocKey | undefined {
  if (isDataDocKey(path)) return path;
  return DATA_DOC_KEYS.find((key) => dataPresentation(key).path === path);
}

/** Addresses of the screens in the web build, so browser Back and reload follow the stack. */
export const SCREEN_PATHS: Record<ScreenName, string> = {
  Splash: '',
  IntroSlider: 'intro',
  SignupOtp: 'signup',
  Signup: 'signup/password',
  SigninScreen: 'signin',
  PasswordResetRequest: 'reset-password',
  AddDoc: 'add-documents',
  DocumentsPage: 'documents',
  DataScreen: 'verify/:docKey',
  PhotoForm: 'verify/photograph',
  SignForm: 'verify/signature',
  FormList: 'forms',
  FormWebView: 'forms/fill',
  ProfileForm: 'profile',
  FeedbackForm: 'feedback',
};

/** Each screen's name in the web page's title, after which the app's own name follows. */
export const SCREEN_TITLES: Record<ScreenName, string> = {
  Splash: '',
  IntroSlider: 'Welcome',
  SignupOtp: 'Signup',
  Signup: 'Signup: set a password',
  SigninScreen: 'Login',
  PasswordResetRequest: 'Reset Password',
  AddDoc: 'Add Documents',
  DocumentsPage: 'My Documents',
  /** Each kind's own: its screen's title. */
  DataScreen: '',
  PhotoForm: 'Passport Size Photograph Verification',
  SignForm: 'Signature Verification',
  FormList: 'Form List',
  FormWebView: 'Autofill Form',
  ProfileForm: 'Profile',
  FeedbackForm: 'Feedback',
};
