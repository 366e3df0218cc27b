/**
 * The document kinds: every fact of a kind that the app and the backend must agree on, in one
 * entry per kind. The wire tables below (`UPDATE_FIELDS`, `FORM_DATA_KEYS`, …) are read off it,
 * so a new kind is one entry here plus its presentation row in the app.
 */

/** The two loading endpoints of the extracted data. */
export const LoadPaths = {
  formData: 'appapi/get_form_data.php',
  /** 10th and 12th grade marksheets: the answer also carries their `subjects`. */
  schoolMarksheet: 'appapi/get_form_data_ten_mark.php',
} as const;

/** One verified datum of a kind. */
export interface KindField {
  /** Member of the loading answer that fills the field (a text or null). */
  readonly answer: string;
  /** Form field name in the update request; the backend stores the datum under it. */
  readonly sent: string;
  /** Several lines of text (addresses, the subject list): a longer limit on the backend. */
  readonly long?: boolean;
  /** Filled from the answer's `subjects` records instead of a text. */
  readonly subjects?: boolean;
}

/** What a kind with data to verify adds. */
export interface DataKind<F extends readonly KindField[] = readonly KindField[]> {
  readonly loadPath: (typeof LoadPaths)[keyof typeof LoadPaths];
  readonly updatePath: string;
  /** The `document_type` the backend names a document of this kind with. */
  readonly documentType: string;
  /** The `document_type` values the verification screen takes; null when it takes any. */
  readonly acceptedDocumentTypes: readonly string[] | null;
  /** In screen order. */
  readonly fields: F;
  /** Every sent name once, in the order the update request carries them after `user_id`. */
  readonly updateOrder: readonly F[number]['sent'][];
}

export interface KindEntry {
  /** The user-facing name: a tile's text, and what the documents home screen looks kinds up by. */
  readonly displayName: string;
  /** Needed before the student may apply for exams. */
  readonly compulsory: boolean;
  /** Absent for the photograph and the signature, which carry no text to extract. */
  readonly data?: DataKind;
}

/** A data kind's entry, checked once when the module loads so a slip fails every test at once. */
function dataKind<const F extends readonly KindField[]>(entry: DataKind<F>): DataKind<F> {
  const sent = entry.fields.map((f) => f.sent);
  const order = [...entry.updateOrder];
  if (new Set(sent).size !== sent.length || new Set(entry.fields.map((f) => f.answer)).size !== sent.length) {
    throw new Error(`${entry.updatePath}: a field is named twice`);
  }
  if (order.length !== sent.length || !sent.every((name) => order.includes(name))) {
    throw new Error(`${entry.updatePath}: the update order must name every field once`);
  }
  if (entry.acceptedDocumentTypes && !entry.acceptedDocumentTypes.includes(entry.documentType)) {
    throw new Error(`${entry.updatePath}: "${entry.documentType}" is not an accepted document type`);
  }
  return entry;
}

/** Diploma and graduation certificates carry the same fields (and the backend's own spellings). */
const CERTIFICATE_FIELDS = [
  { answer: 'institute', sent: 'institute' },
  { answer: 'name', sent: 'name' },
  { answer: 'exam', sent: 'exam' },
  { answer: 'session', sent: 'session' },
  { answer: 'result', sent: 'result' },
  { answer: 'result_date', sent: 'result_date' },
  { answer: 'institude_code', sent: 'institute_code' },
  { answer: 'seat_number', sent: 'seat' },
  { answer: 'enrolment_number', sent: 'enrollment' },
] as const;
const CERTIFICATE_ORDER = [
  'institute',
  'name',
  'exam',
  'session',
  'result',
  'result_date',
  'institute_code',
  'seat',
  'enrollment',
] as const;

/** So do the 10th and 12th grade marksheets, whose subjects come apart in `subjects`. */
const SCHOOL_MARKSHEET_FIELDS = [
  { answer: 'name', sent: 'name' },
  { answer: 'mother_name', sent: 'mother_name' },
  { answer: 'board_name', sent: 'boardName' },
  { answer: 'institute_name', sent: 'instituteName' },
  { answer: 'seat_number', sent: 'seat' },
  { answer: 'centre_number', sent: 'centre' },
  { answer: 'dist_school_number', sent: 'school' },
  { answer: 'month_year_of_exam', sent: 'exam_date' },
  { answer: 'sr_number', sent: 'sr' },
  { answer: 'subjects', sent: 'subject', long: true, subjects: true },
  { answer: 'max_marks', sent: 'maxMark' },
  { answer: 'mark', sent: 'mark' },
  { answer: 'result', sent: 'result' },
  { answer: 'percentage', sent: 'percentage' },
] as const;
const SCHOOL_MARKSHEET_ORDER = [
  'name',
  'mother_name',
  'seat',
  'centre',
  'school',
  'exam_date',
  'sr',
  'subject',
  'mark',
  'result',
  'percentage',
  'boardName',
  'maxMark',
  'instituteName',
] as const;

/** The fourteen document kinds, in catalogue order (home screen tiles, add-documents grid). */
export const KINDS = {
  aadhar_card: {
    displayName: 'Aadhar Card',
    compulsory: true,
    data: dataKind({
      loadPath: LoadPaths.formData,
      updatePath: 'appapi/DocumentInfoUpdate/update_form_data_aadhar.php',
      documentType: 'Aadhaar Card',
      acceptedDocumentTypes: null,
      fields: [
        { answer: 'name', sent: 'name' },
        { answer: 'date_of_birth', sent: 'dob' },
        { answer: 'gender', sent: 'gender' },
        { answer: 'card_number', sent: 'aadhar_number' },
        { answer: 'address', sent: 'add', long: true },
      ],
      updateOrder: ['name', 'aadhar_number', 'dob', 'add', 'gender'],
    }),
  },
  ten_mark: {
    displayName: '10th Grade Marksheet',
    compulsory: true,
    data: dataKind({
      loadPath: LoadPaths.schoolMarksheet,
      updatePath: 'appapi/DocumentInfoUpdate/update_form_ten_mark.php',
      documentType: 'SECONDARY SCHOOL CERTIFICATE',
      acceptedDocumentTypes: ['SECONDARY SCHOOL CERTIFICATE', 'SECONDARY SCHOOL EXAMINATION'],
      fields: SCHOOL_MARKSHEET_FIELDS,
      updateOrder: SCHOOL_MARKSHEET_ORDER,
    }),
  },
  twelve_mark: {
    displayName: '12th Grade Marksheet',
    compulsory: true,
    data: dataKind({
      loadPath: LoadPaths.schoolMarksheet,
      updatePath: 'appapi/DocumentInfoUpdate/update_form_twelve_mark.php',
      documentType: 'HIGHER SECONDARY CERTIFICATE',
      acceptedDocumentTypes: ['HIGHER SECONDARY CERTIFICATE'],
      fields: SCHOOL_MARKSHEET_FIELDS,
      updateOrder: SCHOOL_MARKSHEET_ORDER,
    }),
  },
  photo: { displayName: 'Passport Size Photograph', compulsory: true },
  sign: { displayName: 'Signature', compulsory: true },
  pan_card: {
    displayName: 'Pan Card',
    compulsory: false,
    data: dataKind({
      loadPath: LoadPaths.formData,
      updatePath: 'appapi/DocumentInfoUpdate/update_form_data_pan.php',
      documentType: 'Permanent Account Number Card',
      acceptedDocumentTypes: ['Permanent Account Number Card'],
      fields: [
        { answer: 'name', sent: 'name' },
        { answer: 'father_name', sent: 'father_name' },
        { answer: 'date_of_birth', sent: 'dob' },
        { answer: 'card_number', sent: 'pan_number' },
      ],
      updateOrder: ['name', 'pan_number', 'dob', 'father_name'],
    }),
  },
  grad_cer: {
    displayName: 'Graduation Certificate',
    compulsory: false,
    data: dataKind({
      loadPath: LoadPaths.formData,
      updatePath: 'appapi/DocumentInfoUpdate/update_form_grad_cer.php',
      documentType: 'PROVISIONAL CERTIFICATE',
      acceptedDocumentTypes: ['PROVISIONAL CERTIFICATE', 'Bachelor'],
      fields: CERTIFICATE_FIELDS,
      updateOrder: CERTIFICATE_ORDER,
    }),
  },
  cast_cer: {
    displayName: 'Category/Caste Certificate',
    compulsory: false,
    data: dataKind({
      loadPath: LoadPaths.formData,
      updatePath: 'appapi/DocumentInfoUpdate/update_form_data_cast.php',
      documentType: 'CASTE CERTIFICATE',
      acceptedDocumentTypes: ['CASTE CERTIFICATE'],
      fields: [
        { answer: 'name', sent: 'name' },
        { answer: 'father_name', sent: 'father_name' },
        { answer: 'outward_number', sent: 'outward' },
        { answer: 'place', sent: 'place' },
        { answer: 'date', sent: 'date' },
      ],
      updateOrder: ['name', 'outward', 'place', 'date', 'father_name'],
    }),
  },
  deg_mark: {
    displayName: 'Degree Marksheet',
    compulsory: false,
    data: dataKind({
      loadPath: LoadPaths.formData,
      updatePath: 'appapi/DocumentInfoUpdate/update_form_deg_mark.php',
      documentType: 'Statement of Marks for Faculty',
      acceptedDocumentTypes: ['Statement of Grade for Faculty', 'Statement of Marks for Faculty'],
      fields: [
        { answer: 'name', sent: 'name' },
        { answer: 'mother_name', sent: 'mother_name' },
        { answer: 'seat_number', sent: 'seat' },
        { answer: 'exam_centre', sent: 'centre' },
        { answer: 'prn', sent: 'prn' },
        { answer: 'college_name', sent: 'college_name' },
        { answer: 'university_name', sent: 'university_name' },
        { answer: 'month_year_of_exam', sent: 'exam_date' },
        { answer: 'semester', sent: 'semester' },
        { answer: 'date_of_result', sent: 'dor' },
        { answer: 'paper_code', sent: 'paper_code' },
        { answer: 'grade', sent: 'grade' },
        { answer: 'grade_point', sent: 'grade_point' },
        { answer: 'cgpa', sent: 'cgpa' },
        { answer: 'status', sent: 'status' },
        { answer: 'percentage', sent: 'percentage' },
      ],
      updateOrder: [
        'name',
        'mother_name',
        'seat',
        'centre',
        'prn',
        'exam_date',
        'semester',
        'college_name',
        'university_name',
        'paper_code',
        'grade',
        'grade_point',
        'dor',
        'cgpa',
        'status',
        'percentage',
      ],
    }),
  },
  nat_cer: {
    displayName: 'Nationality/Domicile Certificate',
    compulsory: false,
    data: dataKind({
      loadPath: LoadPaths.formData,
      updatePath: 'appapi/DocumentInfoUpdate/update_form_data_nat.php',
      documentType: 'Certificate of Age and Domicile',
      acceptedDocumentTypes: ['Certificate of Age and Domicile'],
      fields: [
        { answer: 'name', sent: 'name' },
        { answer: 'district', sent: 'district' },
        { answer: 'serial_number', sent: 'sl' },
        { answer: 'place', sent: 'place' },
        { answer: 'date', sent: 'date' },
      ],
      updateOrder: ['name', 'district', 'place', 'date', 'sl'],
    }),
  },
  pwd_cer: {
    displayName: 'PWD Certificate',
    compulsory: false,
    data: dataKind({
      loadPath: LoadPaths.formData,
      updatePath: 'appapi/DocumentInfoUpdate/update_form_pwd_cer.php',
      documentType: 'Disability Certificate',
      acceptedDocumentTypes: ['Disability Certificate'],
      fields: [
        { answer: 'name', sent: 'name' },
        { answer: 'father_name', sent: 'father_name' },
        { answer: 'certificate_number', sent: 'certificate_no' },
        { answer: 'registration_number', sent: 'registration_no' },
        { answer: 'date', sent: 'date' },
        { answer: 'date_of_birth', sent: 'dob' },
        { answer: 'gender', sent: 'gender' },
        { answer: 'address', sent: 'address', long: true },
        { answer: 'sub_district', sent: 'sub_district' },
        { answer: 'district', sent: 'district' },
        { answer: 'state', sent: 'state' },
        { answer: 'proof_of_residence', sent: 'por' },
        { answer: 'cases', sent: 'cases', long: true },
      ],
      updateOrder: [
        'name',
        'father_name',
        'certificate_no',
        'registration_no',
        'date',
        'dob',
        'gender',
        'address',
        'sub_district',
        'district',
        'state',
        'por',
        'cases',
      ],
    }),
  },
  dip_cer: {
    displayName: 'Diploma Certificate',
    compulsory: false,
    data: dataKind({
      loadPath: LoadPaths.formData,
      updatePath: 'appapi/DocumentInfoUpdate/update_form_dip_cer.php',
      documentType: 'PROVISIONAL CERTIFICATE',
      acceptedDocumentTypes: ['PROVISIONAL CERTIFICATE'],
      fields: CERTIFICATE_FIELDS,
      updateOrder: CERTIFICATE_ORDER,
    }),
  },
  bank_pass: {
    displayName: 'Bank Passbook',
    compulsory: false,
    data: dataKind({
      loadPath: LoadPaths.formData,
      updatePath: 'appapi/DocumentInfoUpdate/update_form_bank_pass.php',
      documentType: 'Passbook',
      acceptedDocumentTypes: ['Passbook'],
      fields: [
        { answer: 'bank_name', sent: 'bank_name' },
        { answer: 'branch_name', sent: 'branch_name' },
        { answer: 'bank_address', sent: 'bank_address', long: true },
        { answer: 'micr_code', sent: 'micr' },
        { answer: 'ifsc_code', sent: 'ifsc' },
        { answer: 'account_name', sent: 'acc_name' },
        { answer: 'account_number', sent: 'acc_no' },
        { answer: 'address', sent: 'address', long: true },
        { answer: 'date', sent: 'date' },
      ],
      updateOrder: [
        'bank_name',
        'branch_name',
        'bank_address',
        'micr',
        'ifsc',
        'acc_name',
        'acc_no',
        'address',
        'date',
      ],
    }),
  },
  last_y_mark: {
    displayName: 'Last Year Marksheet',
    compulsory: false,
    data: dataKind({
      loadPath: LoadPaths.formData,
      updatePath: 'appapi/DocumentInfoUpdate/update_form_last_y_mark.php',
      documentType: 'Statement of Marks',
      acceptedDocumentTypes: null,
      fields: [
        { answer: 'name', sent: 'name' },
        { answer: 'mother_name', sent: 'mother_name' },
        { answer: 'seat_number', sent: 'seat' },
        { answer: 'month_year_of_exam', sent: 'exam_date' },
        { answer: 'semester', sent: 'semester' },
        { answer: 'grade', sent: 'grade' },
        { answer: 'cgpa', sent: 'cgpa' },
        { answer: 'status', sent: 'status' },
        { answer: 'percentage', sent: 'percentage' },
      ],
      updateOrder: ['name', 'mother_name', 'seat', 'exam_date', 'semester', 'grade', 'cgpa', 'status', 'percentage'],
    }),
  },
} as const satisfies Record<string, KindEntry>;

type Kinds = typeof KINDS;
export type DocKey = keyof Kinds;
/** Kinds whose extracted data is verified field by field (all but photograph and signature). */
export type DataDocKey = { [K in DocKey]: Kinds[K] extends { data: DataKind } ? K : never }[DocKey];
/** The sent names of a data kind's fields. */
export type SentName<K extends DataDocKey> = Kinds[K]['data']['fields'][number]['sent'];

/** The entry of a data kind, with the types of its own fields. */
export function dataSpec<K extends DataDocKey>(key: K): Kinds[K]['data'] {
  return KINDS[key].data;
}

/** The fourteen kinds, in catalogue order; the first five are compulsory. */
export const DOC_KEYS = Object.keys(KINDS) as readonly DocKey[];
export const COMPULSORY_DOC_KEYS: readonly DocKey[] = DOC_KEYS.filter((key) => KINDS[key].compulsory);
export const DATA_DOC_KEYS = DOC_KEYS.filter((key): key is DataDocKey => 'data' in KINDS[key]);

export function isDocKey(value: unknown): value is DocKey {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(KINDS, value);
}
export function isDataDocKey(value: unknown): value is DataDocKey {
  return isDocKey(value) && 'data' in KINDS[value];
}

function perDataKind<T>(of: (entry: DataKind) => T): Record<DataDocKey, T> {
  return Object.fromEntries(DATA_DOC_KEYS.map((key) => [key, of(KINDS[key].data)])) as Record<DataDocKey, T>;
}

/** The update endpoint of each data kind. */
export const Update: Record<DataDocKey, string> = perDataKind((entry) => entry.updatePath);

/** Sent names of the verified fields per kind, in update order. The backend stores exactly these. */
export const UPDATE_FIELDS: Record<DataDocKey, readonly string[]> = perDataKind((entry) => entry.updateOrder);

/**
 * Text answer keys of the extracted data per kind, in screen order (`subjects` apart). Some differ
 * from the sent names for the same datum (`micr_code` read, `micr` sent).
 */
export const FORM_DATA_KEYS: Record<DataDocKey, readonly string[]> = perDataKind((entry) =>
  entry.fields.filter((f) => !f.subjects).map((f) => f.answer),
);

/** Kinds whose loading answer also carries `subjects`: an array of `{ name, mark }` records. */
export const SUBJECT_KINDS: readonly DataDocKey[] = DATA_DOC_KEYS.filter((key) =>
  KINDS[key].data.fields.some((f: KindField) => f.subjects),
);

/** The `document_type` values each kind's screen takes; null when it takes any. */
export const ACCEPTED_DOCUMENT_TYPES: Record<DataDocKey, readonly string[] | null> = perDataKind(
  (entry) => entry.acceptedDocumentTypes,
);

/** Whether a sent field of a kind holds several lines of text. */
export function isLongField(kind: DataDocKey, sent: string): boolean {
  return KINDS[kind].data.fields.some((f: KindField) => f.sent === sent && f.long === true);
}
