/**
 * A local file as the pickers deliver it and as the upload takes it: a file URI on Android, a
 * Blob-backed file on the web build (where `uri` is an object URL).
 */
export interface PickedFile {
  readonly uri: string;
  readonly name: string;
  readonly mimeType?: string | null;
  readonly webFile?: Blob;
}

/** An image picked for, or produced by, the card picture pipeline. */
export type LocalImage = PickedFile;
