import {
  type DataDocKey,
  isAadhaarNumber,
  isCalendarDate,
  isIfsc,
  isMicr,
  isPanNumber,
  isPercentage,
} from '@velnora/wire';
import { casteCertificate, disabilityCertificate, domicileCertificate } from './parsers/certificates.ts';
import {
  type Page,
  type Parsed,
  checkInto,
  pageOf,
  withCrowdedLabels,
  withoutWatermark,
  withRepairedLabels,
  withSidePanels,
} from './parsers/common.ts';
import { passingCertificate } from './parsers/degrees.ts';
import { gradeSheet } from './parsers/gradeSheets.ts';
import { aadhaar, pan } from './parsers/ids.ts';
import { schoolMarksheet } from './parsers/marksheets.ts';
import { passbook } from './parsers/passbook.ts';
import type { ReadLine } from './text.ts';

export type { Page, Parsed } from './parsers/common.ts';

/** A certificate's or a mark sheet's page: side panels read apart, crowded labels parted, misread labels put back. */
const sheet = (page: Page) => withRepairedLabels(withCrowdedLabels(withSidePanels(page)));

const PARSERS: Record<DataDocKey, (page: Page) => Parsed> = {
  aadhar_card: aadhaar,
  pan_card: pan,
  bank_pass: passbook,
  cast_cer: (page) => casteCertificate(sheet(page)),
  nat_cer: (page) => domicileCertificate(sheet(page)),
  pwd_cer: (page) => disabilityCertificate(sheet(page)),
  dip_cer: (page) => passingCertificate(sheet(page)),
  grad_cer: (page) => passingCertificate(sheet(page)),
  ten_mark: (page) => schoolMarksheet(sheet(page)),
  twelve_mark: (page) => schoolMarksheet(sheet(page)),
  deg_mark: (page) => gradeSheet(sheet(page), true),
  last_y_mark: (page) => gradeSheet(sheet(page), false),
};

/**
 * Reads the answer keys of a kind from a page's lines (text, or cells with their positions), and
 * records the shape checks.
 */
export function parseDocument(kind: DataDocKey, rawLines: readonly ReadLine[]): Parsed {
  // A watermark tiled behind the content would split the values it crosses, whatever the kind.
  const parsed = PARSERS[kind](withoutWatermark(pageOf(rawLines)));
  checkInto(parsed, 'card_number', kind === 'aadhar_card' ? isAadhaarNumber : isPanNumber);
  if (kind !== 'aadhar_card' && kind !== 'pan_card') delete parsed.checks.card_number;
  checkInto(parsed, 'ifsc_code', isIfsc);
  checkInto(parsed, 'micr_code', isMicr);
  for (const key of ['date', 'date_of_birth', 'result_date', 'date_of_result'])
    checkInto(parsed, key, (v) => isCalendarDate(v) || (key === 'date_of_birth' && /^(?:19|20)\d{2}$/.test(v)));
  checkInto(parsed, 'percentage', isPercentage);
  return parsed;
}
