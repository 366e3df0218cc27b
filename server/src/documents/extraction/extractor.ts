import { DATA_DOC_KEYS, KINDS, type DataDocKey } from '@velnora/wire';

/** One line of a marksheet's subject list. */
export interface SubjectMark {
  name: string | number | null;
  mark: string | number | null;
}

/** What was read from a document: its recognised kind and the printed values by answer key. */
export interface ExtractionResult {
  /** The kind of document recognised, e.g. "Passbook" or "HIGHER SECONDARY CERTIFICATE". */
  document_type: string;
  /** Values by answer key (`FORM_DATA_KEYS`); a key not read is absent or null. */
  fields: Record<string, string | null>;
  /** Marksheets of the 10th and 12th grade: the subjects with their marks. */
  subjects?: SubjectMark[];
  /** Per field with a known shape (check digit, code pattern, real date): whether its value passed. */
  checks?: Record<string, boolean>;
}

/** The document handed to an extractor. */
export interface ExtractionInput {
  documentId: string;
  docKey: DataDocKey;
  contentType: string;
  /** The whole stored file. */
  content(): Promise<Buffer>;
}

/** Reads the printed data of a document. Implementations should stop early when `signal` aborts. */
export interface Extractor {
  extract(document: ExtractionInput, signal: AbortSignal): Promise<ExtractionResult>;
}

/** The `document_type` the backend names a document of each kind with (one its screen accepts). */
export const ACCEPTED_DOCUMENT_TYPE = Object.fromEntries(
  DATA_DOC_KEYS.map((key) => [key, KINDS[key].data.documentType]),
) as Record<DataDocKey, string>;

/**
 * Stands in until documents are read for real: no values, and a document kind that the kind's
 * verification screen accepts, so the student types the data in.
 */
export const blankExtractor: Extractor = {
  async extract(document) {
    return { document_type: ACCEPTED_DOCUMENT_TYPE[document.docKey], fields: {}, subjects: [] };
  },
};
