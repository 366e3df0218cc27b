/**
 * Android codec: Skia decodes and encodes natively (Hermes runs no WebAssembly and has no JIT,
 * so no JS decoder belongs here); files live in the app's cache directory.
 */
import { AlphaType, ColorType, ImageFormat, Skia, type SkImage } from '@shopify/react-native-skia';
import { File, Paths } from 'expo-file-system';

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

interface NativeImage extends Size {
  readonly image: SkImage;
}

/** Skia's typings promise bytes, but its native encoder answers null when encoding fails. */
function store(name: string, mimeType: string, bytes: Uint8Array | null): PickedFile {
  if (!bytes) throw new Error(`${name} could not be encoded`);
  const file = new File(Paths.cache, name);
  file.write(bytes);
  return { uri: file.uri, name, mimeType };
}

export const platformCodec: PictureCodec<NativeImage> = {
  async decode(file) {
    const bytes = await new File(file.uri).bytes();
    const image = await decodedOrInvalid(() => Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes)));
    if (!image) throw invalidImageError();
    const width = image.width();
    const height = image.height();
    if (!(width > 0 && height > 0)) throw invalidImageError();
    return { width, height, image };
  },

  async readPixels({ image, width, height }) {
    // The encoded image decodes lazily: a damaged body only shows here.
    const data = await decodedOrInvalid(() =>
      image.readPixels(0, 0, { width, height, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Unpremul }),
    );
    if (!(data instanceof Uint8Array) || data.length < width * height * 4) throw invalidImageError();
    return { width, height, channels: 4, data };
  },

  readsInParallel: false,

  async writeReduced({ width, height, data }) {
    const pixels = Skia.Data.fromBytes(
      data instanceof Uint8Array ? data : new Uint8Array(data.buffer, data.byteOffset, data.length),
    );
    const image = Skia.Image.MakeImage(
      { width, height, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Opaque },
      pixels,
      width * 4,
    );
    try {
      if (!image) throw new Error('the reduced picture could not be built');
      // Skia's libjpeg-turbo encoder writes baseline JPEG.
      return store(REDUCED_FILE_NAME, REDUCED_MIME_TYPE, image.encodeToBytes(ImageFormat.JPEG, REDUCED_JPEG_QUALITY));
    } finally {
      image?.dispose();
      pixels.dispose();
    }
  },

  async writeMerged(sides, plan) {
    // A CPU surface: the full-size picture never goes to the GPU and is dropped once encoded.
    const surface = Skia.Surface.Make(plan.merged.width, plan.merged.height);
    if (!surface) throw new Error('no drawing surface for the merged picture');
    try {
      const canvas = surface.getCanvas();
      canvas.clear(Skia.Color('transparent'));
      sides.forEach((side, i) => canvas.drawImage(side.image, 0, plan.tops[i]));
      surface.flush();
      const snapshot = surface.makeImageSnapshot();
      try {
        return store(MERGED_FILE_NAME, MERGED_MIME_TYPE, snapshot.encodeToBytes(ImageFormat.PNG));
      } finally {
        snapshot.dispose();
      }
    } finally {
      surface.dispose();
    }
  },

  release({ image }) {
    image.dispose();
  },

  later: whenIdle,
};
