import { gzipSync } from 'node:zlib';

import type { Random } from './random.ts';

/** The card's fields as the secure code carries them (version 2 layout). */
export interface SecureQrFields {
  referenceId: string;
  name: string;
  dateOfBirth: string;
  gender: 'M' | 'F' | 'T';
  careOf: string;
  district: string;
  landmark: string;
  house: string;
  locality: string;
  pincode: string;
  postOffice: string;
  state: string;
  street: string;
  subDistrict: string;
  vtc: string;
  mobileLast4: string;
}

const DELIMITER = 0xff;

/**
 * The decimal text of the Aadhaar secure QR: the fields, separated by byte 255, then a photo and a
 * 256-byte signature (both invented bytes here), gzip-compressed and read as one big-endian integer.
 */
export function encodeSecureQr(
  fields: SecureQrFields,
  r: Random,
  opts: { version?: 1 | 2; photoBytes?: number } = {},
): string {
  const version = opts.version ?? 2;
  const texts = [
    ...(version === 2 ? ['V2'] : []),
    // Which of e-mail and mobile hashes follow: none here.
    '0',
    fields.referenceId,
    fields.name,
    fields.dateOfBirth,
    fields.gender,
    fields.careOf,
    fields.district,
    fields.landmark,
    fields.house,
    fields.locality,
    fields.pincode,
    fields.postOffice,
    fields.state,
    fields.street,
    fields.subDistrict,
    fields.vtc,
    ...(version === 2 ? [fields.mobileLast4] : []),
  ];
  const chunks: Buffer[] = [];
  for (const text of texts) chunks.push(Buffer.from(text, 'latin1'), Buffer.from([DELIMITER]));
  const random = (n: number) => Buffer.from(Array.from({ length: n }, () => r.int(0, 255)));
  // A JPEG 2000 signature box start, then noise: the photo is never shown.
  chunks.push(Buffer.from([0x00, 0x00, 0x00, 0x0c, 0x6a, 0x50]), random(opts.photoBytes ?? 48), random(256));
  const compressed = gzipSync(Buffer.concat(chunks), { level: 9 });
  return BigInt(`0x${compressed.toString('hex')}`).toString(10);
}
