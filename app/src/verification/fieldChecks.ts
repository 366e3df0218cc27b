import { isAadhaarNumber, isCalendarDate, isIfsc, isMicr, isPanNumber, isPercentage } from '@velnora/wire';

import type { DataScreenSetup } from './types';

/** A shape a field's value should have; a value that fails it is warned about, not refused. */
export interface FieldCheck {
  valid: (text: string) => boolean;
  /** Shown under the field while its value fails the check. */
  warning: string;
}

export const FieldChecks = {
  aadhaar: {
    valid: isAadhaarNumber,
    warning: 'This does not look like an Aadhaar number: 12 digits whose last digit checks the others.',
  },
  pan: {
    valid: isPanNumber,
    warning: 'This does not look like a PAN: 5 letters, 4 digits and a letter, such as ABCPE1234F.',
  },
  ifsc: { valid: isIfsc, warning: 'This does not look like an IFSC: 4 letters, a 0, then 6 letters or digits.' },
  micr: { valid: isMicr, warning: 'This does not look like a MICR code: 9 digits.' },
  date: { valid: isCalendarDate, warning: 'This is not a date of the calendar, such as 05/08/2004.' },
  percentage: { valid: isPercentage, warning: 'A percentage is a number from 0 to 100.' },
} satisfies Record<string, FieldCheck>;

/** Each datum's shape, by the name it is sent under (the same datum on every kind that has it). */
const CHECK_BY_SENT_NAME: Readonly<Record<string, FieldCheck>> = {
  aadhar_number: FieldChecks.aadhaar,
  pan_number: FieldChecks.pan,
  ifsc: FieldChecks.ifsc,
  micr: FieldChecks.micr,
  dob: FieldChecks.date,
  date: FieldChecks.date,
  result_date: FieldChecks.date,
  dor: FieldChecks.date,
  percentage: FieldChecks.percentage,
};

export function checkFor(sentName: string): FieldCheck | undefined {
  return CHECK_BY_SENT_NAME[sentName];
}

/** The warning of each field in screen order, or null where its value passes (or is empty). */
export function fieldWarnings(setup: DataScreenSetup, values: readonly string[]): Array<string | null> {
  return setup.fields.map((field, i) => {
    const text = values[i] ?? '';
    if (!field.check || text.trim() === '') return null;
    return field.check.valid(text) ? null : field.check.warning;
  });
}
