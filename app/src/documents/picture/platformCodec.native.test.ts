/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 *
 * The Android codec against Skia itself (its CanvasKit build stands in for the native one) and
 * an in-memory cache directory.
 */
import sharp from 'sharp';

import type { PictureCodec } from './pictureCodec';
import type { PickedFile } from './pickedFile';
import type { Size } from './sample';

/**
 * Backing store of the fake file system, keyed by full URI. Jest hoists the mock factories above
 * this line and lets them refer to outer variables only when the name starts with "mock", so the
 * prefix has to stay.
 */
const mockFiles = new Map<string, Uint8Array>();

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri).replace(/\/$/, '')).join('/');
    }
    async bytes() {
      const stored = mockFiles.get(this.uri);
      if (!stored) throw new Error(`no file ${this.uri}`);
      return stored;
    }
    write(bytes: Uint8Array) {
      // Stores a copy, so a later change to the caller's buffer can't alter the stored file.
      mockFiles.set(this.uri, new Uint8Array(bytes));
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache/' } } };
});

jest.mock('@shopify/react-native-skia', () => {
  const { Mock } = jest.requireActual('@shopify/react-native-skia/lib/commonjs/mock');
  return Mock((globalThis as unknown as { CanvasKit: unknown }).CanvasKit);
});

let codec: PictureCodec<Size>;
let createPicturePipeline: typeof import('./pipeline').createPicturePipeline;

// Loading the codec here instead of through a top-level import delays the Skia factory, which
// reads CanvasKit from the global object, until the hooks run.
beforeAll(() => {
  codec = jest.requireActual('./platformCodec.native').platformCodec;
  createPicturePipeline = jest.requireActual('./pipeline').createPicturePipeline;
});

beforeEach(() => mockFiles.clear());

async function picked(name: string, bytes: Uint8Array): Promise<PickedFile> {
  mockFiles.set(`file:///picked/${name}`, bytes);
  return { uri: `file:///picked/${name}`, name };
}

async function solid(
  width: number,
  height: number,
  background: { r: number; g: number; b: number; alpha?: number },
  format: 'jpeg' | 'png',
): Promise<Uint8Array> {
  // The spread comes after the default alpha of 1, so a background with its own alpha overrides
  // it.
  const canvas = sharp({ create: { width, height, channels: 4, background: { alpha: 1, ...background } } });
  return new Uint8Array(await (format === 'jpeg' ? canvas.jpeg() : canvas.png()).toBuffer());
}

async function rawOf(bytes: Uint8Array) {
  const { data, info } = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return {
    ...info,
    at: (x: number, y: number) => Array.from(data.subarray((y * info.width + x) * 4, (y * info.width + x) * 4 + 4)),
  };
}

describe('the Android card picture codec', () => {
  it('reads pixels with straight (unpremultiplied) alpha', async () => {
    const image = await codec.decode(
      await picked('half.png', await solid(4, 2, { r: 100, g: 0, b: 200, alpha: 128 / 255 }, 'png')),
    );
    const raster = await codec.readPixels(image);

    expect([raster.width, raster.height, raster.channels]).toEqual([4, 2, 4]);
    // Premultiplied pixels would read about 50, 0, 100 here, because each colour would be scaled
    // by 128/255.
    expect(Array.from(raster.data.subarray(0, 4))).toEqual([100, 0, 200, 128]);
  });

  it('stores a 600-wide baseline JPEG in the cache and the merged PNG after it', async () => {
    const pipeline = createPicturePipeline(codec);
    const front = await picked('front.jpg', await solid(1000, 600, { r: 220, g: 30, b: 30 }, 'jpeg'));
    const back = await picked('back.png', await solid(800, 700, { r: 30, g: 30, b: 220 }, 'png'));

    const reduced = await pipeline.combineImage(front, back);

    expect(reduced).toEqual({
      uri: 'file:///cache/compressed_image.jpg',
      name: 'compressed_image.jpg',
      mimeType: 'image/jpeg',
    });
    const jpeg = mockFiles.get(reduced.uri)!;
    expect(await sharp(jpeg).metadata()).toEqual(
      expect.objectContaining({ format: 'jpeg', width: 600, height: 780, isProgressive: false }),
    );
    // Output (590, 700) maps to merged column 983 and row 1166. That is beside the 800-wide back,
    // hence white; 248 leaves room for JPEG loss.
    const picture = await rawOf(jpeg);
    expect(
      picture
        .at(590, 700)
        .slice(0, 3)
        .every((c) => c >= 248),
    ).toBe(true);
    // Column 100 maps to merged column 166, inside the blue back.
    expect(picture.at(100, 700)[2]).toBeGreaterThan(200);

    // combineImage resolves before the PNG exists, so the test has to await this promise before
    // looking the file up.
    const merged = await pipeline.mergedPicture();
    expect(merged?.uri).toBe('file:///cache/merged_image.png');
    const png = await rawOf(mockFiles.get(merged!.uri)!);
    expect([png.width, png.height]).toEqual([1000, 1300]);
    // Column 799 is the back's last one. From column 800 on nothing was drawn, so the PNG stays
    // transparent there, unlike the white strip of the JPEG.
    expect(png.at(799, 1299)[3]).toBe(255);
    expect(png.at(800, 1299)[3]).toBe(0);
  });

  it('refuses bytes that are no picture with "Invalid image file"', async () => {
    await expect(codec.decode(await picked('notes.jpg', new TextEncoder().encode('hello')))).rejects.toThrow(
      new Error('Invalid image file'),
    );
  });
});
