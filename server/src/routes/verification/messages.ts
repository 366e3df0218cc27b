/**
 * Texts for loading and saving verified data; `tooLong` alone is built per call.
 */
export const VerificationMessages = {
  loaded: 'Data loaded.',
  unknownType: 'Unknown document type.',
  noDocument: 'No document of this kind has been uploaded',
  stillReading: 'The document is still being read. Please try again in a moment.',
  unreadable: 'The data could not be read from this document. Please upload it again.',
  updated: 'Data updated.',
  // `limit` is the longest length still accepted, hence "at most".
  tooLong: (field: string, limit: number) => `The field "${field}" is too long (at most ${limit} characters).`,
} as const;
