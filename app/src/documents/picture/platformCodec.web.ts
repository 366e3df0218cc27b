/**
 * Web codec: the browser decodes (createImageBitmap) and encodes (canvas, whose JPEG encoder is
 * baseline). There is no temporary directory: the two files are kept in memory as Blob-backed
 * files with object URLs, the previous URL of a name being revoked when it is overwritten.
 */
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
import type { Size } from './sample';
import { whenIdle } from './whenIdle';

/**
 * Width and height are copied out of the bitmap at decode time, since a closed ImageBitmap reports
 * 0 for both.
 */
interface WebImage extends Size {
  readonly bitmap: ImageBitmap;
}

function canvasOf(width: number, height: number): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2D canvas in this browser');
  return { canvas, context };
}

/** Gives a canvas' pixel memory back at once instead of at collection. */
function discard(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}

/**
 * Wraps the callback of toBlob in a promise. The browser passes null when it can't encode, for
 * example for a canvas with a zero side, and that becomes a rejection.
 */
function encode(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error(`the browser could not encode ${type}`))),
      type,
      quality,
    ),
  );
}

const objectUrls = new Map<string, string>();

/**
 * Overwriting a name ends the uri of the PickedFile returned earlier for it, while that object's
 * webFile stays readable.
 */
function store(name: string, mimeType: string, blob: Blob): PickedFile {
  const webFile = new File([blob], name, { type: mimeType });
  const previous = objectUrls.get(name);
  if (previous) URL.revokeObjectURL(previous);
  const uri = URL.createObjectURL(webFile);
  objectUrls.set(name, uri);
  return { uri, name, mimeType, webFile };
}

/**
 * Prefers the File object over its uri. fetch resolves even for an HTTP error status, so the
 * status is checked before the body is used as a picture.
 */
async function sourceOf(file: PickedFile): Promise<Blob> {
  if (file.webFile) return file.webFile;
  const answer = await fetch(file.uri);
  if (!answer.ok) throw new Error(`picked file unreadable (${answer.status})`);
  return answer.blob();
}

export const platformCodec: PictureCodec<WebImage> = {
  async decode(file) {
    const source = await sourceOf(file);
    // Asks for straight alpha, as Raster requires. The source is read before this call, so an
    // unreadable file keeps its own error message.
    const bitmap = await decodedOrInvalid(() => createImageBitmap(source, { premultiplyAlpha: 'none' }));
    if (!(bitmap.width > 0 && bitmap.height > 0)) {
      // The caller never receives this bitmap and so couldn't release it.
      bitmap.close();
      throw invalidImageError();
    }
    return { width: bitmap.width, height: bitmap.height, bitmap };
  },

  async readPixels({ bitmap, width, height }) {
    const { canvas, context } = canvasOf(width, height);
    try {
      context.drawImage(bitmap, 0, 0);
      // getImageData returns a copy in straight RGBA, which outlives the canvas emptied in the
      // finally block.
      return { width, height, channels: 4, data: context.getImageData(0, 0, width, height).data };
    } finally {
      discard(canvas);
    }
  },

  readsInParallel: false,

  async writeReduced({ width, height, data }) {
    const { canvas, context } = canvasOf(width, height);
    try {
      // A clamped view over the same bytes, as ImageData demands; offset and length matter when
      // data is only part of a larger buffer.
      const pixels = new Uint8ClampedArray(data.buffer as ArrayBuffer, data.byteOffset, data.length);
      context.putImageData(new ImageData(pixels, width, height), 0, 0);
      // The shared quality is on a 0 to 100 scale, the canvas takes 0 to 1. Awaiting inside the
      // try keeps the canvas intact until encoding ends.
      return store(
        REDUCED_FILE_NAME,
        REDUCED_MIME_TYPE,
        await encode(canvas, REDUCED_MIME_TYPE, REDUCED_JPEG_QUALITY / 100),
      );
    } finally {
      discard(canvas);
    }
  },

  async writeMerged(sides, plan) {
    // A fresh canvas is transparent; the sides are drawn unscaled.
    const { canvas, context } = canvasOf(plan.merged.width, plan.merged.height);
    try {
      sides.forEach((side, i) => context.drawImage(side.bitmap, 0, plan.tops[i]));
      return store(MERGED_FILE_NAME, MERGED_MIME_TYPE, await encode(canvas, MERGED_MIME_TYPE));
    } finally {
      discard(canvas);
    }
  },

  // A closed bitmap can't be drawn any more, so this must follow writeMerged, as the pipeline's
  // finally step ensures.
  release({ bitmap }) {
    bitmap.close();
  },

  later: whenIdle,
};
