import { member, textForm } from '../backend/client';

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

/** Any value in text form, trimmed; kept only when it names one of the three genders exactly. */
export function _normalizeGender(value: unknown): Gender | null {
  const text = textForm(value).trim();
  return (GENDERS as readonly string[]).includes(text) ? (text as Gender) : null;
}

/**
 * Reads the profile of a successful answer. Texts that are missing or not texts read as empty;
 * an answer that does not fit (no photo, or a non-text where a text belongs) keeps the placeholder.
 */
export function readProfile(data: unknown): Profile {
  const raw = ['name', 'dob', 'email', 'photo'].map((key) => member(data, key));
  const [name, dob, email, photo] = raw.map((v) => (typeof v === 'string' ? v : ''));
  const fits = typeof raw[3] === 'string' && raw.slice(0, 3).every((v) => v === undefined || typeof v === 'string');
  return { name, dob, email, gender: _normalizeGender(member(data, 'gender')), photo: fits ? photo : '' };
}

/** The heading under the photograph: the name up to its first space. */
export function firstWord(name: string): string {
  const space = name.indexOf(' ');
  return space < 0 ? name : name.slice(0, space);
}
