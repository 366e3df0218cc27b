/**
 * The reading benchmark: generates a set of synthetic documents with a fixed seed (or reads a set
 * from a folder), reads each one in its own kind's slot and once in another kind's slot, and prints
 * field exact-match per kind and variant, document-kind accuracy, wrong documents caught and time per
 * document. With `--url` it reads over the wire instead: upload, then the kind's loading endpoint.
 *
 *   npm run bench:extraction -- [--count 1] [--seed bench-1] [--kinds pan_card,…] [--variants clean,…]
 *                               [--set DIR] [--keep DIR] [--no-wrong] [--blank] [--json FILE] [--misses N]
 *                               [--engine auto|tesseract|js] [--layouts default|holdout|holdout2|holdout3|holdout4|holdout5]
 *                               [--url http://127.0.0.1:8080/ [--login L --password P | --user-id U --token T]]
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { parseArgs } from 'node:util';

import {
  ACCEPTED_DOCUMENT_TYPES,
  API_ROOT,
  DATA_DOC_KEYS,
  KINDS,
  Paths,
  SESSION_TOKEN_HEADER,
  type DataDocKey,
} from '@velnora/wire';

import { createPasswordCipher } from '../src/accounts/passwordCipher.ts';
import { OCR_ENGINES } from '../src/config.ts';
import { blankExtractor, type ExtractionResult, type Extractor } from '../src/documents/extraction/extractor.ts';
import { createDocumentReader } from '../src/documents/extraction/reader.ts';
import { generate, layoutFamily, type Truth } from './docgen/generate.ts';
import type { Variant } from './docgen/render.ts';

/**
 * Parsing is strict by default, so a misspelled flag throws before anything runs. Values arrive as
 * strings, so `count` and `misses` go through `Number` where they are used.
 */
const { values: args } = parseArgs({
  options: {
    seed: { type: 'string', default: 'bench-1' },
    count: { type: 'string', default: '1' },
    kinds: { type: 'string' },
    variants: { type: 'string' },
    set: { type: 'string' },
    keep: { type: 'string' },
    'no-wrong': { type: 'boolean', default: false },
    blank: { type: 'boolean', default: false },
    json: { type: 'string' },
    misses: { type: 'string', default: '0' },
    engine: { type: 'string', default: 'auto' },
    layouts: { type: 'string', default: 'default' },
    url: { type: 'string' },
    login: { type: 'string' },
    password: { type: 'string' },
    'user-id': { type: 'string' },
    token: { type: 'string' },
    'cipher-key': { type: 'string' },
    'cipher-iv': { type: 'string' },
  },
});

/**
 * Serves both as the default set of variants to generate and as the column order of the table. A
 * row whose variant is missing here would get no column, yet would still count under "all".
 */
const VARIANT_ORDER: Variant[] = ['clean', 'degraded', 'pdf-digital', 'pdf-scanned'];

/**
 * The truth travels with the bytes: a reader is given the bytes and the scoring compares its
 * answer with the truth.
 */
interface Doc extends Truth {
  bytes: Buffer;
}

/** What a reading answered, in the loading answer's terms. */
interface Answer {
  /**
   * When false, `score` ignores `fields` and counts each expected field as missed.
   */
  success: boolean;
  document_type: unknown;
  fields: Record<string, unknown>;
  subjects: unknown;
}

/**
 * Hides from `main` whether a document is read in this process or over HTTP. A failed reading is
 * reported by throwing.
 */
interface Reader {
  read(doc: Doc, slot: DataDocKey): Promise<Answer>;
  close(): Promise<void>;
}

// ------------------------------------------------------------------ the set

async function* fromFolder(folder: string): AsyncGenerator<Doc> {
  // Sorted so that runs over the same folder go in the same order. The order matters beyond the
  // report, because `wrongSlot` picks by the document's position.
  const names = (await readdir(folder)).filter((n) => n.endsWith('.json')).sort();
  for (const name of names) {
    const truth = JSON.parse(await readFile(path.join(folder, name), 'utf8')) as Truth;
    // Filters compare whole comma-separated items without trimming, and run before the document's
    // own bytes are read.
    if (args.kinds && !args.kinds.split(',').includes(truth.docKey)) continue;
    if (args.variants && !args.variants.split(',').includes(truth.variant)) continue;
    // The bytes are loaded only when the consumer asks for the next document, so a large folder is
    // not held in memory at once.
    yield { ...truth, bytes: await readFile(path.join(folder, truth.file)) };
  }
}

/**
 * With `--set` the folder decides everything, and the seed, count, layouts and keep options have
 * no effect on the set.
 */
function theSet(): AsyncGenerator<Doc> {
  if (args.set) return fromFolder(args.set);
  const variants = (args.variants?.split(',') ?? VARIANT_ORDER) as Variant[];
  const count = Number(args.count);
  // The same count applies to each variant: `--count 2 --variants clean,degraded` gives counts of
  // { clean: 2, degraded: 2 }.
  return generate({
    seed: args.seed,
    counts: Object.fromEntries(variants.map((v) => [v, count])),
    kinds: args.kinds?.split(','),
    outDir: args.keep,
    layouts: layoutFamily(args.layouts),
  });
}

// ------------------------------------------------------------------ readers

function localReader(extractor: Extractor & { close?(): Promise<void> }): Reader {
  // Counts readings, not documents: the own-slot and wrong-slot readings of one document get
  // different ids, such as bench-1 and bench-2.
  let n = 0;
  return {
    async read(doc, slot) {
      const result: ExtractionResult = await extractor.extract(
        {
          documentId: `bench-${++n}`,
          docKey: slot,
          contentType: doc.contentType,
          content: async () => doc.bytes,
        },
        new AbortController().signal,
      );
      // Reaching this line means the extraction did not throw, hence the constant success. An
      // extraction that throws is caught in `main`.
      return { success: true, document_type: result.document_type, fields: result.fields, subjects: result.subjects };
    },
    close: async () => extractor.close?.(),
  };
}

async function localSettings(): Promise<{ passwordCipherKey?: string; passwordCipherIv?: string }> {
  const dataDir = process.env.VELNORA_DATA_DIR ?? path.resolve(import.meta.dirname, '../../data');
  // A relative VELNORA_DATA_DIR is resolved from two folders above this one, not from the working
  // directory. An absolute one replaces that base entirely.
  const file = path.resolve(path.resolve(import.meta.dirname, '../..'), dataDir, 'local-settings.json');
  // Only a failed read falls back to empty settings; a file that exists but is not valid JSON
  // still throws.
  return JSON.parse(await readFile(file, 'utf8').catch(() => '{}'));
}

async function wireReader(baseUrl: string): Promise<Reader> {
  // URL resolution drops the last segment of a base path that has no trailing slash, so one is
  // added when absent.
  const api = new URL(API_ROOT, baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`).href;
  let userId = args['user-id'];
  let token = args.token;
  // Both are needed to skip signing in. If only one is given, the sign-in below replaces it along
  // with the other.
  if (!userId || !token) {
    const settings = await localSettings();
    // A flag wins over the environment, which wins over the settings file. The cipher must match
    // the server's, since the password is sent enciphered.
    const key = args['cipher-key'] ?? process.env.VELNORA_PASSWORD_CIPHER_KEY ?? settings.passwordCipherKey;
    const iv = args['cipher-iv'] ?? process.env.VELNORA_PASSWORD_CIPHER_IV ?? settings.passwordCipherIv;
    if (!key || !iv) throw new Error('give --user-id and --token, or the password cipher key and IV');
    const cipher = createPasswordCipher(key, iv);
    const body = new URLSearchParams({
      emailMobile: args.login ?? 'demo@velnora.example',
      password: cipher.encipher(args.password ?? 'demo1234'),
    });
    const answer = await fetch(api + Paths.signin, { method: 'POST', body });
    const raw = await answer.text();
    // The answer may be a JSON string or plain text. Parsing strips the quotes of the first, and a
    // parse error leaves the second as it came.
    let text: unknown = raw;
    try {
      text = JSON.parse(raw);
    } catch {
      // A plain-text answer.
    }
    token = answer.headers.get(SESSION_TOKEN_HEADER) ?? undefined;
    // For "Login Success, 42" the optional comma and the space are skipped and the user id is
    // "42". The token comes from the response header, not from this text.
    const signedIn = typeof text === 'string' ? /^Login Success[,:]?\s*(\S+)/.exec(text) : null;
    if (!signedIn || !token) throw new Error(`sign-in refused: ${raw.slice(0, 200)}`);
    userId = signedIn[1];
  }
  // One sign-in serves the whole run; both requests of each reading reuse this header.
  const auth = { authorization: `Bearer ${token}` };
  return {
    // A reading takes two requests, so the measured time covers the upload, the loading and the
    // network between them.
    async read(doc, slot) {
      const form = new FormData();
      form.append('id', userId);
      form.append('type', slot);
      form.append('image', new Blob([new Uint8Array(doc.bytes)], { type: doc.contentType }), doc.file);
      // Only the authorization header is passed, because fetch itself sets the multipart content
      // type with the boundary it generated.
      const uploaded = await fetch(api + Paths.upload, { method: 'POST', body: form, headers: auth });
      if (uploaded.status !== 200) throw new Error(`upload answered ${uploaded.status}: ${await uploaded.text()}`);
      // The endpoint follows the slot, not the document's real kind, which is what makes a
      // wrong-slot reading possible.
      const load = KINDS[slot].data.loadPath;
      const loaded = await fetch(api + load, {
        method: 'POST',
        body: new URLSearchParams({ user_id: userId, type: slot }),
        headers: auth,
      });
      if (loaded.status !== 200) throw new Error(`loading answered ${loaded.status}`);
      const body = (await loaded.json()) as Record<string, unknown>;
      // Whatever is left after the three known keys is treated as the fields.
      const { success, document_type, subjects, ...fields } = body;
      return { success: success === true, document_type, fields, subjects };
    },
    close: async () => undefined,
  };
}

// ------------------------------------------------------------------ scoring

const collapse = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value).replace(/\s+/g, ' ').trim() : null;

/** A value as the screen would show it: the Aadhaar number loses its spaces there. */
function shown(docKey: string, key: string, value: unknown): string | null {
  // Strings and numbers become trimmed text with single spaces, so 85 and "85" compare equal;
  // other types become null.
  const text = collapse(value);
  if (text === null) return null;
  // "1234 5678 9012" becomes "123456789012". `score` passes both the wanted and the read value
  // through here, so spacing cannot cause a miss.
  return docKey === 'aadhar_card' && key === 'card_number' ? text.replace(/ /g, '') : text;
}

interface Score {
  fields: number;
  matched: number;
  misses: { key: string; want: string; got: string | null }[];
}

function score(doc: Doc, answer: Answer): Score {
  const out: Score = { fields: 0, matched: 0, misses: [] };
  // Goes by the expected fields only, so additional fields in the answer cost nothing.
  for (const [key, want] of Object.entries(doc.fields)) {
    out.fields++;
    const got = answer.success ? shown(doc.docKey, key, answer.fields[key]) : null;
    if (got === shown(doc.docKey, key, want)) out.matched++;
    else out.misses.push({ key, want, got });
  }
  if (doc.subjects) {
    const rows = Array.isArray(answer.subjects) ? (answer.subjects as Record<string, unknown>[]) : [];
    // Missing and surplus rows both lower the score: five expected subjects with six rows read,
    // the first five right, give 5 of 6.
    const total = Math.max(doc.subjects.length, rows.length);
    for (let i = 0; i < total; i++) {
      out.fields++;
      const want = doc.subjects[i];
      const row = rows[i];
      // Rows are compared by position, so one skipped row shifts the later ones into misses. Only
      // the read side is collapsed here; the truth must already have single spaces.
      const got = row && typeof row === 'object' ? `${collapse(row.name)} - ${collapse(row.mark)}` : null;
      const expected = want ? `${want.name} - ${want.mark}` : '(no row)';
      if (want && got === expected) out.matched++;
      else out.misses.push({ key: `subjects[${i}]`, want: expected, got });
    }
  }
  return out;
}

/** Another kind's slot whose screen would refuse this document, chosen by turns. */
function wrongSlot(doc: Doc, n: number): DataDocKey | null {
  // Leaves out slots with a null accepted list, which have no check to test, and slots that also
  // accept this document's type.
  const candidates = DATA_DOC_KEYS.filter((k) => {
    const accepted = ACCEPTED_DOCUMENT_TYPES[k];
    return k !== doc.docKey && accepted !== null && !accepted.includes(doc.expectedDocumentType);
  });
  // With three candidates, document 4 gets index 1. Null means there is no slot to try.
  return candidates.length ? candidates[n % candidates.length] : null;
}

// ------------------------------------------------------------------ the run

interface Row {
  file: string;
  docKey: string;
  variant: Variant;
  layout: string;
  /**
   * Time of the own-slot reading alone; the wrong-slot reading is not included.
   */
  ms: number;
  failed: string | null;
  documentType: unknown;
  expectedDocumentType: string;
  score: Score;
  wrong: { slot: string; documentType: unknown; caught: boolean } | null;
}

function percentile(sorted: number[], p: number): number {
  if (!sorted.length) return NaN;
  // Nearest rank over an ascending list: for ten times, p50 takes index ceil(5) - 1 = 4 and p95
  // takes index ceil(9.5) - 1 = 9.
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const pct = (a: number, b: number) => (b ? `${((100 * a) / b).toFixed(1)}` : '–');

function table(rows: Row[]): string {
  const variants = VARIANT_ORDER.filter((v) => rows.some((r) => r.variant === v));
  const kinds = DATA_DOC_KEYS.filter((k) => rows.some((r) => r.docKey === k));
  // Pools fields over documents instead of averaging percentages: 10 of 10 and 0 of 2 make 10 of
  // 12, or 83.3, not 50.
  const sum = (rs: Row[]) => rs.reduce((a, r) => [a[0] + r.score.matched, a[1] + r.score.fields], [0, 0]);
  const cell = (rs: Row[]) => {
    const [m, f] = sum(rs);
    return f ? `${pct(m, f)} (${rs.length})` : '';
  };
  const lines: string[] = [];
  lines.push(`| kind | ${variants.join(' | ')} | all | document_type | wrong caught |`);
  lines.push(`|---|${variants.map(() => '---').join('|')}|---|---|---|`);
  const typeCell = (rs: Row[]) =>
    `${pct(rs.filter((r) => r.documentType === r.expectedDocumentType).length, rs.length)}`;
  const wrongCell = (rs: Row[]) => {
    const w = rs.filter((r) => r.wrong);
    return w.length ? `${w.filter((r) => r.wrong!.caught).length}/${w.length}` : '–';
  };
  // The extra "all" entry reuses the same cells over the unfiltered rows.
  for (const kind of [...kinds, 'all']) {
    const rs = kind === 'all' ? rows : rows.filter((r) => r.docKey === kind);
    const label = kind === 'all' ? '**all**' : kind;
    lines.push(
      `| ${label} | ${variants.map((v) => cell(rs.filter((r) => r.variant === v))).join(' | ')} | ${cell(rs)} | ${typeCell(rs)} | ${wrongCell(rs)} |`,
    );
  }
  // Failed readings are left out of the times, although their fields still count as missed in the
  // percentages above.
  const times = (filter: (r: Row) => boolean) =>
    rows
      .filter((r) => filter(r) && !r.failed)
      .map((r) => r.ms)
      .sort((a, b) => a - b);
  const images = times((r) => !r.variant.startsWith('pdf'));
  const pdfs = times((r) => r.variant.startsWith('pdf'));
  const fmt = (t: number[]) =>
    t.length
      ? `median ${(percentile(t, 50) / 1000).toFixed(2)} s, p95 ${(percentile(t, 95) / 1000).toFixed(2)} s (${t.length})`
      : '–';
  lines.push('');
  lines.push(
    `Field exact-match in %, (documents). Time per document, one worker: images ${fmt(images)}; PDFs ${fmt(pdfs)}.`,
  );
  const failed = rows.filter((r) => r.failed);
  if (failed.length) lines.push(`Readings that failed: ${failed.length} (${failed.map((r) => r.file).join(', ')}).`);
  return lines.join('\n');
}

async function main(): Promise<void> {
  const engine = OCR_ENGINES.find((e) => e === args.engine);
  if (!engine) throw new Error(`--engine must be one of ${OCR_ENGINES.join(', ')}`);
  // The document reader is created only when it will be used. One worker keeps the times those of
  // a single document at a time.
  const documentReader = args.url || args.blank ? undefined : await createDocumentReader({ workers: 1, engine });
  const reader = args.url ? await wireReader(args.url) : localReader(documentReader ?? blankExtractor);
  const rows: Row[] = [];
  let n = 0;
  const started = Date.now();
  try {
    for await (const doc of theSet()) {
      const slot = doc.docKey as DataDocKey;
      const t0 = performance.now();
      // Stands as the answer if the reading throws, so the row scores zero matches and a null
      // document type.
      let answer: Answer = { success: false, document_type: null, fields: {}, subjects: null };
      let failed: string | null = null;
      try {
        answer = await reader.read(doc, slot);
      } catch (error) {
        failed = String((error as Error).message ?? error);
      }
      const ms = performance.now() - t0;
      let wrong: Row['wrong'] = null;
      const other = args['no-wrong'] ? null : wrongSlot(doc, n);
      if (other) {
        try {
          const a = await reader.read(doc, other);
          const accepted = ACCEPTED_DOCUMENT_TYPES[other] ?? [];
          // Caught means the slot's screen would refuse the answer: the reading did not succeed,
          // or its type is not on the slot's accepted list.
          wrong = {
            slot: other,
            documentType: a.document_type,
            caught: !a.success || !accepted.includes(a.document_type as string),
          };
        } catch {
          // A reading that fails leaves the screen empty: the student cannot take a wrong document's data.
          wrong = { slot: other, documentType: null, caught: true };
        }
      }
      const row: Row = {
        file: doc.file,
        docKey: doc.docKey,
        variant: doc.variant,
        layout: doc.layout,
        ms,
        failed,
        documentType: answer.document_type,
        expectedDocumentType: doc.expectedDocumentType,
        score: score(doc, answer),
        wrong,
      };
      rows.push(row);
      // Raised only after `wrongSlot` has used it, so the first document takes turn 0.
      n++;
      // Progress goes to stderr and only to a terminal, which keeps the report on stdout fit for
      // redirecting.
      if (process.stderr.isTTY)
        process.stderr.write(
          `\r${n} documents, ${((Date.now() - started) / 1000).toFixed(0)} s: ${doc.file} ${row.score.matched}/${row.score.fields}      `,
        );
    }
  } finally {
    if (process.stderr.isTTY) process.stderr.write('\n');
    // Runs even when producing the set throws, so the reader is closed before the error reaches
    // the handler at the end.
    await reader.close();
  }
  console.log(
    `\nSet: ${args.set ?? `generated, seed ${args.seed}, ${args.layouts} layouts, ${args.count} of each kind and variant`}; ${args.url ? `over the wire at ${args.url}` : documentReader ? `document reader (${documentReader.engines.kind === 'js' ? 'tesseract.js' : 'tesseract program'}), one worker` : 'blank extractor'}.\n`,
  );
  console.log(table(rows));
  const misses = Number(args.misses);
  if (misses > 0) {
    console.log('\nMisses:');
    for (const r of rows) {
      if (r.failed) console.log(`${r.file} failed: ${r.failed}`);
      if (r.documentType !== r.expectedDocumentType)
        console.log(
          `${r.file} document_type: want ${JSON.stringify(r.expectedDocumentType)} got ${JSON.stringify(r.documentType)}`,
        );
      if (r.wrong && !r.wrong.caught)
        console.log(`${r.file} in ${r.wrong.slot}'s slot answered ${JSON.stringify(r.wrong.documentType)}`);
      // The limit applies per document and to field misses only; the failure, type and wrong-slot
      // lines are not capped.
      for (const m of r.score.misses.slice(0, misses))
        console.log(`${r.file} ${m.key}: want ${JSON.stringify(m.want)} got ${JSON.stringify(m.got)}`);
    }
  }
  // Holds the complete rows, including misses beyond the printed limit.
  if (args.json) await writeFile(args.json, JSON.stringify(rows, null, 2));
}

// Single failed readings are recorded in rows and do not lead here; a bad engine name or a refused
// sign-in does.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
