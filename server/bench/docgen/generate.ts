import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { pathToFileURL } from 'node:url';

import { HOLDOUT_KINDS } from './holdout.ts';
import { HOLDOUT2_KINDS } from './holdout2.ts';
import { HOLDOUT3_KINDS } from './holdout3.ts';
import { HOLDOUT4_KINDS } from './holdout4.ts';
import { HOLDOUT5_KINDS } from './holdout5.ts';
import { KINDS, useWording } from './kinds.ts';
import { loadMetrics } from './page.ts';
import { Random } from './random.ts';
import { render, VARIANTS, type Variant } from './render.ts';
import type { SubjectTruth } from './sheet.ts';

/** The ground truth written beside each generated file. */
export interface Truth {
  docKey: string;
  expectedDocumentType: string;
  fields: Record<string, string>;
  subjects?: SubjectTruth[];
  variant: Variant;
  file: string;
  contentType: string;
  layout: string;
  notes?: string[];
}

export const DOC_KEYS = Object.keys(KINDS);

/**
 * The layout families: `default` is what the reader is measured and improved against; `holdout`
 * are other layouts of every kind that nobody tunes the reader to, for an honest second measure;
 * `holdout2` a second such family, kept unseen while the reader is improved on the first;
 * `holdout3` a third, kept unseen while the reader is improved on the other two; `holdout4` a
 * fourth, kept unseen while the reader is improved on the other three; `holdout5` a fifth, kept
 * unseen while the reader is improved on the other four.
 */
export const LAYOUT_FAMILIES = {
  default: KINDS,
  holdout: HOLDOUT_KINDS,
  holdout2: HOLDOUT2_KINDS,
  holdout3: HOLDOUT3_KINDS,
  holdout4: HOLDOUT4_KINDS,
  holdout5: HOLDOUT5_KINDS,
} as const;
export type LayoutFamily = keyof typeof LAYOUT_FAMILIES;

export function layoutFamily(name: string): LayoutFamily {
  if (!Object.hasOwn(LAYOUT_FAMILIES, name))
    throw new Error(`layouts must be one of ${Object.keys(LAYOUT_FAMILIES).join(', ')}`);
  return name as LayoutFamily;
}

export interface GenerateOptions {
  seed: string | number;
  /** How many documents of each kind in each variant. */
  counts: Partial<Record<Variant, number>>;
  kinds?: readonly string[];
  /** Folder to write into; without it nothing is written and the bytes come back. */
  outDir?: string;
  /** Which family of layouts to draw from; `default` unless told. */
  layouts?: LayoutFamily;
}

export interface Generated extends Truth {
  bytes: Buffer;
}

/** Generates documents one at a time (so memory stays flat), each from its own seed. */
export async function* generate(options: GenerateOptions): AsyncGenerator<Generated> {
  const metrics = await loadMetrics();
  if (options.outDir) await mkdir(options.outDir, { recursive: true });
  const family: Record<string, (typeof KINDS)[string]> = LAYOUT_FAMILIES[options.layouts ?? 'default'];
  for (const docKey of options.kinds ?? Object.keys(family)) {
    const kind = family[docKey];
    if (!kind) throw new Error(`unknown document kind ${docKey}`);
    for (const variant of VARIANTS) {
      const count = options.counts[variant] ?? 0;
      for (let i = 0; i < count; i++) {
        const r = new Random(`${options.seed}:${docKey}:${variant}:${i}`);
        useWording(new Random(`${options.seed}:${docKey}:${variant}:${i}:wording`));
        const draft = await kind(r.fork('content'), metrics, i);
        const rendered = await render(draft, variant, r.fork('render'));
        const ext = rendered.contentType === 'application/pdf' ? 'pdf' : 'jpg';
        const file = `${docKey}-${variant}-${i + 1}.${ext}`;
        const truth: Truth = {
          docKey,
          expectedDocumentType: draft.expectedDocumentType,
          fields: draft.fields,
          ...(draft.subjects ? { subjects: draft.subjects } : {}),
          variant,
          file,
          contentType: rendered.contentType,
          layout: draft.layout,
          ...(rendered.notes.length ? { notes: rendered.notes } : {}),
        };
        if (options.outDir) {
          await writeFile(path.join(options.outDir, file), rendered.bytes);
          await writeFile(
            path.join(options.outDir, file.replace(/\.\w+$/, '.json')),
            `${JSON.stringify(truth, null, 2)}\n`,
          );
        }
        yield { ...truth, bytes: rendered.bytes };
      }
    }
  }
}

/** The small set the tests read: a few documents of every kind in every variant. */
export const FIXED_SET = {
  seed: 'velnora-fixtures-1',
  counts: { clean: 2, degraded: 2, 'pdf-digital': 2, 'pdf-scanned': 1 },
} as const;

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      out: { type: 'string' },
      seed: { type: 'string', default: '1' },
      count: { type: 'string', default: '2' },
      kinds: { type: 'string' },
      variants: { type: 'string' },
      fixed: { type: 'boolean', default: false },
      layouts: { type: 'string', default: 'default' },
    },
  });
  const outDir =
    values.out ?? (values.fixed ? path.resolve(import.meta.dirname, '../../test/fixtures/documents') : undefined);
  if (!outDir) throw new Error('give --out <folder> (or --fixed for the committed test set)');
  const variants = values.variants ? (values.variants.split(',') as Variant[]) : VARIANTS;
  const count = Number(values.count);
  const options: GenerateOptions = values.fixed
    ? { ...FIXED_SET, outDir }
    : {
        seed: values.seed,
        counts: Object.fromEntries(variants.map((v) => [v, count])),
        kinds: values.kinds?.split(','),
        outDir,
        layouts: layoutFamily(values.layouts),
      };
  let n = 0;
  let bytes = 0;
  for await (const doc of generate(options)) {
    n++;
    bytes += doc.bytes.length;
  }
  console.log(`${n} documents, ${(bytes / 1e6).toFixed(1)} MB, in ${outDir}`);
}

// Runs only when this module is the started script, so importing generate or FIXED_SET writes
// nothing.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
