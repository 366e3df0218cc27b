/*
 * Builds the verification screens once, when the module loads, by handing each factory a screen
 * name and the setup that goes with it. Data screens take theirs from the table keyed by document
 * kind, while the photograph and signature screens use fixed setups of their own.
 */
import { DATA_SCREEN_SETUPS } from './dataScreenSetups';
import { makeDataScreen } from './DataScreen';
import { makeFileScreen, PHOTO_SCREEN, SIGN_SCREEN } from './FileScreen';

/** The fourteen verification screens, one per document kind. */
export const AadharCardForm = makeDataScreen('AadharCardForm', DATA_SCREEN_SETUPS.aadhar_card);
/**
 * The name and the setup key are paired by hand on each line; a mismatched pair would show one
 * kind's fields under another's screen name.
 */
export const PanCardForm = makeDataScreen('PanCardForm', DATA_SCREEN_SETUPS.pan_card);
export const BankPassForm = makeDataScreen('BankPassForm', DATA_SCREEN_SETUPS.bank_pass);
export const CastCerForm = makeDataScreen('CastCerForm', DATA_SCREEN_SETUPS.cast_cer);
export const NatCerForm = makeDataScreen('NatCerForm', DATA_SCREEN_SETUPS.nat_cer);
export const PwdCerForm = makeDataScreen('PwdCerForm', DATA_SCREEN_SETUPS.pwd_cer);
export const DipCerForm = makeDataScreen('DipCerForm', DATA_SCREEN_SETUPS.dip_cer);
export const GradCerForm = makeDataScreen('GradCerForm', DATA_SCREEN_SETUPS.grad_cer);
export const TenMarkForm = makeDataScreen('TenMarkForm', DATA_SCREEN_SETUPS.ten_mark);
export const TwelveMarkForm = makeDataScreen('TwelveMarkForm', DATA_SCREEN_SETUPS.twelve_mark);
export const DegMarkForm = makeDataScreen('DegMarkForm', DATA_SCREEN_SETUPS.deg_mark);
export const LastYMarkForm = makeDataScreen('LastYMarkForm', DATA_SCREEN_SETUPS.last_y_mark);
export const PhotoForm = makeFileScreen('PhotoForm', PHOTO_SCREEN);
export const SignForm = makeFileScreen('SignForm', SIGN_SCREEN);
