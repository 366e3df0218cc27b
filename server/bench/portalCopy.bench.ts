/**
 * Time of one portal copy of a 12 MP camera photograph (4000×3000 JPEG), for the demo forms'
 * photograph and signature rules: decode, turn upright, resize, then the quality search.
 * Median of 7 runs after one warm-up; sharp's own cache is off so each run does its full work.
 *
 *   npm run bench:copy -w @velnora/server
 */
import sharp from 'sharp';

import type { FileRule } from '../src/forms/fileRules.ts';
import { makePortalCopy } from '../src/forms/portalCopy.ts';

const RUNS = 7;

const RULES: Array<[string, FileRule]> = [
  [
    'photograph 200×230, 10–50 KB',
    { source: 'photo', format: 'jpeg', fit: 'contain', width: 200, height: 230, min_kb: 10, max_kb: 50 },
  ],
  [
    'signature 140×60, 4–20 KB',
    { source: 'signature', format: 'jpeg', fit: 'contain', width: 140, height: 60, min_kb: 4, max_kb: 20 },
  ],
  [
    'photograph within 240×300, cropped, 5–50 KB',
    {
      source: 'photo',
      format: 'jpeg',
      fit: 'cover',
      min_width: 120,
      max_width: 240,
      min_height: 150,
      max_height: 300,
      min_kb: 5,
      max_kb: 50,
    },
  ],
];

/** A camera-like 12 MP picture: smooth shading under sensor-like noise. */
async function cameraPhotograph(): Promise<Buffer> {
  const width = 4000;
  const height = 3000;
  const pixels = Buffer.alloc(width * height * 3);
  let state = 7;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      state = (state * 1103515245 + 12345) >>> 0;
      const noise = (state >>> 27) - 16;
      const i = (y * width + x) * 3;
      pixels[i] = Math.max(0, Math.min(255, (x * 200) / width + 30 + noise));
      pixels[i + 1] = Math.max(0, Math.min(255, (y * 180) / height + 40 + noise));
      pixels[i + 2] = Math.max(0, Math.min(255, 150 + noise));
    }
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 92 })
    .toBuffer();
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  sharp.cache(false);
  const photo = await cameraPhotograph();
  console.log(`Portal copy of a 4000×3000 JPEG (${(photo.length / 1024 / 1024).toFixed(1)} MB), median of ${RUNS}:`);
  for (const [label, rule] of RULES) {
    await makePortalCopy(photo, rule);
    const times: number[] = [];
    let last;
    for (let i = 0; i < RUNS; i++) {
      const start = performance.now();
      last = await makePortalCopy(photo, rule);
      times.push(performance.now() - start);
    }
    const outcome = last?.ok
      ? `${(last.bytes.length / 1024).toFixed(1)} KB at quality ${last.quality} (${last.chroma})`
      : `refused: ${last?.reason}`;
    console.log(`  ${label.padEnd(46)} ${median(times).toFixed(0).padStart(5)} ms   ${outcome}`);
  }
}

void main();
