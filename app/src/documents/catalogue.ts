import { DOC_KEYS, KINDS, type DocKey } from '@velnora/wire';
import type { ImageSourcePropType } from 'react-native';

import { VERIFICATION_SCREEN } from '../shell/routes';
import { PRESENTATION } from './presentation';

/** One document kind: every per-kind fact the vault screens and the verification screens use. */
export interface DocKind {
  readonly key: DocKey;
  /** Tile text on the documents home screen, and the text that screen looks kinds up by. */
  readonly displayName: string;
  /** Grid button text on the add-documents screen; may hold line breaks. */
  readonly buttonLabel: string;
  readonly icon: ImageSourcePropType;
  readonly compulsory: boolean;
  /** The name of the screen that opens after an upload of this kind. */
  readonly verificationScreen: string;
}

/** The fourteen kinds in their canonical order (home screen tiles, add-documents grid). */
export const CATALOGUE: readonly DocKind[] = DOC_KEYS.map((key) => ({
  key,
  displayName: KINDS[key].displayName,
  buttonLabel: PRESENTATION[key].buttonLabel,
  icon: PRESENTATION[key].icon,
  compulsory: KINDS[key].compulsory,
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
