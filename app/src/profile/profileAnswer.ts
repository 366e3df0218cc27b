import type { ProfileAnswer } from '../backend/api';

export const GENDERS = ['MALE', 'FEMALE', 'OTHER'] as const;
export type Gender = (typeof GENDERS)[number];

/** What the profile screen shows of a successful profile answer. */
export interface Profile {
  name: string;
  dob: string;
  email: string;
  gender: Gender | null;
  /** File name of the photograph in the upload folder; empty shows the placeholder. */
  photo: string;
}

export const EMPTY_PROFILE: Profile = { name: '', dob: '', email: '', gender: null, photo: '' };

/** The value, trimmed, when it names one of the three genders exactly. */
export function _normalizeGender(value: string | undefined): Gender | null {
  const text = (value ?? '').trim();
  return (GENDERS as readonly string[]).includes(text) ? (text as Gender) : null;
}

/** What the screen shows of a successful answer: missing texts read as empty, no photo as the placeholder. */
export function readProfile(answer: ProfileAnswer): Profile {
  return {
    name: answer.name ?? '',
    dob: answer.dob ?? '',
    email: answer.email ?? '',
    gender: _normalizeGender(answer.gender),
    photo: answer.photo ?? '',
  };
}

/** The heading under the photograph: the name up to its first space. */
export function firstWord(name: string): string {
  const space = name.indexOf(' ');
  return space < 0 ? name : name.slice(0, space);
}
