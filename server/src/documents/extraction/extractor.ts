import type { DataDocKey } from '@velnora/wire';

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

/** A `document_type` that the verification screen of each kind accepts. */
export const ACCEPTED_DOCUMENT_TYPE: Record<DataDocKey, string> = {
  aadhar_card: 'Aadhaar Card',
  pan_card: 'Permanent Account Number Card',
  bank_pass: 'Passbook',
  cast_cer: 'CASTE CERTIFICATE',
  nat_cer: 'Certificate of Age and Domicile',
  pwd_cer: 'Disability Certificate',
  dip_cer: 'PROVISIONAL CERTIFICATE',
  grad_cer: 'PROVISIONAL CERTIFICATE',
  ten_mark: 'SECONDARY SCHOOL CERTIFICATE',
  twelve_mark: 'HIGHER SECONDARY CERTIFICATE',
  deg_mark: 'Statement of Marks for Faculty',
  last_y_mark: 'Statement of Marks',
};

/**
 * Stands in until documents are read for real: no values, and a document kind that the kind's
 * verification screen accepts, so the student types the data in.
 */
export const blankExtractor: Extractor = {
  async extract(document) {
    return { document_type: ACCEPTED_DOCUMENT_TYPE[document.docKey], fields: {}, subjects: [] };
  },
};
