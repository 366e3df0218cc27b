import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { gunzipSync, inflateSync } from 'node:zlib';

import sharp from 'sharp';

/** The card's fields carried by the Aadhaar secure QR; '' where the code leaves one empty. */
export interface SecureQrData {
  referenceId: string;
  name: string;
  dateOfBirth: string;
  gender: 'M' | 'F' | 'T';
  careOf: string;
  house: string;
  street: string;
  landmark: string;
  locality: string;
  vtc: string;
  postOffice: string;
  subDistrict: string;
  district: string;
  state: string;
  pincode: string;
}

export interface RawImage {
  data: Buffer;
  width: number;
  height: number;
  channels: 1 | 3 | 4;
}

// A secure code holds a compressed record of a few hundred bytes or more: far more than 300 digits.
// The longest numeric QR symbol holds 7089 digits; anything longer is not one, and turning a long
// digit string into bytes costs quadratic time, so it is refused before any work.
const MIN_DIGITS = 300;
const MAX_DIGITS = 7089;
// The record is a few kilobytes (text, a small photo, a signature); bound what decompression may make.
const MAX_RECORD_BYTES = 64 * 1024;
const DELIMITER = 0xff;
// Text fields after the leading version marker (when present): e-mail/mobile indicator, reference id,
// name, date of birth, gender, care of, district, landmark, house, location, PIN code, post office,
// state, street, sub-district, village/town/city.
const TEXT_FIELDS = 16;

function digitsToBytes(text: string): Buffer {
  let hex = BigInt(text).toString(16);
  if (hex.length % 2) hex = `0${hex}`;
  return Buffer.from(hex, 'hex');
}

function decompress(bytes: Buffer): Buffer | null {
  try {
    if (bytes[0] === 0x1f && bytes[1] === 0x8b) return gunzipSync(bytes, { maxOutputLength: MAX_RECORD_BYTES });
    // A zlib stream: the header's check bits make a multiple of 31.
    if ((bytes[0] & 0x0f) === 8 && ((bytes[0] << 8) | bytes[1]) % 31 === 0) {
      return inflateSync(bytes, { maxOutputLength: MAX_RECORD_BYTES });
    }
  } catch {
    return null;
  }
  return null;
}

/** Splits off the first `count` delimited fields; null when the record has fewer. */
function leadingFields(record: Buffer, count: number): string[] | null {
  const out: string[] = [];
  let start = 0;
  while (out.length < count) {
    const end = record.indexOf(DELIMITER, start);
    if (end < 0) return null;
    out.push(record.subarray(start, end).toString('latin1').trim());
    start = end + 1;
  }
  return out;
}

/**
 * Reads the Aadhaar secure QR: a decimal number whose bytes are a compressed record of fields
 * separated by byte 255, then the photo and the signature. The signature is not checked here: the
 * values only prefill a screen the student confirms. Any other QR text answers null.
 */
export function decodeSecureQr(text: string): SecureQrData | null {
  const digits = text.trim();
  if (digits.length < MIN_DIGITS || digits.length > MAX_DIGITS || !/^\d+$/.test(digits)) return null;
  const record = decompress(digitsToBytes(digits));
  if (!record) return null;
  const first = leadingFields(record, 1);
  if (!first) return null;
  const versioned = /^V\d$/.test(first[0]);
  const fields = leadingFields(record, TEXT_FIELDS + (versioned ? 1 : 0));
  if (!fields) return null;
  const [
    indicator,
    referenceId,
    name,
    dateOfBirth,
    gender,
    careOf,
    district,
    landmark,
    house,
    locality,
    pincode,
    postOffice,
    state,
    street,
    subDistrict,
    vtc,
  ] = versioned ? fields.slice(1) : fields;
  if (!/^[0-3]$/.test(indicator) || !/^\d{4,}$/.test(referenceId)) return null;
  if (gender !== 'M' && gender !== 'F' && gender !== 'T') return null;
  if (!name || !/^(\d{2}[-/]\d{2}[-/]\d{4}|\d{4})$/.test(dateOfBirth)) return null;
  return {
    referenceId,
    name,
    dateOfBirth,
    gender,
    careOf,
    house,
    street,
    landmark,
    locality,
    vtc,
    postOffice,
    subDistrict,
    district,
    state,
    pincode,
  };
}

// Pictures larger than this are not scanned for codes (the reader bounds decoded pixels anyway).
const MAX_PIXELS = 40_000_000;

let reader: Promise<typeof import('zxing-wasm/reader')> | undefined;

/** The QR reader, its WebAssembly taken from the installed package (never fetched). */
function loadReader(): Promise<typeof import('zxing-wasm/reader')> {
  reader ??= (async () => {
    const zxing = await import('zxing-wasm/reader');
    const require = createRequire(import.meta.url);
    const wasm = await readFile(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
    const wasmBinary = wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer;
    await zxing.prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
    return zxing;
  })();
  reader.catch(() => (reader = undefined));
  return reader;
}

function toRgba(raw: RawImage): Uint8ClampedArray {
  const { data, width, height, channels } = raw;
  const pixels = width * height;
  if (data.length < pixels * channels) throw new RangeError('picture data is shorter than its size');
  if (channels === 4) return new Uint8ClampedArray(data.buffer, data.byteOffset, pixels * 4);
  const out = new Uint8ClampedArray(pixels * 4);
  for (let i = 0, j = 0; i < pixels; i++, j += channels) {
    out[i * 4] = data[j];
    out[i * 4 + 1] = data[channels === 3 ? j + 1 : j];
    out[i * 4 + 2] = data[channels === 3 ? j + 2 : j];
    out[i * 4 + 3] = 255;
  }
  return out;
}

async function readCodes(zxing: typeof import('zxing-wasm/reader'), raw: RawImage): Promise<string[]> {
  const image = {
    data: toRgba(raw),
    width: raw.width,
    height: raw.height,
    colorSpace: 'srgb',
  } as unknown as Parameters<typeof zxing.readBarcodes>[0];
  const results = await zxing.readBarcodes(image, { formats: ['QRCode'], tryHarder: true, maxNumberOfSymbols: 4 });
  return results.filter((r) => r.isValid && r.text.length > 0).map((r) => r.text);
}

// A dense code in a small picture (the 600-px card merge) has modules of about two pixels; once blur
// or JPEG has smeared them, the finder reads them again at twice the size (measured on generated cards:
// 3 of 9 degraded merges read as they are, 8 of 9 at twice the size).
const UPSCALE_BELOW = 2000;

/** The texts of the QR codes on a decoded picture (any QR; `decodeSecureQr` tells the secure one). */
export async function findQrTexts(raw: RawImage): Promise<string[]> {
  const { width, height } = raw;
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 21 || height < 21) return [];
  if (width * height > MAX_PIXELS) return [];
  const zxing = await loadReader();
  const found = await readCodes(zxing, raw);
  if (found.length > 0 || Math.max(width, height) >= UPSCALE_BELOW) return found;
  const { data, info } = await sharp(raw.data, { raw: { width, height, channels: raw.channels } })
    .resize(width * 2, height * 2, { kernel: 'cubic' })
    .removeAlpha()
    .greyscale()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return readCodes(zxing, { data, width: info.width, height: info.height, channels: info.channels as 1 | 3 });
}
