/*
 * Pins the catalogue's order, its compulsory kinds and its look-ups by key and by display name, so
 * a kind added, moved or renamed in the shared tables shows up here.
 */
import { DOC_KEYS } from '@velnora/wire';

import { allKinds, isCompulsory, keyByDisplayName, kindByKey, oneLine } from './catalogue';

describe('document catalogue look-ups', () => {
  it('holds the fourteen kinds in key order, with unique display names', () => {
    expect(allKinds().map((k) => k.key)).toEqual([...DOC_KEYS]);
    // A repeated display name would overwrite the earlier entry in the name-to-key map, leaving
    // that kind unreachable by name.
    expect(new Set(allKinds().map((k) => k.displayName)).size).toBe(14);
  });

  it('marks exactly the first five kinds as compulsory', () => {
    expect(DOC_KEYS.filter(isCompulsory)).toEqual(['aadhar_card', 'ten_mark', 'twelve_mark', 'photo', 'sign']);
  });

  // Matching is exact: other case, a trailing space or a line break gives undefined.
  it.each([
    ['Aadhar Card', 'aadhar_card'],
    ['Category/Caste Certificate', 'cast_cer'],
    ['Signature', 'sign'],
    ['aadhar card', undefined],
    ['Aadhar Card ', undefined],
    ['Aadhar\nCard', undefined],
    ['', undefined],
  ])('display name %j maps to %j', (name, key) => {
    expect(keyByDisplayName(name)).toBe(key);
  });

  it('finds records by key and none for an empty or unknown key', () => {
    expect(kindByKey('photo')?.verificationScreen).toBe('PhotoForm');
    expect(kindByKey('')).toBeUndefined();
    expect(kindByKey('passport')).toBeUndefined();
  });

  it('titles a grid label on one line', () => {
    expect(oneLine(kindByKey('nat_cer')!.buttonLabel)).toBe('Nationality/ Domicile Certificate');
  });
});
