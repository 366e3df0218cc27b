/** The two files each card upload overwrites in the app's temporary directory. */
export const MERGED_FILE_NAME = 'merged_image.png';
export const REDUCED_FILE_NAME = 'compressed_image.jpg';

export const REDUCED_MIME_TYPE = 'image/jpeg';
export const MERGED_MIME_TYPE = 'image/png';

/** JPEG quality of the uploaded picture, on the usual 0–100 scale. */
export const REDUCED_JPEG_QUALITY = 70;
