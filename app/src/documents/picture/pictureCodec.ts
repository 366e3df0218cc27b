import type { PickedFile } from './pickedFile';
import type { Raster, Size, StackPlan } from './sample';

/**
 * What a platform supplies to the card picture pipeline: its own decoder, encoder and files.
 * The sampling is never delegated to it.
 */
export interface PictureCodec<Image extends Size = Size> {
  /** Reads a file and decodes enough of it to know its size; an undecodable file fails with "Invalid image file". */
  decode(file: PickedFile): Promise<Image>;
  /** Full-size 8-bit pixels of a decoded image; the pipeline drops them once they are sampled. */
  readPixels(image: Image): Promise<Raster>;
  /**
   * Whether sides are read concurrently (a threaded native decoder) rather than one at a time
   * (a decoder on the calling thread, where only one side's pixels should be held at once).
   */
  readonly readsInParallel: boolean;
  /** Encodes the reduced picture as baseline JPEG at quality 70 and stores it as "compressed_image.jpg". */
  writeReduced(picture: Raster): Promise<PickedFile>;
  /** Draws the sides unscaled on a transparent surface, as planned, and stores the PNG as "merged_image.png". */
  writeMerged(sides: readonly Image[], plan: StackPlan): Promise<PickedFile>;
  /** Frees what a decoded image holds once nothing needs it any more. */
  release(image: Image): void;
  /** Runs a task after the current work has been handed back (idle time or the next turn). */
  later(task: () => void): void;
}
