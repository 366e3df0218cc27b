import { api } from '../../backend/api';
import type { SendProgress } from '../../backend/client';
import { logLine } from '../../backend/log';
import type { PickedFile } from '../picture/pickedFile';

export const UPLOAD_SUCCESSFUL = 'Upload successful!';
export const UPLOAD_FAILED = 'Upload failed!';

/** The name the file part carries: the last segment of the file's own name or path. */
export function uploadFileName(file: PickedFile): string {
  const name = file.name || file.uri;
  return name.slice(name.lastIndexOf('/') + 1);
}

export interface UploadResult {
  /** The panel's status text: "Upload successful!" or "Upload failed!". */
  uploadStatus: string;
  /** For a failure, what the student reads: "Upload failed!" and the backend's reason when it gives one. */
  failureText?: string;
}

function failed(reason?: string): UploadResult {
  return { uploadStatus: UPLOAD_FAILED, failureText: reason ? `${UPLOAD_FAILED} ${reason}` : UPLOAD_FAILED };
}

/**
 * Posts one file to "appapi/upload.php" as `image`, after the fields `id` and `type`. Only
 * status 200 stores the document; the body of a stored upload is not read.
 */
export async function _uploadImage(
  file: PickedFile,
  key: string,
  userId: string,
  onProgress?: (progress: SendProgress) => void,
): Promise<UploadResult> {
  const upload = await api.upload(
    userId,
    key,
    { uri: file.uri, name: uploadFileName(file), webFile: file.webFile },
    onProgress,
  );
  switch (upload.kind) {
    case 'ok':
      logLine('Image & String uploaded successfully');
      return { uploadStatus: UPLOAD_SUCCESSFUL };
    case 'status':
      logLine('Upload failed');
      return failed(upload.reason);
    case 'error':
      logLine('Error uploading: ', upload.error);
      return failed();
  }
}

/** The panel's label while an upload runs: "Uploading… 42%" once the size is known. */
export function uploadingLabel(progress: SendProgress | null): string {
  if (!progress || progress.total === null || progress.total <= 0) return 'Uploading…';
  const percent = Math.min(100, Math.floor((progress.sent / progress.total) * 100));
  return `Uploading… ${percent}%`;
}
