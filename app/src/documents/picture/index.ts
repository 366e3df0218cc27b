/**
 * The two-sided Aadhaar picture for the upload panel: front above back, reduced to 600 pixels
 * wide, JPEG at quality 70, in "compressed_image.jpg"; the full-size "merged_image.png" is
 * written afterwards, off the upload's path.
 */
import { createPicturePipeline } from './pipeline';
import { platformCodec } from './platformCodec';

export type { LocalImage, PickedFile } from './pickedFile';
export { INVALID_IMAGE_MESSAGE } from './invalidImage';
export { MERGED_FILE_NAME, REDUCED_FILE_NAME } from './outputFiles';

const pipeline = createPicturePipeline(platformCodec);

/** Reads a picked file and decodes it with the platform's decoder (width and height known); fails with "Invalid image file". */
export const loadImage = pipeline.loadImage;

/** Stacks decoded pictures (one, or front and back) and stores the reduced JPEG; yields that file. */
export const compressAndResizeImage = pipeline.compressAndResizeImage;

/** Front above back, reduced: yields the file to upload ("compressed_image.jpg"). Fails with "Invalid image file". */
export const combineImage = pipeline.combineImage;

/** The merged PNG of the last card once written in the background; nothing needs to wait for it. */
export const mergedPicture = pipeline.mergedPicture;
