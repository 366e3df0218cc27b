export const VaultMessages = {
  stateLoaded: 'Document state loaded.',
  unknownType: 'Unknown document type.',
  noDocument: 'No document of this kind has been uploaded',
  noFile: 'No file was sent.',
  unsupportedFile: 'This kind of file is not accepted. Please upload a JPG, PNG, WebP or PDF file.',
  tooLarge: (limitBytes: number) => `The file is too large. The largest accepted file is ${sizeText(limitBytes)}.`,
  removed: 'Document removed.',
  storeUnavailable: 'Documents cannot be stored just now. Please try again in a few minutes.',
} as const;

function sizeText(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  if (mb >= 1) return `${Number.isInteger(mb) ? mb : mb.toFixed(1)} MB`;
  return `${bytes} bytes`;
}
