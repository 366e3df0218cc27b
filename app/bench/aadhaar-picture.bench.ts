/**
 * Benchmark of the two-sided card picture: two 4000×3000 camera-sized JPEGs (about 5 MB each)
 * in, the 600×900 JPEG at quality 70 out, read from and written to disk.
 *
 * Node codec chosen: sharp, i.e. libvips' native libjpeg-turbo decode to raw pixels on libuv's
 * threads (both sides at once), then our exact sampling, then libvips' baseline JPEG encode.
 * @jsquash's WebAssembly mozjpeg, the first candidate, runs on the main thread, about 3x slower,
 * and its wasm heap grows to the largest decode and never shrinks. Figures on the development
 * machine (Node 20, 15 cores; median of 7 runs, peak RSS over the 7 runs of a child process):
 *
 *   ours, sharp codec                 117 ms   219 MiB   (+ merged PNG written after: 1.55 s)
 *   ours, @jsquash codec              391 ms   309 MiB
 *   sharp composite + nearest resize 1002 ms   230 MiB
 *   sharp shrink-on-load (inexact)     82 ms   159 MiB
 *   naive jpeg-js + pngjs            5364 ms   780 MiB
 *
 *   ours / composite 0.12 (target ≤ 0.5), ours / fastest 1.43 (≤ 3), ours / naive memory 0.28 (< 0.33).
 *
 * Run: npm run bench -w @velnora/app. Each variant runs in a child process of its own, so its
 * peak resident memory is its own.
 */
import { spawnSync } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SIDE_WIDTH = 4000;
const SIDE_HEIGHT = 3000;
const ITERATIONS = 7;
const REDUCED_WIDTH = 600;
const QUALITY = 70;

interface Inputs {
  readonly front: string;
  readonly back: string;
  readonly out: string;
}

/** One timed run, and for ours the background write of the merged PNG, awaited untimed after it. */
interface Runner {
  readonly run: () => Promise<void>;
  readonly settle?: () => Promise<unknown>;
}

type Variant = (inputs: Inputs) => Promise<Runner | Runner['run']>;

/** Each variant prepares once (loading its libraries), then returns one timed run. */
const variants: Record<string, { readonly label: string; readonly prepare: Variant }> = {
  ours: { label: 'ours (sharp decode, our sampling)', prepare: prepareOurs },
  jsquash: { label: 'ours with @jsquash (wasm) codec', prepare: prepareJsquash },
  composite: { label: 'sharp composite + nearest resize', prepare: prepareSharpComposite },
  fastest: { label: 'sharp shrink-on-load (not exact)', prepare: prepareSharpFastest },
  naive: { label: 'naive jpeg-js/pngjs, full merge', prepare: prepareNaive },
};

/**
 * libvips' operation cache keeps pixel-bearing results of earlier runs (and would let a repeated
 * identical composite hit it): off for every sharp-based variant, so each run does its full work.
 */
function sharpWithoutCache() {
  // The CommonJS build, the one the codec loads: each build resets the cache when it loads.
  const sharp = require('sharp') as typeof import('sharp').default;
  sharp.cache(false);
  return sharp;
}

async function prepareOurs({ front, back, out }: Inputs) {
  sharpWithoutCache();
  const { createNodeCodec } = await import('../src/documents/picture/nodeCodec');
  const { createPicturePipeline } = await import('../src/documents/picture/pipeline');
  const pipeline = createPicturePipeline(createNodeCodec({ directory: out }));
  return {
    run: async () => {
      await pipeline.combineImage({ uri: front, name: 'front.jpg' }, { uri: back, name: 'back.jpg' });
    },
    settle: () => pipeline.mergedPicture(),
  };
}

/** The same pipeline over @jsquash's WebAssembly mozjpeg, kept here to document the codec choice. */
async function prepareJsquash({ front, back, out }: Inputs) {
  const { createPicturePipeline } = await import('../src/documents/picture/pipeline');
  const decodeModule = await import('@jsquash/jpeg/decode.js');
  const encodeModule = await import('@jsquash/jpeg/encode.js');
  const wasm = async (path: string) => WebAssembly.compile(await readFile(require.resolve(path)));
  await decodeModule.init(await wasm('@jsquash/jpeg/codec/dec/mozjpeg_dec.wasm'));
  await encodeModule.init(await wasm('@jsquash/jpeg/codec/enc/mozjpeg_enc.wasm'));
  type Image = { width: number; height: number; data: Uint8ClampedArray };
  const pipeline = createPicturePipeline<Image>({
    async decode(file) {
      const bytes = await readFile(file.uri);
      // No header-only read in @jsquash: the size comes with the full decode, kept until sampled.
      const { width, height, data } = await decodeModule.default(
        bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length) as ArrayBuffer,
      );
      return { width, height, data };
    },
    async readPixels({ width, height, data }) {
      return { width, height, channels: 4, data };
    },
    readsInParallel: false,
    async writeReduced(picture) {
      const { width, height } = picture;
      const data = new Uint8ClampedArray(picture.data.buffer, picture.data.byteOffset, picture.data.length);
      const jpeg = await encodeModule.default({ width, height, data, colorSpace: 'srgb' } as ImageData, {
        quality: QUALITY,
        baseline: true,
        progressive: false,
        quant_table: 0,
      });
      await writeFile(join(out, 'compressed_image.jpg'), new Uint8Array(jpeg));
      return { uri: join(out, 'compressed_image.jpg'), name: 'compressed_image.jpg' };
    },
    async writeMerged() {
      return { uri: '', name: '' };
    },
    release() {},
    later() {},
  });
  return async () => {
    await pipeline.combineImage({ uri: front, name: 'front.jpg' }, { uri: back, name: 'back.jpg' });
  };
}

function reducedHeightOf(width: number, height: number): number {
  return Math.floor((2 * REDUCED_WIDTH * height + width) / (2 * width));
}

async function prepareSharpComposite({ front, back, out }: Inputs) {
  const sharp = sharpWithoutCache();
  return async () => {
    const [f, b] = await Promise.all([readFile(front), readFile(back)]);
    const [fm, bm] = await Promise.all([sharp(f).metadata(), sharp(b).metadata()]);
    const width = Math.max(fm.width, bm.width);
    const height = fm.height + bm.height;
    // libvips composites after resizing within one pipeline, so the merged picture is materialised first.
    const merged = await sharp({ create: { width, height, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
      .composite([
        { input: f, left: 0, top: 0 },
        { input: b, left: 0, top: fm.height },
      ])
      .raw()
      .toBuffer({ resolveWithObject: true });
    const jpeg = await sharp(merged.data, { raw: merged.info })
      .flatten({ background: '#ffffff' })
      .resize(REDUCED_WIDTH, reducedHeightOf(width, height), { kernel: 'nearest', fit: 'fill' })
      .jpeg({ quality: QUALITY, progressive: false })
      .toBuffer();
    await writeFile(join(out, 'composite.jpg'), jpeg);
  };
}

async function prepareSharpFastest({ front, back, out }: Inputs) {
  const sharp = sharpWithoutCache();
  return async () => {
    const [f, b] = await Promise.all([readFile(front), readFile(back)]);
    const [fm, bm] = await Promise.all([sharp(f).metadata(), sharp(b).metadata()]);
    const width = Math.max(fm.width, bm.width);
    const shrink = async (input: Buffer, w: number, h: number) =>
      sharp(input)
        .resize(Math.round((w * REDUCED_WIDTH) / width), Math.round((h * REDUCED_WIDTH) / width), {
          fit: 'fill',
          fastShrinkOnLoad: true,
        })
        .raw()
        .toBuffer({ resolveWithObject: true });
    const [fs, bs] = await Promise.all([shrink(f, fm.width, fm.height), shrink(b, bm.width, bm.height)]);
    const jpeg = await sharp({
      create: { width: REDUCED_WIDTH, height: fs.info.height + bs.info.height, channels: 3, background: '#ffffff' },
    })
      .composite([
        { input: fs.data, raw: fs.info, left: 0, top: 0 },
        { input: bs.data, raw: bs.info, left: 0, top: fs.info.height },
      ])
      .jpeg({ quality: QUALITY, progressive: false })
      .toBuffer();
    await writeFile(join(out, 'fastest.jpg'), jpeg);
  };
}

async function prepareNaive({ front, back, out }: Inputs) {
  const jpeg = await import('jpeg-js');
  const { PNG } = await import('pngjs');
  return async () => {
    const f = jpeg.decode(await readFile(front), { useTArray: true });
    const b = jpeg.decode(await readFile(back), { useTArray: true });
    const width = Math.max(f.width, b.width);
    const height = f.height + b.height;
    const merged = new PNG({ width, height });
    merged.data.fill(0);
    for (let y = 0; y < f.height; y++)
      merged.data.set(f.data.subarray(y * f.width * 4, (y + 1) * f.width * 4), y * width * 4);
    for (let y = 0; y < b.height; y++) {
      merged.data.set(b.data.subarray(y * b.width * 4, (y + 1) * b.width * 4), (f.height + y) * width * 4);
    }
    const png = PNG.sync.write(merged);
    await writeFile(join(out, 'merged.png'), png);
    const source = PNG.sync.read(png);
    const outHeight = reducedHeightOf(width, height);
    const reduced = Buffer.alloc(REDUCED_WIDTH * outHeight * 4);
    for (let y = 0; y < outHeight; y++) {
      const sy = Math.floor((y * height) / outHeight);
      for (let x = 0; x < REDUCED_WIDTH; x++) {
        const s = (sy * width + Math.floor((x * width) / REDUCED_WIDTH)) * 4;
        const d = (y * REDUCED_WIDTH + x) * 4;
        const a = source.data[s + 3];
        for (let c = 0; c < 3; c++) reduced[d + c] = Math.round((source.data[s + c] * a + 255 * (255 - a)) / 255);
        reduced[d + 3] = 255;
      }
    }
    await writeFile(
      join(out, 'naive.jpg'),
      jpeg.encode({ width: REDUCED_WIDTH, height: outHeight, data: reduced }, QUALITY).data,
    );
  };
}

interface ChildResult {
  readonly times: number[];
  readonly settleTimes: number[];
  /** Peak resident memory after the first run, and after all of them. */
  readonly firstRunMaxRssKiB: number;
  readonly maxRssKiB: number;
}

const collectGarbage = (globalThis as { gc?: () => void }).gc;

async function runChild(name: string, inputs: Inputs): Promise<void> {
  const prepared = await variants[name].prepare(inputs);
  const { run, settle } = typeof prepared === 'function' ? { run: prepared, settle: undefined } : prepared;
  const times: number[] = [];
  const settleTimes: number[] = [];
  let firstRunMaxRssKiB = 0;
  for (let i = 0; i < ITERATIONS; i++) {
    const started = performance.now();
    await run();
    const ran = performance.now();
    times.push(ran - started);
    if (settle) {
      await settle();
      settleTimes.push(performance.now() - ran);
    }
    if (i === 0) firstRunMaxRssKiB = process.resourceUsage().maxRSS;
    // Buffers that libvips allocates are invisible to V8's heuristics and would otherwise pile up
    // across runs: collect between runs (untimed), so each run's peak is its own working set.
    collectGarbage?.();
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const result: ChildResult = { times, settleTimes, firstRunMaxRssKiB, maxRssKiB: process.resourceUsage().maxRSS };
  process.stdout.write(JSON.stringify(result));
}

/** Camera-like sides: smooth gradients under fine noise, so the JPEGs are as heavy as real photos. */
async function writeSide(path: string, seed: number): Promise<void> {
  const sharp = require('sharp') as typeof import('sharp').default;
  const raw = Buffer.alloc(SIDE_WIDTH * SIDE_HEIGHT * 3);
  let state = seed;
  for (let y = 0, i = 0; y < SIDE_HEIGHT; y++) {
    for (let x = 0; x < SIDE_WIDTH; x++, i += 3) {
      state = (Math.imul(state, 1103515245) + 12345) >>> 0;
      const noise = (state >>> 26) - 32;
      raw[i] = Math.min(255, Math.max(0, ((x * 255) / SIDE_WIDTH + noise) | 0));
      raw[i + 1] = Math.min(255, Math.max(0, ((y * 255) / SIDE_HEIGHT + noise) | 0));
      raw[i + 2] = Math.min(255, Math.max(0, (((x + y) * 127) / (SIDE_WIDTH + SIDE_HEIGHT) + 64 + noise) | 0));
    }
  }
  await sharp(raw, { raw: { width: SIDE_WIDTH, height: SIDE_HEIGHT, channels: 3 } })
    .jpeg({ quality: 90 })
    .toFile(path);
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'aadhaar-picture-bench-'));
  try {
    const inputs: Inputs = { front: join(dir, 'front.jpg'), back: join(dir, 'back.jpg'), out: dir };
    await writeSide(inputs.front, 1);
    await writeSide(inputs.back, 2);
    const results: Record<string, { median: number; firstRunMiB: number; maxRssMiB: number }> = {};
    for (const name of Object.keys(variants)) {
      const child = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', __filename, '--child', name, dir], {
        encoding: 'utf8',
        maxBuffer: 1 << 20,
      });
      if (child.status !== 0) throw new Error(`${name} failed:\n${child.stderr}`);
      const { times, settleTimes, firstRunMaxRssKiB, maxRssKiB } = JSON.parse(child.stdout) as ChildResult;
      const result = { median: median(times), firstRunMiB: firstRunMaxRssKiB / 1024, maxRssMiB: maxRssKiB / 1024 };
      results[name] = result;
      const background = settleTimes.length ? `   + merged PNG in background ${median(settleTimes).toFixed(0)} ms` : '';
      console.log(
        `${variants[name].label.padEnd(36)} median ${result.median.toFixed(0).padStart(5)} ms` +
          `   peak RSS ${result.firstRunMiB.toFixed(0).padStart(4)} MiB (one run), ${result.maxRssMiB.toFixed(0).padStart(4)} MiB (${ITERATIONS} runs)${background}`,
      );
    }
    const ours = results.ours;
    const ratio = (a: number, b: number) => (a / b).toFixed(2);
    const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
    console.log();
    console.log(
      `ours / sharp composite time: ${ratio(ours.median, results.composite.median)} (target ≤ 0.5: ${verdict(ours.median <= results.composite.median / 2)})`,
    );
    console.log(
      `ours / sharp fastest time:   ${ratio(ours.median, results.fastest.median)} (target ≤ 3: ${verdict(ours.median <= results.fastest.median * 3)})`,
    );
    const naive = results.naive;
    console.log(
      `ours / naive peak memory:    ${ratio(ours.maxRssMiB, naive.maxRssMiB)} over ${ITERATIONS} runs (target < 0.33: ${verdict(ours.maxRssMiB < naive.maxRssMiB / 3)}), ${ratio(ours.firstRunMiB, naive.firstRunMiB)} for the first run`,
    );
    console.log(`ours / @jsquash codec time:  ${ratio(ours.median, results.jsquash.median)}`);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

const childAt = process.argv.indexOf('--child');
if (childAt >= 0) {
  const [name, dir] = process.argv.slice(childAt + 1);
  void runChild(name, { front: join(dir, 'front.jpg'), back: join(dir, 'back.jpg'), out: join(dir) });
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
