import { createHash } from 'node:crypto';
import type { DocKey } from '@velnora/wire';

import { DefinitionError } from './definitionError.ts';

/** The stored pictures a portal copy can be made of. */
export const FILE_SOURCES = { photo: 'photo', signature: 'sign' } as const satisfies Record<string, DocKey>;
export type FileSource = keyof typeof FILE_SOURCES;

export type FileFormat = 'jpeg' | 'png';

/** The pixel size a portal asks: exact, or within bounds. */
export type PixelRule =
  { width: number; height: number } | { min_width: number; max_width: number; min_height: number; max_height: number };

/**
 * What a portal accepts for one file field: the picture, its format, its pixel size, how a
 * picture of another shape is fitted (`contain`: whole, with a white border; `cover`: cropped
 * to the centre), and the file-size window in KB (1 KB = 1024 bytes, as portals count).
 */
export type FileRule = {
  source: FileSource;
  format: FileFormat;
  fit: 'contain' | 'cover';
  min_kb: number;
  max_kb: number;
} & PixelRule;

const MAX_SIDE = 4000;
const MAX_KB = 10 * 1024;

function whole(value: unknown, where: string, least: number, most: number): number {
  if (!Number.isSafeInteger(value) || (value as number) < least || (value as number) > most) {
    throw new DefinitionError(`${where} must be a whole number from ${least} to ${most}`);
  }
  return value as number;
}

function kb(value: unknown, where: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > MAX_KB) {
    throw new DefinitionError(`${where} must be a number of KB from 0 to ${MAX_KB}`);
  }
  return value;
}

function pixels(record: Record<string, unknown>, where: string): PixelRule {
  const exact = record.width !== undefined || record.height !== undefined;
  const bounds = ['min_width', 'max_width', 'min_height', 'max_height'].some((k) => record[k] !== undefined);
  if (exact === bounds) {
    throw new DefinitionError(`${where} needs width and height, or max_width and max_height (with optional minimums)`);
  }
  if (exact) {
    return {
      width: whole(record.width, `${where}.width`, 1, MAX_SIDE),
      height: whole(record.height, `${where}.height`, 1, MAX_SIDE),
    };
  }
  const max_width = whole(record.max_width, `${where}.max_width`, 1, MAX_SIDE);
  const max_height = whole(record.max_height, `${where}.max_height`, 1, MAX_SIDE);
  const min_width = record.min_width === undefined ? 1 : whole(record.min_width, `${where}.min_width`, 1, max_width);
  const min_height =
    record.min_height === undefined ? 1 : whole(record.min_height, `${where}.min_height`, 1, max_height);
  return { min_width, max_width, min_height, max_height };
}

/** The rule of a file field; the field's place in the page is read by the caller. */
export function parseFileRule(record: Record<string, unknown>, where: string): FileRule {
  if (typeof record.source !== 'string' || !Object.hasOwn(FILE_SOURCES, record.source)) {
    throw new DefinitionError(`${where}.source must be one of ${Object.keys(FILE_SOURCES).join(', ')}`);
  }
  const format = record.format ?? 'jpeg';
  if (format !== 'jpeg' && format !== 'png') throw new DefinitionError(`${where}.format must be jpeg or png`);
  const fit = record.fit ?? 'contain';
  if (fit !== 'contain' && fit !== 'cover') throw new DefinitionError(`${where}.fit must be contain or cover`);
  const min_kb = record.min_kb === undefined ? 0 : kb(record.min_kb, `${where}.min_kb`);
  const max_kb = kb(record.max_kb, `${where}.max_kb`);
  if (max_kb <= min_kb) throw new DefinitionError(`${where}.max_kb must be more than min_kb`);
  return { source: record.source as FileSource, format, fit, ...pixels(record, where), min_kb, max_kb };
}

/** A short name of a rule, the same for equal rules: the key of its copies in the cache. */
export function ruleKey(rule: FileRule): string {
  const ordered = Object.fromEntries(Object.entries(rule).sort(([a], [b]) => a.localeCompare(b)));
  return createHash('sha256').update(JSON.stringify(ordered)).digest('base64url').slice(0, 16);
}
