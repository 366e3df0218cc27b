/*
 * Runs the picture pipeline with the sharp codec on real files. Each test gets its own temporary
 * directory, writes solid-colour sides into it and reads the stored JPEG or PNG back, so a few
 * sampled pixels tell which side landed where. The JPEG is also parsed by its markers, because
 * coding mode and quality tables don't show in the pixels. The merged PNG is written after the
 * upload file has been handed back, so it must be awaited before it is read or its directory
 * removed.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

import { createNodeCodec } from './nodeCodec';
import type { PickedFile } from './pickedFile';
import { createPicturePipeline } from './pipeline';

const RED = { r: 220, g: 30, b: 30 };
const BLUE = { r: 30, g: 30, b: 220 };

let dir: string;
let pipeline: ReturnType<typeof createPicturePipeline>;

async function jpegSide(name: string, width: number, height: number, background: typeof RED): Promise<PickedFile> {
  const path = join(dir, name);
  await sharp({ create: { width, height, channels: 3, background } })
    .jpeg({ quality: 95 })
    .toFile(path);
  return { uri: path, name };
}

async function bytesFile(name: string, bytes: Uint8Array): Promise<PickedFile> {
  await writeFile(join(dir, name), bytes);
  return { uri: join(dir, name), name };
}

/** The JPEG's marker segments up to the start of the scan. */
function segments(jpeg: Uint8Array): { marker: number; body: Uint8Array }[] {
  // Every JPEG starts with the two-byte start-of-image marker, which has no length field; the walk
  // therefore begins at offset 2.
  expect([jpeg[0], jpeg[1]]).toEqual([0xff, 0xd8]);
  const found = [];
  for (let i = 2; i < jpeg.length;) {
    expect(jpeg[i]).toBe(0xff);
    const marker = jpeg[i + 1];
    // The big-endian length counts its own two bytes but not the marker's, so the body ends, and
    // the next segment starts, at i + 2 + length.
    const length = (jpeg[i + 2] << 8) | jpeg[i + 3];
    found.push({ marker, body: jpeg.subarray(i + 4, i + 2 + length) });
    // Entropy-coded data follows the scan header without length fields, so the walk can't continue
    // past it.
    if (marker === 0xda) break;
    i += 2 + length;
  }
  return found;
}

/** The baseline luminance table of the JPEG standard, scaled the usual way for quality 70. */
const QUALITY_70_LUMINANCE = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51,
  87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101,
  72, 92, 95, 98, 112, 100, 103, 99,
].map((q) => Math.min(255, Math.max(1, Math.floor((q * (200 - 2 * 70) + 50) / 100))));

async function pixels(file: PickedFile) {
  // Adding alpha gives four bytes per pixel whatever the file holds, which the offsets in `at`
  // rely on; a JPEG pixel reads as alpha 255.
  const { data, info } = await sharp(fileURLToPath(file.uri)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) =>
    Array.from(data.subarray((y * info.width + x) * 4, (y * info.width + x) * 4 + 4));
  return { width: info.width, height: info.height, at };
}

/**
 * JPEG is lossy, so colours are compared per channel within a tolerance; alpha is ignored.
 */
function expectNear(actual: number[], expected: typeof RED, tolerance = 12): void {
  const [r, g, b] = actual;
  expect(Math.max(Math.abs(r - expected.r), Math.abs(g - expected.g), Math.abs(b - expected.b))).toBeLessThanOrEqual(
    tolerance,
  );
}

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'card-picture-'));
  pipeline = createPicturePipeline(createNodeCodec({ directory: dir }));
});

afterEach(async () => {
  // The background write must finish first, or it could still be using the directory while that is
  // being deleted.
  await pipeline.mergedPicture();
  await rm(dir, { recursive: true, force: true });
});

describe('the card picture through the Node codec', () => {
  // The stack is 1000 wide and 600 + 700 = 1300 high; scaled by 0.6 it becomes 600 x 780. The
  // front fills rows 0 to 359, and the back covers columns 0 to 479 below it.
  it('uploads 600 x 780 baseline JPEG at quality 70, the strip beside the back white', async () => {
    const front = await jpegSide('front.jpg', 1000, 600, RED);
    const back = await jpegSide('back.jpg', 800, 700, BLUE);

    const reduced = await pipeline.combineImage(front, back);

    expect(reduced).toEqual(expect.objectContaining({ name: 'compressed_image.jpg', mimeType: 'image/jpeg' }));
    expect(fileURLToPath(reduced.uri)).toBe(join(dir, 'compressed_image.jpg'));
    const jpeg = new Uint8Array(await readFile(fileURLToPath(reduced.uri)));
    const markers = segments(jpeg).map((s) => s.marker);
    expect(markers).toContain(0xc0); // baseline sequential DCT
    expect(markers).not.toContain(0xc2); // progressive
    const sof = segments(jpeg).find((s) => s.marker === 0xc0)!.body;
    // The frame header's body holds one precision byte, then height and width as two big-endian
    // bytes each.
    expect({ height: (sof[1] << 8) | sof[2], width: (sof[3] << 8) | sof[4] }).toEqual({ width: 600, height: 780 });
    const quantisation = segments(jpeg).find((s) => s.marker === 0xdb)!.body;
    expect(quantisation[0]).toBe(0); // 8-bit table 0: luminance
    const luminance = [...quantisation.subarray(1, 65)];
    // The file stores the table in zigzag order while the constant is row by row, so both are
    // sorted and only the values compared. At quality 70 the first entry, 16, becomes floor((16 *
    // 60 + 50) / 100) = 10.
    expect(luminance.sort((a, b) => a - b)).toEqual([...QUALITY_70_LUMINANCE].sort((a, b) => a - b));

    const picture = await pixels(reduced);
    expectNear(picture.at(300, 100), RED);
    expectNear(picture.at(590, 100), RED);
    expectNear(picture.at(200, 600), BLUE);
    // All three points lie right of column 480 and below row 360, where neither side was drawn;
    // JPEG has no alpha, so the gap must come out white.
    for (const [x, y] of [
      [500, 400],
      [599, 600],
      [560, 779],
    ])
      expectNear(picture.at(x, y), { r: 255, g: 255, b: 255 }, 6);
  });

  it('enlarges two 300 x 300 sides to 600 x 1200', async () => {
    const reduced = await pipeline.combineImage(
      await jpegSide('front.jpg', 300, 300, RED),
      await jpegSide('back.jpg', 300, 300, BLUE),
    );
    const picture = await pixels(reduced);
    expect([picture.width, picture.height]).toEqual([600, 1200]);
    // Scaled by 2, each side is 600 high, so rows 590 and 610 lie just either side of the seam.
    expectNear(picture.at(599, 590), RED);
    expectNear(picture.at(599, 610), BLUE);
  });

  it('writes the full-size merged PNG afterwards, transparent beside the narrower side', async () => {
    await pipeline.combineImage(
      await jpegSide('front.jpg', 1000, 600, RED),
      await jpegSide('back.jpg', 800, 700, BLUE),
    );

    const merged = await pipeline.mergedPicture();

    expect(merged).toEqual(expect.objectContaining({ name: 'merged_image.png', mimeType: 'image/png' }));
    const picture = await pixels(merged!);
    expect([picture.width, picture.height]).toEqual([1000, 1300]);
    // The front ends at column 999, row 599; the back starts at row 600 and ends at column 799, so
    // column 800 is the first transparent one.
    expect(picture.at(999, 599)[3]).toBe(255);
    expect(picture.at(799, 600)[3]).toBe(255);
    expect(picture.at(800, 600)[3]).toBe(0);
    expect(picture.at(999, 1299)[3]).toBe(0);
  });

  it.each([
    ['garbage bytes as the back', 'back'],
    ['garbage bytes as the front', 'front'],
    ['a cut-off JPEG as the back', 'truncated'],
  ])('refuses %s with "Invalid image file"', async (_, which) => {
    const good = await jpegSide('good.jpg', 640, 480, RED);
    const whole = await readFile(good.uri);
    // Half a JPEG may still have a readable header and fail only when its pixels are read; both
    // stages must give the same message.
    const bad =
      which === 'truncated'
        ? await bytesFile('cut.jpg', whole.subarray(0, whole.length >> 1))
        : await bytesFile('bad.jpg', new TextEncoder().encode('not a picture at all, just text'));

    const attempt = which === 'front' ? pipeline.combineImage(bad, good) : pipeline.combineImage(good, bad);

    await expect(attempt).rejects.toThrow(new Error('Invalid image file'));
    await expect(pipeline.mergedPicture()).resolves.toBeNull();
  });
});
