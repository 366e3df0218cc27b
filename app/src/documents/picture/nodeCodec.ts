/**
 * The card picture codec for Node (tests and benchmarks; never bundled into the app). Decoding
 * and encoding are libvips' through sharp: its native libjpeg-turbo decode is about twice as fast
 * as the WebAssembly build and far faster than pure-JS decoders, runs on libuv's threads so both
 * sides decode at once, and streams from and to the files. The sampling stays ours (sample.ts):
 * sharp's own resize samples at pixel centres.
 */
import { access, constants } from 'node:fs/promises';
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
  /** The picked file, read again for the pixels and for the merged picture. */
  readonly path: string;
}

export interface NodeCodecOptions {
  /** Where "compressed_image.jpg" and "merged_image.png" are written. */
  readonly directory: string;
}

function pathOf(file: PickedFile): string {
  return file.uri.startsWith('file:') ? fileURLToPath(file.uri) : file.uri;
}

/** Camera pictures are shown upright on every platform, so the EXIF orientation is applied here too. */
const input = (path: string) => sharp(path, { autoOrient: true });

export function createNodeCodec({ directory }: NodeCodecOptions): PictureCodec<NodeImage> {
  const outputPath = (name: string) => join(directory, name);
  const outputFile = (name: string, mimeType: string): PickedFile => ({
    uri: pathToFileURL(outputPath(name)).href,
    name,
    mimeType,
  });

  return {
    async decode(file) {
      const path = pathOf(file);
      // A file that cannot be read fails as such; only undecodable content is an invalid image.
      await access(path, constants.R_OK);
      const { width, height } = await decodedOrInvalid(async () => (await input(path).metadata()).autoOrient);
      if (!(width > 0 && height > 0)) throw invalidImageError();
      return { width, height, path };
    },

    async readPixels(image): Promise<Raster> {
      const { data, info } = await decodedOrInvalid(() =>
        input(image.path).toColourspace('srgb').raw({ depth: 'uchar' }).toBuffer({ resolveWithObject: true }),
      );
      const { channels } = info;
      if ((channels !== 3 && channels !== 4) || info.width !== image.width || info.height !== image.height) {
        throw invalidImageError();
      }
      return { width: info.width, height: info.height, channels, data };
    },

    async writeReduced(picture) {
      const { width, height, channels } = picture;
      await sharp(picture.data, { raw: { width, height, channels } })
        .removeAlpha()
        .jpeg({ quality: REDUCED_JPEG_QUALITY, progressive: false, mozjpeg: false, chromaSubsampling: '4:2:0' })
        .toFile(outputPath(REDUCED_FILE_NAME));
      return outputFile(REDUCED_FILE_NAME, REDUCED_MIME_TYPE);
    },

    async writeMerged(sides, plan) {
      // libvips composites and encodes in strips straight into the file: no full-size buffer here.
      await sharp({ create: { ...plan.merged, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
        .composite(sides.map((side, i) => ({ input: side.path, autoOrient: true, left: 0, top: plan.tops[i] })))
        .png()
        .toFile(outputPath(MERGED_FILE_NAME));
      return outputFile(MERGED_FILE_NAME, MERGED_MIME_TYPE);
    },

    release() {
      // Nothing is held beyond the path.
    },

    readsInParallel: true,

    later(task) {
      setImmediate(task);
    },
  };
}
