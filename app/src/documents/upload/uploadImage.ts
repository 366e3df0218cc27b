import { Paths } from '@velnora/wire';

import { postUpload } from '../../backend/client';
import { logLine } from '../../backend/log';
import type { PickedFile } from '../picture/pickedFile';

export const UPLOAD_SUCCESSFUL = 'Upload successful!';
export const UPLOAD_FAILED = 'Upload failed!';

/** The name the file part carries: the last segment of the file's own name or path. */
export function uploadFileName(file: PickedFile): string {
  const name = file.name || file.uri;
  return name.slice(name.lastIndexOf('/') + 1);
}

/**
 * Posts one file to "appapi/upload.php" as `image`, after the fields `id` and `type`. Only
 * status 200 stores the document; the answer body is not read. Yields the panel's status text.
 */
export async function _uploadImage(file: PickedFile, key: string, userId: string): Promise<string> {
  const outcome = await postUpload(
    Paths.upload,
    [
      ['id', userId],
      ['type', key],
    ],
    'image',
    { uri: file.uri, name: uploadFileName(file), webFile: file.webFile },
  );
  switch (outcome.kind) {
    case 'error':
      // A 200 whose body is no JSON still stored the file: the body is not ours to read.
      if (outcome.error instanceof SyntaxError) {
        logLine('Image & String uploaded successfully');
        return UPLOAD_SUCCESSFUL;
      }
      logLine('Error uploading: ', outcome.error);
      return UPLOAD_FAILED;
    case 'status':
      logLine('Upload failed');
      return UPLOAD_FAILED;
    case 'answer':
      logLine('Image & String uploaded successfully');
      return UPLOAD_SUCCESSFUL;
  }
}
