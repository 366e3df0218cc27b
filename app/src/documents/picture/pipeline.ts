import { logLine } from '../../backend/log';
import type { PickedFile } from './pickedFile';
import type { PictureCodec } from './pictureCodec';
import { planStack, reducedByteLength, sampleSideInto, type Size } from './sample';

const MERGE_FAILED = 'Merged card picture not written: ';

export interface PicturePipeline<Image extends Size> {
  /** Reads a file and decodes it; fails with "Invalid image file". */
  loadImage(file: PickedFile): Promise<Image>;
  /** The decoded pictures stacked top to bottom, reduced to 600 wide and stored as the upload's JPEG file. */
  compressAndResizeImage(pictures: readonly Image[]): Promise<PickedFile>;
  /** Front above back, reduced: the file to upload. The full-size merged PNG is written afterwards. */
  combineImage(front: PickedFile, back: PickedFile): Promise<PickedFile>;
  /** The merged PNG of the last combined card, once written (null before the first, or if writing failed). */
  mergedPicture(): Promise<PickedFile | null>;
}

export function createPicturePipeline<Image extends Size>(codec: PictureCodec<Image>): PicturePipeline<Image> {
  let merged: Promise<PickedFile | null> = Promise.resolve(null);

  const loadImage = (file: PickedFile): Promise<Image> => codec.decode(file);

  async function compressAndResizeImage(pictures: readonly Image[]): Promise<PickedFile> {
    const plan = planStack(pictures);
    const data = new Uint8Array(reducedByteLength(plan));
    const sample = async (index: number) => sampleSideInto(data, plan, index, await codec.readPixels(pictures[index]));
    if (codec.readsInParallel) {
      await Promise.all(pictures.map((_, index) => sample(index)));
    } else {
      // One side's full-size pixels at a time.
      for (let index = 0; index < pictures.length; index++) await sample(index);
    }
    return codec.writeReduced({ ...plan.reduced, channels: 4, data });
  }

  /** Queues the merged PNG behind any earlier one, so the newest card's file is the one left. */
  function writeMergedLater(sides: readonly Image[]): void {
    const previous = merged;
    merged = new Promise<PickedFile | null>((resolve) => {
      codec.later(() => {
        const written = previous
          .then(() => codec.writeMerged(sides, planStack(sides)))
          .catch((error: unknown) => {
            logLine(MERGE_FAILED, error);
            return null;
          })
          .finally(() => sides.forEach((side) => codec.release(side)));
        resolve(written);
      });
    });
  }

  async function combineImage(front: PickedFile, back: PickedFile): Promise<PickedFile> {
    const frontImage = await loadImage(front);
    let backImage: Image;
    try {
      backImage = await loadImage(back);
    } catch (error) {
      codec.release(frontImage);
      throw error;
    }
    const sides = [frontImage, backImage];
    let reduced: PickedFile;
    try {
      reduced = await compressAndResizeImage(sides);
    } catch (error) {
      sides.forEach((side) => codec.release(side));
      throw error;
    }
    writeMergedLater(sides);
    return reduced;
  }

  return { loadImage, compressAndResizeImage, combineImage, mergedPicture: () => merged };
}
