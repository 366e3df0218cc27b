import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import sharp from 'sharp';

import { lineString, type PlacedLine } from './text.ts';

/** One page of a PDF: its text lines in reading order, or, for a page without text, a picture of it. */
export interface PdfPage {
  /** The text lines, a tab between cells that stand apart, with `placed` giving their positions. */
  lines: string[] | null;
  placed: PlacedLine[] | null;
  image: Buffer | null;
}

/** A PDF that could not be read: damaged, encrypted, not a PDF, too large, or reading was stopped. */
export class PdfReadError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PdfReadError';
  }
}

type PdfJs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');
type PdfPageProxy = Awaited<ReturnType<Awaited<ReturnType<PdfJs['getDocument']>['promise']>['getPage']>>;

// Bounds for hostile files: no image past this many pixels is decoded, no page rendered larger.
const MAX_IMAGE_PIXELS = 40_000_000;
const MAX_RENDER_PIXELS = 12_000_000;
// A scanned page is rendered so that its longer side has about this many pixels (about 240 dpi on A4).
const RENDER_LONG_SIDE = 2800;
// Fewer printed characters than this beside a full-page picture are a mark on a scan, not its text.
const SCAN_MARK_CHARS = 40;
// An image covering this share of the page is the page itself: it is taken out as it is.
const FULL_PAGE_SHARE = 0.6;

let pdfjs: Promise<PdfJs> | undefined;
const require = createRequire(import.meta.url);

function loadPdfJs(): Promise<PdfJs> {
  pdfjs ??= import('pdfjs-dist/legacy/build/pdf.mjs');
  return pdfjs;
}

function packageFolderUrl(sub: string): string {
  const root = path.dirname(require.resolve('pdfjs-dist/package.json'));
  return `${pathToFileURL(path.join(root, sub)).href}/`;
}

interface Positioned {
  x: number;
  y: number;
  width: number;
  size: number;
  text: string;
  /** The font the item is set in, where the text layer names it. */
  font?: string;
}

/**
 * Drops text tiled across the page behind its content, as issuers print a watermark into the text
 * layer: one run of letters copied two or more times along each of three lines or more at one size
 * (four times or more for a run of two or three letters), copies cut short at the page's edges
 * counted.
 * Left in, its copies split the values they cross. Runs with digits, single letters and runs never
 * cut are not taken for one: a table repeats marks and grades.
 */
export function withoutWatermarks(items: readonly Positioned[]): Positioned[] {
  const copies = new Map<string, Map<number, number>>();
  const keyOf = (item: Positioned) => `${Math.round(item.size * 10)}|${item.text.trim()}`;
  for (const item of items) {
    const text = item.text.trim();
    if (text.replace(/[^A-Za-z]/g, '').length < 2 || /\d/.test(text)) continue;
    const key = keyOf(item);
    const perLine = copies.get(key) ?? new Map<number, number>();
    const y = Math.round(item.y);
    perLine.set(y, (perLine.get(y) ?? 0) + 1);
    copies.set(key, perLine);
  }
  const texts = items.map((item) => ({
    size: Math.round(item.size * 10),
    y: Math.round(item.y),
    text: item.text.trim(),
  }));
  // Each tile's size and text, and the lines it lies on (whole or cut copies, two or more there).
  const tiles: { size: number; tile: string; lines: Set<number> }[] = [];
  for (const [key, perLine] of copies) {
    const [size, tile] = [Number(key.slice(0, key.indexOf('|'))), key.slice(key.indexOf('|') + 1)];
    // A tile running off the page is cut short at its edges; a table repeats a word whole.
    const cut = texts.filter(
      (t) => t.size === size && /[A-Za-z]/.test(t.text) && t.text !== tile && tile.includes(t.text),
    );
    if (cut.length === 0) continue;
    const along = new Map(perLine);
    for (const t of cut) along.set(t.y, (along.get(t.y) ?? 0) + 1);
    // A short run (a board's initials) is a tile only when copied again and again along its lines:
    // a table's column repeats a grade once a row.
    const least = tile.replace(/[^A-Za-z]/g, '').length < 4 ? 4 : 2;
    if ([...perLine.keys()].filter((y) => (along.get(y) ?? 0) >= least).length < 3) continue;
    tiles.push({ size, tile, lines: new Set([...along].filter(([, n]) => n >= 2).map(([y]) => y)) });
  }
  if (tiles.length === 0) return [...items];
  return items.filter((item) => {
    const text = item.text.trim();
    if (!text) return true;
    const [size, y] = [Math.round(item.size * 10), Math.round(item.y)];
    // A cut copy is part of the run, on a line that carries its copies.
    return !tiles.some((t) => t.size === size && t.tile.includes(text) && t.lines.has(y));
  });
}

/**
 * Past this gap (in glyph sizes) two items on a line stand in two columns: a label and its value, two
 * cells of a table. Words set as separate items stand a space apart (about a quarter of a glyph);
 * the narrowest columns of printed forms and statements stand a glyph or more apart.
 */
const COLUMN_GAP = 0.8;
/** Past this gap two items are two words: a space is a quarter of a glyph or more, runs of one word touch. */
const WORD_GAP = 0.2;
/**
 * Past this gap two items in different fonts are two words: a word set partly in bold joins its runs
 * edge to edge, while a name set in bold inside running text may leave less than a space before the
 * next word ("NAIDU daughter of"), as writers measure the two fonts apart.
 */
const FONT_WORD_GAP = 0.03;

/**
 * Rebuilds printed lines from text items: items whose baselines lie within half a glyph height are one
 * line, read left to right; lines are read top to bottom. A gap wider than `WORD_GAP` glyph sizes
 * between items is a space; one wider than `COLUMN_GAP` parts two cells. Cells are placed as shares
 * of the page's width, from `left` to `right`.
 */
export function linesFromItems(items: readonly Positioned[], left = 0, right = 1): PlacedLine[] {
  // Spaces set as items of their own part words; they start no line.
  const sorted = items.filter((i) => i.text.length > 0).sort((a, b) => a.y - b.y || a.x - b.x);
  const groups: Positioned[][] = [];
  for (const item of sorted) {
    const last = groups[groups.length - 1];
    if (last) {
      const ref = last[0];
      if (Math.abs(item.y - ref.y) <= Math.max(ref.size, item.size) * 0.5) {
        last.push(item);
        continue;
      }
    }
    groups.push([item]);
  }
  const across = Math.max(1e-9, right - left);
  const share = (x: number) => (x - left) / across;
  return groups
    .map((group) => {
      group.sort((a, b) => a.x - b.x);
      const cells: { text: string; x0: number; x1: number }[] = [];
      let end = -Infinity;
      let last: Positioned | undefined;
      for (const item of group) {
        const gap = item.x - end;
        const cell = cells[cells.length - 1];
        if (!item.text.trim()) {
          if (cell && !cell.text.endsWith(' ')) cell.text += ' ';
          continue;
        }
        if (!cell || gap > item.size * COLUMN_GAP) cells.push({ text: item.text, x0: item.x, x1: item.x + item.width });
        else {
          const fontChanged = item.font !== undefined && last !== undefined && item.font !== last.font;
          // A run in capitals then one in small letters, in another font, are two words however close
          // ("DEBBARMA" "son of"): a writer measuring the bold run short sets the next even over it.
          const caseTurns = fontChanged && /[A-Z]{2}$/.test(cell.text) && /^[a-z]/.test(item.text);
          const wordGap = fontChanged ? FONT_WORD_GAP : WORD_GAP;
          if ((gap > item.size * wordGap || caseTurns) && !cell.text.endsWith(' ') && !item.text.startsWith(' '))
            cell.text += ' ';
          cell.text += item.text;
          cell.x1 = Math.max(cell.x1, item.x + item.width);
        }
        end = Math.max(end, item.x + item.width);
        last = item;
      }
      return {
        cells: cells
          .map((cell) => ({ text: cell.text.replace(/\s+/g, ' ').trim(), x0: share(cell.x0), x1: share(cell.x1) }))
          .filter((cell) => cell.text),
      };
    })
    .filter((line) => line.cells.length > 0);
}

async function pageLines(lib: PdfJs, page: PdfPageProxy): Promise<PlacedLine[]> {
  const viewport = page.getViewport({ scale: 1 });
  const content = await page.getTextContent();
  const placed: { m: number[]; width: number; text: string; font: string }[] = [];
  const weightByTurn = [0, 0, 0, 0];
  for (const item of content.items) {
    if (!('str' in item) || item.str.length === 0) continue;
    const m = lib.Util.transform(viewport.transform, item.transform);
    // Text set at a slant (a stamp or a watermark across the page) is no line of the document's.
    if (slanted(m)) continue;
    placed.push({ m, width: item.width, text: item.str, font: item.fontName });
    weightByTurn[quarterTurn(m)] += item.str.length;
  }
  // Read along the direction most of the text runs in, whatever the page's own turn: a sideways
  // page, or sideways text on a page turned upright, reads in order either way.
  const turn = weightByTurn.indexOf(Math.max(...weightByTurn));
  const scaleX = Math.hypot(viewport.transform[0], viewport.transform[1]) || 1;
  const items: Positioned[] = placed.map(({ m, width, text, font }) => {
    const [x, y] = unturn(m[4], m[5], turn);
    return { x, y, width: width * scaleX, size: Math.hypot(m[0], m[1]) || 1, text, font };
  });
  // The page's edges as the text runs, for placing cells across it.
  const edges = [
    [0, 0],
    [viewport.width, viewport.height],
  ].map(([x, y]) => unturn(x, y, turn)[0]);
  return linesFromItems(withoutWatermarks(items), Math.min(...edges), Math.max(...edges));
}

/** Whether a text's baseline runs more than ten degrees off every quarter turn. */
function slanted(m: number[]): boolean {
  const angle = Math.abs(Math.atan2(m[1], m[0])) % (Math.PI / 2);
  return Math.min(angle, Math.PI / 2 - angle) > Math.PI / 18;
}

/** Which quarter turn (0–3, clockwise on the page as shown) a text's baseline runs in. */
function quarterTurn(m: number[]): number {
  const angle = Math.atan2(m[1], m[0]);
  return (((Math.round(angle / (Math.PI / 2)) % 4) + 4) % 4) as 0 | 1 | 2 | 3;
}

/** A point seen with the page turned back by `turn` quarter turns, so that text of that turn runs left to right. */
function unturn(x: number, y: number, turn: number): [number, number] {
  switch (turn) {
    case 1:
      return [y, -x];
    case 2:
      return [-x, -y];
    case 3:
      return [-y, x];
    default:
      return [x, y];
  }
}

interface DecodedImage {
  width: number;
  height: number;
  kind?: number;
  data?: Uint8Array | Uint8ClampedArray;
}

function getObject(page: PdfPageProxy, name: string): Promise<DecodedImage | undefined> {
  const objs = name.startsWith('g_') ? page.commonObjs : page.objs;
  return new Promise((resolve) => {
    try {
      objs.get(name, (value: unknown) => resolve(value as DecodedImage | undefined));
    } catch {
      resolve(undefined);
    }
  });
}

/** The page's one full-page image as PNG, when the page is a scan; null otherwise. */
async function embeddedScan(lib: PdfJs, page: PdfPageProxy): Promise<Buffer | null> {
  const ops = await page.getOperatorList();
  const view = page.getViewport({ scale: 1 });
  const pageArea = view.width * view.height;
  let transform = [1, 0, 0, 1, 0, 0];
  const stack: number[][] = [];
  let found: { name: string; area: number } | undefined;
  let images = 0;
  for (let i = 0; i < ops.fnArray.length; i++) {
    const fn = ops.fnArray[i];
    if (fn === lib.OPS.save) stack.push(transform);
    else if (fn === lib.OPS.restore) transform = stack.pop() ?? [1, 0, 0, 1, 0, 0];
    else if (fn === lib.OPS.transform) transform = lib.Util.transform(transform, ops.argsArray[i] as number[]);
    else if (fn === lib.OPS.paintImageXObject) {
      images++;
      const area = Math.abs(transform[0] * transform[3] - transform[1] * transform[2]);
      const name = (ops.argsArray[i] as unknown[])[0];
      if (typeof name === 'string' && (!found || area > found.area)) found = { name, area };
    }
  }
  if (!found || images > 3 || found.area < pageArea * FULL_PAGE_SHARE) return null;
  const image = await getObject(page, found.name);
  if (!image?.data || !image.width || !image.height) return null;
  const { width, height, data } = image;
  const channels = data.length === width * height * 4 ? 4 : data.length === width * height * 3 ? 3 : 0;
  if (!channels) return null;
  let picture = sharp(Buffer.from(data.buffer, data.byteOffset, data.length), { raw: { width, height, channels } });
  // The page's turn, so the picture is upright as the page is shown.
  const rotate = ((page.rotate % 360) + 360) % 360;
  if (rotate) picture = picture.rotate(rotate);
  return picture.png({ compressionLevel: 3 }).toBuffer();
}

/**
 * Whether a text layer cannot be read as text: a font without a map to its characters gives codes
 * of its own (private-use characters, control codes, replacement marks) for a third of it or more.
 * Such a page is read from its picture instead.
 */
export function unreadableText(lines: readonly string[]): boolean {
  const text = lines.join('').replace(/\s/g, '');
  if (!text) return false;
  // Private use, control codes, the replacement mark.
  const junk = [...text].filter((c) => {
    const code = c.codePointAt(0)!;
    return code < 0x20 || (code >= 0x7f && code <= 0x9f) || (code >= 0xe000 && code <= 0xf8ff) || code === 0xfffd;
  }).length;
  return junk * 3 >= [...text].length;
}

/** Renders the page as PNG at a scan-like resolution. */
async function renderPage(page: PdfPageProxy): Promise<Buffer> {
  const { createCanvas } = await import('@napi-rs/canvas');
  const base = page.getViewport({ scale: 1 });
  let scale = RENDER_LONG_SIDE / Math.max(base.width, base.height);
  if (base.width * base.height * scale * scale > MAX_RENDER_PIXELS) {
    scale = Math.sqrt(MAX_RENDER_PIXELS / (base.width * base.height));
  }
  const viewport = page.getViewport({ scale });
  const width = Math.max(1, Math.floor(viewport.width));
  const height = Math.max(1, Math.floor(viewport.height));
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  await page.render({ canvas: canvas as never, canvasContext: context as never, viewport }).promise;
  return canvas.encode('png');
}

/**
 * Reads up to `maxPages` pages: the text layer where a page has one (digital PDFs read exactly, no
 * OCR), else a picture of the page for the image path. Damaged, encrypted or non-PDF input, or an
 * abort, ends in a `PdfReadError`, never a crash.
 */
export async function readPdf(bytes: Buffer, opts: { maxPages: number; signal?: AbortSignal }): Promise<PdfPage[]> {
  const { signal } = opts;
  if (signal?.aborted) throw new PdfReadError('PDF reading was stopped');
  const lib = await loadPdfJs();
  const task = lib.getDocument({
    // pdf.js takes ownership of the buffer it is given: hand it a copy.
    data: new Uint8Array(bytes),
    isEvalSupported: false,
    disableFontFace: true,
    useSystemFonts: false,
    stopAtErrors: false,
    maxImageSize: MAX_IMAGE_PIXELS,
    verbosity: 0,
    standardFontDataUrl: packageFolderUrl('standard_fonts'),
    cMapUrl: packageFolderUrl('cmaps'),
    wasmUrl: packageFolderUrl('wasm'),
  });
  const onAbort = () => void task.destroy();
  signal?.addEventListener('abort', onAbort, { once: true });
  try {
    let document;
    try {
      document = await task.promise;
    } catch (error) {
      const name = (error as { name?: string }).name;
      if (name === 'PasswordException') throw new PdfReadError('The PDF is protected by a password', { cause: error });
      throw new PdfReadError('The file is not a readable PDF', { cause: error });
    }
    const pages: PdfPage[] = [];
    const count = Math.min(document.numPages, Math.max(0, Math.floor(opts.maxPages)));
    for (let n = 1; n <= count; n++) {
      if (signal?.aborted) throw new PdfReadError('PDF reading was stopped');
      try {
        const page = await document.getPage(n);
        const placed = await pageLines(lib, page);
        const lines = placed.map(lineString);
        const printed = lines.join('').replace(/\s/g, '').length;
        // A scan with a line or two of text on it (a scanner app's mark, a page number) is still a
        // scan: its document text is in the picture.
        const scan = printed < SCAN_MARK_CHARS ? await embeddedScan(lib, page) : null;
        if (scan) pages.push({ lines: null, placed: null, image: scan });
        else if (lines.length > 0 && !unreadableText(lines)) pages.push({ lines, placed, image: null });
        else
          pages.push({ lines: null, placed: null, image: (await embeddedScan(lib, page)) ?? (await renderPage(page)) });
        page.cleanup();
      } catch (error) {
        if (error instanceof PdfReadError) throw error;
        if (signal?.aborted) throw new PdfReadError('PDF reading was stopped', { cause: error });
        throw new PdfReadError(`Page ${n} of the PDF could not be read`, { cause: error });
      }
    }
    return pages;
  } finally {
    signal?.removeEventListener('abort', onAbort);
    await task.destroy().catch(() => undefined);
  }
}
