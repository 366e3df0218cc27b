import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { DataDocKey, DocKey } from '@velnora/wire';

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
  AadharCardForm: DataScreen;
  PanCardForm: DataScreen;
  BankPassForm: DataScreen;
  CastCerForm: DataScreen;
  NatCerForm: DataScreen;
  PwdCerForm: DataScreen;
  DipCerForm: DataScreen;
  GradCerForm: DataScreen;
  TenMarkForm: DataScreen;
  TwelveMarkForm: DataScreen;
  DegMarkForm: DataScreen;
  LastYMarkForm: DataScreen;
  PhotoForm: FileScreen;
  SignForm: FileScreen;
  FormList: UserScreen;
  FormWebView: { url: string; userId: string; formId: string };
  ProfileForm: UserScreen;
  FeedbackForm: UserScreen;
};

export type ScreenName = keyof RootStackParamList;
export type ScreenProps<N extends ScreenName> = NativeStackScreenProps<RootStackParamList, N>;

/** The verification screen of each kind. */
export const VERIFICATION_SCREEN: Record<DocKey, ScreenName> = {
  aadhar_card: 'AadharCardForm',
  ten_mark: 'TenMarkForm',
  twelve_mark: 'TwelveMarkForm',
  photo: 'PhotoForm',
  sign: 'SignForm',
  pan_card: 'PanCardForm',
  grad_cer: 'GradCerForm',
  cast_cer: 'CastCerForm',
  deg_mark: 'DegMarkForm',
  nat_cer: 'NatCerForm',
  pwd_cer: 'PwdCerForm',
  dip_cer: 'DipCerForm',
  bank_pass: 'BankPassForm',
  last_y_mark: 'LastYMarkForm',
};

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
  AadharCardForm: 'verify/aadhar-card',
  PanCardForm: 'verify/pan-card',
  BankPassForm: 'verify/bank-passbook',
  CastCerForm: 'verify/caste-certificate',
  NatCerForm: 'verify/nationality-certificate',
  PwdCerForm: 'verify/pwd-certificate',
  DipCerForm: 'verify/diploma-certificate',
  GradCerForm: 'verify/graduation-certificate',
  TenMarkForm: 'verify/10th-marksheet',
  TwelveMarkForm: 'verify/12th-marksheet',
  DegMarkForm: 'verify/degree-marksheet',
  LastYMarkForm: 'verify/last-year-marksheet',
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
  AadharCardForm: 'Aadhar Card Verification',
  PanCardForm: 'Pan Card Verification',
  BankPassForm: 'Bank Passbook Verification',
  CastCerForm: 'Category/Caste Certificate Verification',
  NatCerForm: 'Nationality/Domicile Certificate Verification',
  PwdCerForm: 'PWD Certificate Verification',
  DipCerForm: 'Diploma Certificate Verification',
  GradCerForm: 'Graduation Certificate Verification',
  TenMarkForm: '10th Grade Marksheet Verification',
  TwelveMarkForm: '12th Grade Marksheet Verification',
  DegMarkForm: 'Degree Marksheet Verification',
  LastYMarkForm: 'Last Year Marksheet Verification',
  PhotoForm: 'Passport Size Photograph Verification',
  SignForm: 'Signature Verification',
  FormList: 'Form List',
  FormWebView: 'Autofill Form',
  ProfileForm: 'Profile',
  FeedbackForm: 'Feedback',
};
