/**
 * Holds the answer texts of the vault routes; the size refusal is a function because its limit
 * comes from configuration.
 */
export const VaultMessages = {
  stateLoaded: 'Document state loaded.',
  unknownType: 'Unknown document type.',
  noDocument: 'No document of this kind has been uploaded',
  noFile: 'No file was sent.',
  unsupportedFile: 'This file is not a picture or a PDF.',
  tooLarge: (limitBytes: number) => `This file is larger than ${sizeText(limitBytes)}.`,
  unreadableUpload: 'The upload could not be read. Please try again.',
  removed: 'Document removed.',
  storeUnavailable: 'Documents cannot be stored just now. Please try again in a few minutes.',
} as const;

function sizeText(bytes: number): string {
  // Examples: 10485760 gives "10 MB", 1572864 gives "1.5 MB" and 512000 gives "512000 bytes".
  const mb = bytes / (1024 * 1024);
  if (mb >= 1) return `${Number.isInteger(mb) ? mb : mb.toFixed(1)} MB`;
  return `${bytes} bytes`;
}
