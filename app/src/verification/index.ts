import { DATA_SCREEN_SPECS } from './dataScreenSpecs';
import { makeDataScreen } from './DataScreen';
import { makeFileScreen, PHOTO_SCREEN, SIGN_SCREEN } from './FileScreen';

/** The fourteen verification screens, one per document kind. */
export const AadharCardForm = makeDataScreen('AadharCardForm', DATA_SCREEN_SPECS.aadhar_card);
export const PanCardForm = makeDataScreen('PanCardForm', DATA_SCREEN_SPECS.pan_card);
export const BankPassForm = makeDataScreen('BankPassForm', DATA_SCREEN_SPECS.bank_pass);
export const CastCerForm = makeDataScreen('CastCerForm', DATA_SCREEN_SPECS.cast_cer);
export const NatCerForm = makeDataScreen('NatCerForm', DATA_SCREEN_SPECS.nat_cer);
export const PwdCerForm = makeDataScreen('PwdCerForm', DATA_SCREEN_SPECS.pwd_cer);
export const DipCerForm = makeDataScreen('DipCerForm', DATA_SCREEN_SPECS.dip_cer);
export const GradCerForm = makeDataScreen('GradCerForm', DATA_SCREEN_SPECS.grad_cer);
export const TenMarkForm = makeDataScreen('TenMarkForm', DATA_SCREEN_SPECS.ten_mark);
export const TwelveMarkForm = makeDataScreen('TwelveMarkForm', DATA_SCREEN_SPECS.twelve_mark);
export const DegMarkForm = makeDataScreen('DegMarkForm', DATA_SCREEN_SPECS.deg_mark);
export const LastYMarkForm = makeDataScreen('LastYMarkForm', DATA_SCREEN_SPECS.last_y_mark);
export const PhotoForm = makeFileScreen('PhotoForm', PHOTO_SCREEN);
export const SignForm = makeFileScreen('SignForm', SIGN_SCREEN);
