import { COMPULSORY_DOC_KEYS, DOC_KEYS, type DocKey } from '@velnora/wire';
import type { ImageSourcePropType } from 'react-native';

import { VERIFICATION_SCREEN, type ScreenName } from '../shell/routes';

/** One document kind: every per-kind fact the vault screens and the verification screens use. */
export interface DocKind {
  readonly key: DocKey;
  /** Tile text on the documents home screen, and the text that screen looks kinds up by. */
  readonly displayName: string;
  /** Grid button text on the add-documents screen; may hold line breaks. */
  readonly buttonLabel: string;
  readonly icon: ImageSourcePropType;
  readonly compulsory: boolean;
  /** The screen that opens after an upload of this kind. */
  readonly verificationScreen: ScreenName;
}

const ICONS = {
  aadhaar: require('../../assets/images/buttons/Layer 1.png'),
  pan: require('../../assets/images/buttons/Layer 2.png'),
  certificate: require('../../assets/images/buttons/Layer 4.png'),
  marksheet: require('../../assets/images/buttons/Layer 5.png'),
  photo: require('../../assets/images/buttons/Layer 6.png'),
  sign: require('../../assets/images/buttons/Layer 7.png'),
  bank: require('../../assets/images/buttons/Layer 8.png'),
} as const;

const TEXTS: Record<DocKey, { displayName: string; buttonLabel: string; icon: ImageSourcePropType }> = {
  aadhar_card: { displayName: 'Aadhar Card', buttonLabel: 'Aadhar\nCard', icon: ICONS.aadhaar },
  ten_mark: { displayName: '10th Grade Marksheet', buttonLabel: '10th Grade\nMarksheet', icon: ICONS.marksheet },
  twelve_mark: { displayName: '12th Grade Marksheet', buttonLabel: '12th Grade\nMarksheet', icon: ICONS.marksheet },
  photo: { displayName: 'Passport Size Photograph', buttonLabel: 'Passport\nSize\nPhotograph', icon: ICONS.photo },
  sign: { displayName: 'Signature', buttonLabel: 'Signature', icon: ICONS.sign },
  pan_card: { displayName: 'Pan Card', buttonLabel: 'Pan\nCard', icon: ICONS.pan },
  grad_cer: { displayName: 'Graduation Certificate', buttonLabel: 'Graduation\nCertificate', icon: ICONS.certificate },
  cast_cer: {
    displayName: 'Category/Caste Certificate',
    buttonLabel: 'Category/\nCaste\nCertificate',
    icon: ICONS.certificate,
  },
  deg_mark: { displayName: 'Degree Marksheet', buttonLabel: 'Degree\nMarksheet', icon: ICONS.marksheet },
  nat_cer: {
    displayName: 'Nationality/Domicile Certificate',
    buttonLabel: 'Nationality/\nDomicile\nCertificate',
    icon: ICONS.certificate,
  },
  pwd_cer: { displayName: 'PWD Certificate', buttonLabel: 'PWD\nCertificate', icon: ICONS.certificate },
  dip_cer: { displayName: 'Diploma Certificate', buttonLabel: 'Diploma\nCertificate', icon: ICONS.certificate },
  bank_pass: { displayName: 'Bank Passbook', buttonLabel: 'Bank\nPassbook', icon: ICONS.bank },
  last_y_mark: { displayName: 'Last Year Marksheet', buttonLabel: 'Last Year\nMarksheet', icon: ICONS.marksheet },
};

/** The fourteen kinds in their canonical order (home screen tiles, add-documents grid). */
export const CATALOGUE: readonly DocKind[] = DOC_KEYS.map((key) => ({
  key,
  ...TEXTS[key],
  compulsory: COMPULSORY_DOC_KEYS.includes(key),
  verificationScreen: VERIFICATION_SCREEN[key],
}));

const BY_KEY = new Map<string, DocKind>(CATALOGUE.map((kind) => [kind.key, kind]));
const KEY_BY_DISPLAY_NAME = new Map<string, DocKey>(CATALOGUE.map((kind) => [kind.displayName, kind.key]));

export function allKinds(): readonly DocKind[] {
  return CATALOGUE;
}

/** The record of a key; undefined for an empty or unknown key. */
export function kindByKey(key: string): DocKind | undefined {
  return BY_KEY.get(key);
}

/** The key of a display name, compared exactly (case and whole text). */
export function keyByDisplayName(displayName: string): DocKey | undefined {
  return KEY_BY_DISPLAY_NAME.get(displayName);
}

export function isCompulsory(key: DocKey): boolean {
  return BY_KEY.get(key)?.compulsory ?? false;
}

/** A text with each line break shown as one space (panel titles of grid labels). */
export function oneLine(text: string): string {
  return text.replace(/\n/g, ' ');
}
