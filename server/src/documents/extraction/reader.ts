import { availableParallelism } from 'node:os';
import { FORM_DATA_KEYS, SUBJECT_KINDS, type DataDocKey } from '@velnora/wire';

import {
  chooseEngines,
  OcrAborted,
  type Engines,
  type EngineSetting,
  type OcrPage,
  type Orientation,
  type OrientationEngine,
  type SegmentationMode,
  type TextEngine,
  type Threshold,
} from './engine.ts';
import type { ExtractionInput, ExtractionResult, Extractor } from './extractor.ts';
import { recognizeKind } from './kinds.ts';
import { parseDocument, type Parsed } from './parsers.ts';
import { withNumeralShapes } from './numerals.ts';
import { readPdf } from './pdf.ts';
import type { ReadLine } from './text.ts';
import {
  decodePicture,
  encode,
  evenLight,
  evenPaper,
  grain,
  lineAngle,
  PictureRefused,
  turn,
  type Picture,
} from './picture.ts';
import { readCard, rereadNumber, type SideReading } from './regions.ts';
import { withoutRules } from './rules.ts';
import { decodeSecureQr, findQrTexts, type SecureQrData } from './secureQr.ts';

export interface ReaderOptions {
  /** How many documents are read at once, each on its own OCR thread; default: one per core. */
  workers?: number;
  /** Longest a document may take; past it the reading stops and fails. Default 30 s. */
  timeBudgetMs?: number;
  /** Which OCR engine reads (default auto: the `tesseract` program when installed, else tesseract.js). */
  engine?: EngineSetting;
}

export class ReadingTimedOut extends Error {
  constructor(ms: number) {
    super(`reading took longer than ${ms} ms`);
  }
}

/** A page reading at least this confident comes from a clear picture. */
const CLEAR_READING = 82;
/** A page reading below this mean word confidence may be turned: the orientation is checked. */
const DOUBTFUL_READING = 70;
/** Below this the reading is junk: an upside-down page is tried even without the detector's word. */
const POOR_READING = 45;
/** A page turned another way up is taken when it reads this much more confidently. */
const CLEARLY_BETTER = 5;
/** A picture with less grain than this shows no sensor noise or speckle between its print. */
const QUIET_GRAIN = 1;
/** Orientation is judged on a reduced copy: faster, and just as sure. */
const ORIENTATION_LONG_SIDE = 1200;

/**
 * Turns the picture so its text lines run across, straight: the small tilt is taken out, and a
 * page lying on its side is stood up (which way up is settled by reading it).
 */
async function straighten(picture: Picture): Promise<Picture> {
  const angle = await lineAngle(picture);
  return Math.abs(angle) >= 0.3 ? turn(picture, -angle) : picture;
}

/** Pages of a PDF looked at: the documents read here have one or two. */
const MAX_PDF_PAGES = 3;

const GENDERS = { M: 'MALE', F: 'FEMALE', T: 'OTHER' } as const;

/**
 * The card's fields from the Aadhaar secure QR, when the picture carries one: they win over what
 * OCR read. The number is not in the code (only its last four digits), so OCR's stays.
 */
async function withSecureQr(picture: Picture, parsed: Parsed): Promise<Parsed> {
  let qr: SecureQrData | null = null;
  for (const text of await findQrTexts({
    data: picture.data,
    width: picture.width,
    height: picture.height,
    channels: 1,
  })) {
    qr ??= decodeSecureQr(text);
  }
  if (!qr) return parsed;
  const fields = { ...parsed.fields };
  const checks = { ...parsed.checks };
  if (qr.name) fields.name = qr.name;
  if (GENDERS[qr.gender]) fields.gender = GENDERS[qr.gender];
  const dob = /^(\d{2})[-/.](\d{2})[-/.](\d{4})$/.exec(qr.dateOfBirth);
  if (dob) {
    // In the card's printed form: the separator OCR saw, else the usual slash.
    const separator = /^\d{2}([-/.])\d{2}\1\d{4}$/.exec(fields.date_of_birth ?? '')?.[1] ?? '/';
    fields.date_of_birth = [dob[1], dob[2], dob[3]].join(separator);
    checks.date_of_birth = true;
  }
  const parts = [qr.careOf, qr.house, qr.street, qr.landmark, qr.locality, qr.vtc];
  if (qr.postOffice && qr.postOffice !== qr.vtc && qr.postOffice !== qr.locality) parts.push(qr.postOffice);
  if (qr.subDistrict && qr.subDistrict !== qr.vtc) parts.push(qr.subDistrict);
  parts.push(qr.district, qr.state);
  const address = parts
    .map((part) => part.trim())
    .filter(Boolean)
    .join(', ');
  if (address) fields.address = qr.pincode ? `${address} - ${qr.pincode}` : address;
  return { ...parsed, fields, checks };
}

/** One reading thread with its orientation detector, started on first use. */
class Slot {
  private text: Promise<TextEngine> | undefined;
  private orientation: Promise<OrientationEngine> | undefined;

  constructor(private readonly engines: Engines) {}

  textEngine(): Promise<TextEngine> {
    return (this.text ??= this.engines.startText());
  }

  orientationEngine(): Promise<OrientationEngine> {
    return (this.orientation ??= this.engines.startOrientation());
  }

  async close(): Promise<void> {
    const engines = [this.text, this.orientation];
    this.text = this.orientation = undefined;
    await Promise.all(engines.map((e) => e?.then((engine) => engine.close()).catch(() => undefined)));
  }
}

/** Hands out slots one job at a time; a job waits for a free one. */
class SlotPool {
  private readonly free: Slot[];
  private readonly waiting: ((slot: Slot) => void)[] = [];

  constructor(size: number, engines: Engines) {
    this.free = Array.from({ length: size }, () => new Slot(engines));
  }

  acquire(signal: AbortSignal): Promise<Slot> {
    const slot = this.free.pop();
    if (slot) return Promise.resolve(slot);
    return new Promise((resolve, reject) => {
      const take = (s: Slot) => {
        signal.removeEventListener('abort', onAbort);
        resolve(s);
      };
      const onAbort = () => {
        this.waiting.splice(this.waiting.indexOf(take), 1);
        reject(new OcrAborted());
      };
      signal.addEventListener('abort', onAbort, { once: true });
      this.waiting.push(take);
    });
  }

  release(slot: Slot): void {
    const next = this.waiting.shift();
    if (next) next(slot);
    else this.free.push(slot);
  }

  warm(): void {
    void this.free[this.free.length - 1]?.textEngine().catch(() => undefined);
  }

  async close(): Promise<void> {
    await Promise.all(this.free.map((slot) => slot.close()));
  }
}

interface Reading {
  lines: string[];
  /** The same lines with their cells placed across the picture. */
  placed: ReadLine[];
  confidence: number;
  page: OcrPage;
  threshold: Threshold;
}

function linesOf(page: OcrPage, threshold: Threshold): Reading {
  const placed = page.lines.map((l): ReadLine => (l.cells ? { cells: l.cells } : l.text));
  return { lines: page.lines.map((l) => l.text), placed, confidence: page.confidence, page, threshold };
}

/** Whether a marksheet's subject marks add up to its printed total: a dropped row shows here. */
function subjectsAddUp(parsed: Parsed): boolean {
  const subjects = parsed.subjects ?? [];
  const total = Number(parsed.fields.mark);
  // A row with its mark unread adds nothing known: a list holding one does not add up.
  return (
    subjects.length > 0 && subjects.reduce((sum, s) => sum + (s.mark === null ? NaN : Number(s.mark)), 0) === total
  );
}

/** Which answer keys a parse left empty (and the subjects, when they do not add up). */
function missing(kind: DataDocKey, parsed: Parsed): string[] {
  const keys = FORM_DATA_KEYS[kind].filter((key) => !parsed.fields[key]);
  if (SUBJECT_KINDS.includes(kind) && !subjectsAddUp(parsed)) keys.push('subjects');
  return keys;
}

/** Fills the gaps of `base` from `extra`, and replaces values whose shape check failed by ones that pass. */
function merge(base: Parsed, extra: Parsed): Parsed {
  const fields = { ...base.fields };
  const checks = { ...base.checks };
  for (const [key, value] of Object.entries(extra.fields)) {
    if (!value) continue;
    const better = !fields[key] || (checks[key] === false && extra.checks[key] === true);
    if (better) {
      fields[key] = value;
      if (key in extra.checks) checks[key] = extra.checks[key];
      else delete checks[key];
    }
  }
  const merged = { fields, checks };
  // The subject list that adds up to the total wins; else the longer one.
  const longer = (base.subjects?.length ?? 0) >= (extra.subjects?.length ?? 0) ? base.subjects : extra.subjects;
  const subjects =
    [base.subjects, extra.subjects].find((list) => list && subjectsAddUp({ ...merged, subjects: list })) ?? longer;
  return { fields, checks, ...(subjects ? { subjects } : {}) };
}

/** The reader behind the server's extraction jobs: pictures through OCR, then kind and fields. */
class DocumentReader implements Extractor {
  private readonly pool: SlotPool;
  private readonly budgetMs: number;

  constructor(
    options: ReaderOptions,
    readonly engines: Engines,
  ) {
    this.pool = new SlotPool(Math.max(1, options.workers ?? availableParallelism()), engines);
    this.budgetMs = options.timeBudgetMs ?? 30_000;
  }

  warm(): void {
    this.pool.warm();
  }

  async extract(document: ExtractionInput, signal: AbortSignal): Promise<ExtractionResult> {
    const budget = new AbortController();
    const timer = setTimeout(() => budget.abort(), this.budgetMs);
    const stop = AbortSignal.any([signal, budget.signal]);
    let slot: Slot | undefined;
    try {
      slot = await this.pool.acquire(stop);
      return await this.read(document, slot, stop);
    } catch (error) {
      // An engine stopped mid-picture cannot be trusted again: start fresh ones next time.
      if (error instanceof OcrAborted) {
        await slot?.close();
        if (budget.signal.aborted && !signal.aborted) throw new ReadingTimedOut(this.budgetMs);
      }
      throw error;
    } finally {
      clearTimeout(timer);
      if (slot) this.pool.release(slot);
    }
  }

  private async read(document: ExtractionInput, slot: Slot, signal: AbortSignal): Promise<ExtractionResult> {
    const bytes = await document.content();
    if (signal.aborted) throw new OcrAborted();
    if (document.contentType !== 'application/pdf') {
      const picture = await decodePicture(bytes);
      return this.readPicture(picture, document.docKey, slot, signal);
    }
    const pages = await readPdf(bytes, { maxPages: MAX_PDF_PAGES, signal });
    const lines = pages.flatMap((page) => page.placed ?? []);
    // A digital PDF reads exactly from its text layer, with no OCR.
    if (lines.length > 0) {
      const recognition = recognizeKind(lines, document.docKey);
      const kind = recognition.kind ?? document.docKey;
      return this.answer(recognition.documentType, kind, parseDocument(kind, lines));
    }
    const scan = pages.find((page) => page.image !== null)?.image;
    if (!scan) throw new PictureRefused('a PDF without text or pictures');
    return this.readPicture(await decodePicture(scan), document.docKey, slot, signal);
  }

  private async readPicture(picture: Picture, slotKind: DataDocKey, slot: Slot, signal: AbortSignal) {
    const text = await slot.textEngine();
    const readOnce = async (p: Picture, mode: SegmentationMode = 'block', threshold: Threshold = 'global') =>
      linesOf(await text.read(await encode(p, undefined, text.format), { mode, threshold }, signal), threshold);
    // Dim, noisy or unevenly lit paper turns into specks under one threshold for the whole page;
    // a doubtful reading is tried again with a threshold per neighbourhood, which keeps it white.
    const clearer = async (p: Picture, plain: Reading): Promise<Reading> => {
      if (plain.confidence >= DOUBTFUL_READING) return plain;
      const local = await readOnce(p, 'block', 'local');
      return local.confidence > plain.confidence + CLEARLY_BETTER ? local : plain;
    };

    let upright = await straighten(picture);
    // A card is read part by part (the app stacks an Aadhaar's two sides), in poor light more ways.
    const card = await readCard(
      slotKind,
      picture,
      upright,
      async (p, plain) => {
        const reading = await readOnce(p);
        plain?.(reading.confidence);
        return clearer(p, reading);
      },
      (p) => readOnce(p),
    );
    // Light falling unevenly across a page (a shadow, a lamp's fall-off) leaves its dim side to
    // the threshold's mercy: the page is evened out first, cheaply, when its paper's light varies.
    if (!card) upright = await evenPaper(upright);
    // A quiet picture (a scan, a screenshot, a photo in good light) is read first by the page's
    // own layout analysis: its columns and boxes come apart as printed, and most such pages need
    // no second reading. A grainy photo is read first as one block, whose confidence tells how
    // poor it is and which second looks it needs.
    const quiet = !card && grain(picture) < QUIET_GRAIN;
    // Read as clearly as it can be before it is weighed against the page turned other ways up,
    // whose readings get the same chance.
    const straight = upright;
    // Which way up the page stands is asked while a doubtful reading is tried again: when that
    // reading stays doubtful, the answer is needed next.
    let orientation: Promise<Orientation | null> | undefined;
    const orient = () => {
      if (!orientation) {
        orientation = this.orientationOf(straight, slot, signal);
        // Unused when the second reading is sure; a failure is met where the answer is awaited.
        orientation.catch(() => undefined);
      }
      return orientation;
    };
    // Evening out the light (see the passes below) takes longer than a reading: a page whose
    // first reading is not clear starts it at once.
    let evenedStraight: Promise<Picture> | undefined;
    const evenStraight = () => {
      if (!evenedStraight) {
        evenedStraight = evenLight(straight);
        // Unused when the passes read every field first; a failure is met where it is awaited.
        evenedStraight.catch(() => undefined);
      }
      return evenedStraight;
    };
    // A reading this poor is more likely of a page turned another way up than of a dim one: the
    // other ways up are read before a threshold per neighbourhood is tried on any of them.
    const tryClearer = (p: Picture, plain: Reading) =>
      card || plain.confidence >= POOR_READING ? clearer(p, plain) : Promise.resolve(plain);
    const readPage = async () => {
      const plain = await readOnce(straight, quiet ? 'auto' : 'block');
      if (plain.confidence < CLEAR_READING) void evenStraight();
      if (plain.confidence < DOUBTFUL_READING) void orient();
      return tryClearer(straight, plain);
    };
    let first: Reading | SideReading = card ?? (await readPage());
    // Most pictures stand upright: other ways up are tried only when the reading looks wrong.
    if (first.confidence < DOUBTFUL_READING) {
      // The page leaves the way it stands only for a clearly better reading; among the other
      // ways up the best one wins.
      const bar = first.confidence + CLEARLY_BETTER;
      let best: { picture: Picture; reading: Reading } | undefined;
      for await (const candidate of this.otherWaysUp(upright, first.confidence, await orient())) {
        const reading = await tryClearer(candidate, await readOnce(candidate));
        if (!best || reading.confidence > best.reading.confidence) best = { picture: candidate, reading };
        if (reading.confidence >= DOUBTFUL_READING) break;
      }
      if (best && best.reading.confidence > bar) ({ upright, first } = { upright: best.picture, first: best.reading });
    }
    // The way up chosen, a poor reading gets its second chance with the other threshold.
    if (!card && 'page' in first && first.confidence < POOR_READING) first = await clearer(upright, first);
    const threshold = 'threshold' in first ? first.threshold : 'global';

    // A card read side by side comes as text (its sides' lines joined); a page read whole keeps its cells' places.
    let lines: ReadLine[] =
      'placed' in first && first.placed.length === first.lines.length ? first.placed : first.lines;
    let recognition = recognizeKind(lines, slotKind);
    const kind = recognition.kind ?? slotKind;
    let parsed = parseDocument(kind, lines);

    // A second look only where the first left a field of this kind unread: the page's own
    // layout analysis (or, for a quiet page read that way first, the page as one block), then the
    // picture with its light evened out.
    const passes: { mode: SegmentationMode; even: boolean }[] = [
      { mode: quiet && upright === straight ? 'block' : 'auto', even: false },
      { mode: 'block', even: true },
    ];
    // Evening out the light helps photos in poor light only; a clean reading skips it. It is
    // done while the page's own layout analysis reads, if not started already.
    let evened: Promise<Picture> | null = null;
    if (missing(kind, parsed).length > 0 && first.confidence < CLEAR_READING) {
      evened = upright === straight ? evenStraight() : evenLight(upright);
      // Unused when the next pass reads every field; a failure is met where it is awaited.
      evened.catch(() => undefined);
    }
    for (const pass of passes) {
      if (missing(kind, parsed).length === 0 || signal.aborted) break;
      if (pass.even && !evened) break;
      // A table's ruling lines read as letters glued to its values and make the engine drop its
      // rows: the second look is at the page without them.
      const source = pass.even && evened ? await evened : upright;
      const reading = await readOnce(withoutRules(source), pass.mode, threshold);
      parsed = merge(parsed, parseDocument(kind, reading.placed));
      lines = [...lines, ...reading.placed];
      if (recognition.kind === null) recognition = recognizeKind(lines, slotKind);
    }
    parsed = await rereadNumber(kind, parsed, upright, (p) => readOnce(p, 'sparse', threshold));
    if ('page' in first) parsed = await withNumeralShapes(kind, upright, first.page, parsed);
    if (kind === 'aadhar_card') parsed = await withSecureQr(picture, parsed);
    return this.answer(recognition.documentType, kind, parsed);
  }

  /** The orientation detector's answer for the picture (null when it has none). */
  private async orientationOf(picture: Picture, slot: Slot, signal: AbortSignal): Promise<Orientation | null> {
    const detector = await slot.orientationEngine();
    return detector.detect(await encode(picture, ORIENTATION_LONG_SIDE), signal);
  }

  /**
   * The straightened picture turned the other ways up, most likely first: the orientation
   * detector's answer, then, for a reading that is junk, upside down and on either side.
   */
  private async *otherWaysUp(picture: Picture, confidence: number, orientation: Orientation | null) {
    const order: number[] = [];
    // Even an unsure answer is worth one reading: a wrong one only costs time, as a turn is taken
    // only when it reads clearly better.
    if (orientation && orientation.degrees !== 0) order.push(orientation.degrees);
    if (confidence < POOR_READING) order.push(180, 90, 270);
    for (const degrees of new Set(order)) yield turn(picture, degrees);
  }

  private answer(documentType: string, kind: DataDocKey, parsed: Parsed): ExtractionResult {
    const fields: Record<string, string | null> = {};
    for (const key of FORM_DATA_KEYS[kind]) fields[key] = parsed.fields[key] ?? null;
    return {
      document_type: documentType,
      fields,
      ...(parsed.subjects ? { subjects: parsed.subjects } : {}),
      checks: parsed.checks,
    };
  }

  async close(): Promise<void> {
    await this.pool.close();
  }
}

/**
 * Makes the document reader. Its OCR threads start in the background (the first one at once),
 * so the first document does not pay for the start.
 */
export async function createDocumentReader(
  options: ReaderOptions = {},
): Promise<Extractor & { close(): Promise<void>; engines: Engines }> {
  const reader = new DocumentReader(options, await chooseEngines(options.engine ?? 'auto'));
  reader.warm();
  return reader;
}
