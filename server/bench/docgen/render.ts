import { PDFDocument } from 'pdf-lib';
import sharp, { type OverlayOptions, type Sharp } from 'sharp';

import { pagesToPdf, pageToSvg, type Page } from './page.ts';
import type { Random } from './random.ts';
import type { DocumentDraft } from './sheet.ts';

export type Variant = 'clean' | 'degraded' | 'pdf-digital' | 'pdf-scanned';
export const VARIANTS: readonly Variant[] = ['clean', 'degraded', 'pdf-digital', 'pdf-scanned'];

export interface Rendered {
  bytes: Buffer;
  contentType: 'image/jpeg' | 'application/pdf';
  /** What was done to the picture, for reading the bench's failures. */
  notes: string[];
}

const TABLES = ['#6d5a46', '#8a8f96', '#3f4a5a', '#b7a68e', '#5c6b4f'];

async function raster(page: Page): Promise<{ data: Buffer; width: number; height: number }> {
  const { data, info } = await sharp(Buffer.from(pageToSvg(page)), { density: 72 })
    .flatten({ background: '#ffffff' })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

function fromRaw(img: { data: Buffer; width: number; height: number }) {
  return sharp(img.data, { raw: { width: img.width, height: img.height, channels: 3 } });
}

/** The page lying on a table, photographed square-on with a margin around it. */
async function onTable(img: { data: Buffer; width: number; height: number }, r: Random, marginShare: number) {
  const mx = Math.round(img.width * marginShare * r.range(0.6, 1.4));
  const my = Math.round(img.height * marginShare * r.range(0.6, 1.4));
  const out = await fromRaw(img)
    .extend({ top: my, bottom: my, left: mx, right: mx, background: r.pick(TABLES) })
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data: out.data, width: out.info.width, height: out.info.height };
}

/** Light falling from one side: a multiplicative ramp from full to `low`. */
function unevenLight(img: { data: Buffer; width: number; height: number }, r: Random, low: number): void {
  const angle = r.range(0, Math.PI * 2);
  const dx = Math.cos(angle);
  const dy = Math.sin(angle);
  const { data, width, height } = img;
  const span = Math.abs(dx) * width + Math.abs(dy) * height;
  const x0 = dx < 0 ? width : 0;
  const y0 = dy < 0 ? height : 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const tpos = ((x - x0) * dx + (y - y0) * dy) / span;
      const k = 1 - (1 - low) * Math.min(1, Math.max(0, tpos));
      const i = (y * width + x) * 3;
      data[i] = data[i] * k;
      data[i + 1] = data[i + 1] * k;
      data[i + 2] = data[i + 2] * k;
    }
  }
}

function addNoise(img: { data: Buffer }, r: Random, sigma: number): void {
  const { data } = img;
  for (let i = 0; i < data.length; i += 3) {
    // Sum of uniforms: close enough to Gaussian, and cheap.
    const n = (r.float() + r.float() + r.float() - 1.5) * sigma * 2;
    data[i] = Math.max(0, Math.min(255, data[i] + n));
    data[i + 1] = Math.max(0, Math.min(255, data[i + 1] + n));
    data[i + 2] = Math.max(0, Math.min(255, data[i + 2] + n));
  }
}

async function toRaw(pipeline: Sharp) {
  const out = await pipeline.removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data: out.data, width: out.info.width, height: out.info.height };
}

/** A clean photo: the page on a table, good light, good focus. */
async function cleanPhoto(page: Page, r: Random, card: boolean) {
  return onTable(await raster(page), r, card ? 0.05 : 0.025);
}

/** A poor photo: smaller, tilted, uneven light, soft focus, sensor noise; sometimes turned. */
async function degradedPhoto(page: Page, r: Random, card: boolean, notes: string[], allowTurn: boolean) {
  let img = await onTable(await raster(page), r, card ? 0.06 : 0.03);
  const scale = r.range(0.75, 1);
  const tilt = (r.chance(0.5) ? -1 : 1) * r.range(1.5, 9);
  const light = r.range(0.5, 0.8);
  const blur = r.range(0.5, 1.3);
  const noise = r.range(6, 16);
  notes.push(
    `scale ${scale.toFixed(2)}`,
    `tilt ${tilt.toFixed(1)}°`,
    `light ${light.toFixed(2)}`,
    `blur ${blur.toFixed(2)}`,
    `noise ${noise.toFixed(0)}`,
  );
  unevenLight(img, r, light);
  // Sensor noise first: the lens blur and the camera's own smoothing soften it, as on a phone.
  addNoise(img, r, noise);
  img = await toRaw(
    fromRaw(img)
      .resize(Math.round(img.width * scale))
      .rotate(tilt, { background: r.pick(TABLES) })
      .blur(blur),
  );
  addNoise(img, r, noise / 4);
  let turn = 0;
  if (allowTurn && r.chance(0.35)) turn = r.pick([90, 180, 270]);
  if (turn) notes.push(`turned ${turn}°`);
  return turn ? toRaw(fromRaw(img).rotate(turn)) : img;
}

async function jpeg(img: { data: Buffer; width: number; height: number }, quality: number): Promise<Buffer> {
  return fromRaw(img).jpeg({ quality, chromaSubsampling: '4:2:0' }).toBuffer();
}

/**
 * The app's two-sided card picture: the sides stacked top to bottom, left-aligned (white beside
 * the narrower one), reduced to 600 pixels wide by nearest-neighbour sampling, JPEG at quality 70.
 */
async function mergeSides(sides: { data: Buffer; width: number; height: number }[]): Promise<Buffer> {
  const width = Math.max(...sides.map((s) => s.width));
  const height = sides.reduce((a, s) => a + s.height, 0);
  let top = 0;
  const composite: OverlayOptions[] = [];
  for (const side of sides) {
    composite.push({ input: side.data, raw: { width: side.width, height: side.height, channels: 3 }, top, left: 0 });
    top += side.height;
  }
  const merged = await sharp({ create: { width, height, channels: 3, background: '#ffffff' } })
    .composite(composite)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return sharp(merged.data, { raw: { width, height, channels: merged.info.channels } })
    .resize(600, Math.max(1, Math.round((height * 600) / width)), { kernel: 'nearest', fit: 'fill' })
    .jpeg({ quality: 70 })
    .toBuffer();
}

/** The sides of a card as one page, front above back, for the PDF variants. */
function stackPages(pages: Page[], gap: number): Page {
  const width = Math.max(...pages.map((p) => p.width));
  const elements: Page['elements'] = [];
  let y = 0;
  for (const p of pages) {
    elements.push({
      kind: 'rect',
      x: 0,
      y,
      w: p.width,
      h: p.height,
      fill: p.background,
      stroke: '#999',
      strokeWidth: 1,
    });
    for (const el of p.elements) elements.push(shift(el, y));
    y += p.height + gap;
  }
  return { width, height: y - gap, background: '#ffffff', elements };
}

function shift(el: Page['elements'][number], dy: number): Page['elements'][number] {
  switch (el.kind) {
    case 'line':
      return { ...el, y1: el.y1 + dy, y2: el.y2 + dy };
    case 'seal':
      return { ...el, cy: el.cy + dy };
    default:
      return { ...el, y: el.y + dy };
  }
}

export async function render(draft: DocumentDraft, variant: Variant, r: Random): Promise<Rendered> {
  const notes: string[] = [];
  const twoSided = draft.docKey === 'aadhar_card';
  switch (variant) {
    case 'clean': {
      if (twoSided) {
        // One side after the other: both draw from the same random stream, in a fixed order.
        const sides = [];
        for (const p of draft.pages) sides.push(await cleanPhoto(p, r, true));
        return { bytes: await mergeSides(sides), contentType: 'image/jpeg', notes };
      }
      return {
        bytes: await jpeg(await cleanPhoto(draft.pages[0], r, draft.card), 75),
        contentType: 'image/jpeg',
        notes,
      };
    }
    case 'degraded': {
      if (twoSided) {
        // Each side photographed badly, then merged by the app as usual.
        const sides = [];
        for (const p of draft.pages) {
          const side = await degradedPhoto(p, r, true, notes, false);
          const q = r.int(40, 70);
          notes.push(`side jpeg ${q}`);
          sides.push(await toRaw(sharp(await jpeg(side, q))));
        }
        return { bytes: await mergeSides(sides), contentType: 'image/jpeg', notes };
      }
      const img = await degradedPhoto(draft.pages[0], r, draft.card, notes, true);
      const q = r.int(40, 70);
      notes.push(`jpeg ${q}`);
      return { bytes: await jpeg(img, q), contentType: 'image/jpeg', notes };
    }
    case 'pdf-digital': {
      const pages = twoSided ? [stackPages(draft.pages, 40)] : draft.pages;
      return { bytes: await pagesToPdf(pages, draft.dpi), contentType: 'application/pdf', notes };
    }
    case 'pdf-scanned': {
      const pages = twoSided ? [stackPages(draft.pages, 40)] : draft.pages;
      const doc = await PDFDocument.create();
      doc.setProducer('Velnora document generator');
      // Fixed dates: one seed gives the same bytes.
      doc.setCreationDate(new Date(Date.UTC(2024, 0, 1)));
      doc.setModificationDate(new Date(Date.UTC(2024, 0, 1)));
      for (const page of pages) {
        // A flatbed scan: upright, even light, a little grey and noise, near-zero skew.
        const img = await raster(page);
        addNoise(img, r, 1.5);
        const skew = r.range(-0.8, 0.8);
        notes.push(`skew ${skew.toFixed(2)}°`);
        const bytes = await fromRaw(img)
          .rotate(skew, { background: '#f4f4f2' })
          .modulate({ brightness: 0.97 })
          .greyscale()
          .jpeg({ quality: 70 })
          .toBuffer();
        const embedded = await doc.embedJpg(bytes);
        const k = 72 / draft.dpi;
        const p = doc.addPage([page.width * k, page.height * k]);
        p.drawImage(embedded, { x: 0, y: 0, width: page.width * k, height: page.height * k });
      }
      return { bytes: Buffer.from(await doc.save()), contentType: 'application/pdf', notes };
    }
  }
}
