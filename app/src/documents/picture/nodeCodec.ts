/**
 * The card picture codec for Node (tests and benchmarks; never bundled into the app). Decoding
 * and encoding are libvips' through sharp: a native libjpeg-turbo decode is several times faster
 * than the WebAssembly and pure-JS decoders and keeps one side's pixels outside the JS heap.
 * The sampling stays ours (sample.ts); sharp's own resize samples at pixel centres.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import sharp from 'sharp';

import { decodedOrInvalid, invalidImageError } from './invalidImage';
import {
  MERGED_FILE_NAME,
  MERGED_MIME_TYPE,
  REDUCED_FILE_NAME,
  REDUCED_JPEG_QUALITY,
  REDUCED_MIME_TYPE,
} from './outputFiles';
import type { PickedFile } from './pickedFile';
import type { PictureCodec } from './pictureCodec';
import type { Raster, Size } from './sample';

export interface NodeImage extends Size {
  readonly encoded: Buffer;
}

export interface NodeCodecOptions {
  /** Where "compressed_image.jpg" and "merged_image.png" are written. */
  readonly directory: string;
}

function pathOf(file: PickedFile): string {
  return file.uri.startsWith('file:') ? fileURLToPath(file.uri) : file.uri;
}

/** Camera pictures are shown upright on every platform, so the EXIF orientation is applied here too. */
const input = (encoded: Buffer) => sharp(encoded, { autoOrient: true });

export function createNodeCodec({ directory }: NodeCodecOptions): PictureCodec<NodeImage> {
  async function store(name: string, mimeType: string, bytes: Uint8Array): Promise<PickedFile> {
    const path = join(directory, name);
    await writeFile(path, bytes);
    return { uri: pathToFileURL(path).href, name, mimeType };
  }

  return {
    async decode(file) {
      const encoded = await readFile(pathOf(file));
      const { width, height } = await decodedOrInvalid(async () => (await input(encoded).metadata()).autoOrient);
      if (!(width > 0 && height > 0)) throw invalidImageError();
      return { width, height, encoded };
    },

    async readPixels(image): Promise<Raster> {
      const { data, info } = await decodedOrInvalid(() =>
        input(image.encoded).toColourspace('srgb').raw({ depth: 'uchar' }).toBuffer({ resolveWithObject: true }),
      );
      const { channels } = info;
      if ((channels !== 3 && channels !== 4) || info.width !== image.width || info.height !== image.height) {
        throw invalidImageError();
      }
      return { width: info.width, height: info.height, channels, data };
    },

    async writeReduced(picture) {
      const { width, height, channels } = picture;
      const jpeg = await sharp(picture.data, { raw: { width, height, channels } })
        .removeAlpha()
        .jpeg({ quality: REDUCED_JPEG_QUALITY, progressive: false, mozjpeg: false, chromaSubsampling: '4:2:0' })
        .toBuffer();
      return store(REDUCED_FILE_NAME, REDUCED_MIME_TYPE, jpeg);
    },

    async writeMerged(sides, plan) {
      const png = await sharp({
        create: { ...plan.merged, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
      })
        .composite(sides.map((side, i) => ({ input: side.encoded, autoOrient: true, left: 0, top: plan.tops[i] })))
        .png()
        .toBuffer();
      return store(MERGED_FILE_NAME, MERGED_MIME_TYPE, png);
    },

    release() {
      // The encoded bytes are garbage-collected with the image.
    },

    later(task) {
      setImmediate(task);
    },
  };
}
