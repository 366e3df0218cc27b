/**
 * Names that the app and the backend must agree on: endpoint paths (relative to the
 * "app/" root), form field names, answer keys and headers. Both sides import them from
 * here so that a rename cannot reach only one of them.
 */

export const API_ROOT = 'app/';

export const Paths = {
  signin: 'appapi/SignupLogin/signin.php',
  signupOtp: 'appapi/SignupLogin/signupOtp.php',
  signup: 'appapi/SignupLogin/signup.php',
  resetRequest: 'appapi/PasswordReset/reset_request.php',
  resetPassword: 'appapi/PasswordReset/reset_password.php',
  docState: 'appapi/doc_state.php',
  upload: 'appapi/upload.php',
  downloadFile: 'appapi/download_file.php',
  removeData: 'appapi/remove_data.php',
  getFormData: 'appapi/get_form_data.php',
  getFormDataTenMark: 'appapi/get_form_data_ten_mark.php',
  formList: 'appapi/get_form_list.php',
  fieldMap: 'formfields/map_field_data.php',
  profile: 'appapi/Profile/get_profile_data.php',
  feedback: 'appapi/send_feedback.php',
  /** Prefix of stored files (profile photograph); the file name follows. */
  uploads: 'appapi/uploads/',
} as const;

export const Update = {
  aadhar_card: 'appapi/DocumentInfoUpdate/update_form_data_aadhar.php',
  pan_card: 'appapi/DocumentInfoUpdate/update_form_data_pan.php',
  bank_pass: 'appapi/DocumentInfoUpdate/update_form_bank_pass.php',
  cast_cer: 'appapi/DocumentInfoUpdate/update_form_data_cast.php',
  nat_cer: 'appapi/DocumentInfoUpdate/update_form_data_nat.php',
  pwd_cer: 'appapi/DocumentInfoUpdate/update_form_pwd_cer.php',
  dip_cer: 'appapi/DocumentInfoUpdate/update_form_dip_cer.php',
  grad_cer: 'appapi/DocumentInfoUpdate/update_form_grad_cer.php',
  ten_mark: 'appapi/DocumentInfoUpdate/update_form_ten_mark.php',
  twelve_mark: 'appapi/DocumentInfoUpdate/update_form_twelve_mark.php',
  deg_mark: 'appapi/DocumentInfoUpdate/update_form_deg_mark.php',
  last_y_mark: 'appapi/DocumentInfoUpdate/update_form_last_y_mark.php',
} as const;

/** The fourteen document kinds, in catalogue order; the first five are compulsory. */
export const DOC_KEYS = [
  'aadhar_card',
  'ten_mark',
  'twelve_mark',
  'photo',
  'sign',
  'pan_card',
  'grad_cer',
  'cast_cer',
  'deg_mark',
  'nat_cer',
  'pwd_cer',
  'dip_cer',
  'bank_pass',
  'last_y_mark',
] as const;
export type DocKey = (typeof DOC_KEYS)[number];
export const COMPULSORY_DOC_KEYS: readonly DocKey[] = ['aadhar_card', 'ten_mark', 'twelve_mark', 'photo', 'sign'];
export function isDocKey(value: unknown): value is DocKey {
  return typeof value === 'string' && (DOC_KEYS as readonly string[]).includes(value);
}

/** Kinds whose extracted data is verified field by field (all but photograph and signature). */
export type DataDocKey = Exclude<DocKey, 'photo' | 'sign'>;

/** Diploma and graduation certificates carry the same fields. */
const CERTIFICATE_FIELDS = [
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

/** So do the 10th and 12th grade marksheets. */
const SCHOOL_MARKSHEET_FIELDS = [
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

/**
 * Sent names of the verified fields per kind, in the order the update request carries them
 * after `user_id`. The backend stores exactly these.
 */
export const UPDATE_FIELDS: Record<DataDocKey, readonly string[]> = {
  aadhar_card: ['name', 'aadhar_number', 'dob', 'add', 'gender'],
  pan_card: ['name', 'pan_number', 'dob', 'father_name'],
  bank_pass: ['bank_name', 'branch_name', 'bank_address', 'micr', 'ifsc', 'acc_name', 'acc_no', 'address', 'date'],
  cast_cer: ['name', 'outward', 'place', 'date', 'father_name'],
  nat_cer: ['name', 'district', 'place', 'date', 'sl'],
  pwd_cer: [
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
  dip_cer: CERTIFICATE_FIELDS,
  grad_cer: CERTIFICATE_FIELDS,
  ten_mark: SCHOOL_MARKSHEET_FIELDS,
  twelve_mark: SCHOOL_MARKSHEET_FIELDS,
  deg_mark: [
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
  last_y_mark: ['name', 'mother_name', 'seat', 'exam_date', 'semester', 'grade', 'cgpa', 'status', 'percentage'],
};

/** Session token: issued by sign-in in this response header, then sent as a bearer token. */
export const SESSION_TOKEN_HEADER = 'X-Session-Token';

/** Extra last form field that carries the one-time code the student typed. */
export const OTP_FIELD = 'otp';

/** Query names of the field-map request. */
export const FieldMapQuery = { formId: 'form-id', studentId: 'student-id' } as const;

/** Where the server serves the demo exam site. */
export const DEMO_EXAMS_PATH = '/demo-exams/';

/** Members of one record of the form list answer. */
export const FormRecordKeys = {
  id: 'id',
  name: 'name',
  examGroup: 'exam_group',
  examLink: 'exam_link',
  status: 'status',
} as const;

/** The `status` of a form the list offers (compared in lower case). */
export const FORM_STATUS_ACTIVE = 'active';

/** The answer keys shared by the diploma and graduation certificates. */
const CERTIFICATE_ANSWER_KEYS = [
  'institute',
  'name',
  'exam',
  'session',
  'result',
  'result_date',
  'institude_code',
  'seat_number',
  'enrolment_number',
] as const;

/** And by the 10th and 12th grade marksheets, whose subjects come apart in `subjects`. */
const SCHOOL_MARKSHEET_ANSWER_KEYS = [
  'name',
  'mother_name',
  'board_name',
  'institute_name',
  'seat_number',
  'centre_number',
  'dist_school_number',
  'month_year_of_exam',
  'sr_number',
  'max_marks',
  'mark',
  'result',
  'percentage',
] as const;

/**
 * Answer keys of the extracted data per kind, as "appapi/get_form_data.php" and
 * "appapi/get_form_data_ten_mark.php" answer them (each a text or null). Some differ from the
 * sent names of `UPDATE_FIELDS` for the same datum (`micr_code` read, `micr` sent).
 */
export const FORM_DATA_KEYS: Record<DataDocKey, readonly string[]> = {
  aadhar_card: ['name', 'date_of_birth', 'gender', 'card_number', 'address'],
  pan_card: ['name', 'father_name', 'date_of_birth', 'card_number'],
  bank_pass: [
    'bank_name',
    'branch_name',
    'bank_address',
    'micr_code',
    'ifsc_code',
    'account_name',
    'account_number',
    'address',
    'date',
  ],
  cast_cer: ['name', 'father_name', 'outward_number', 'place', 'date'],
  nat_cer: ['name', 'district', 'serial_number', 'place', 'date'],
  pwd_cer: [
    'name',
    'father_name',
    'certificate_number',
    'registration_number',
    'date',
    'date_of_birth',
    'gender',
    'address',
    'sub_district',
    'district',
    'state',
    'proof_of_residence',
    'cases',
  ],
  dip_cer: CERTIFICATE_ANSWER_KEYS,
  grad_cer: CERTIFICATE_ANSWER_KEYS,
  ten_mark: SCHOOL_MARKSHEET_ANSWER_KEYS,
  twelve_mark: SCHOOL_MARKSHEET_ANSWER_KEYS,
  deg_mark: [
    'name',
    'mother_name',
    'seat_number',
    'exam_centre',
    'prn',
    'college_name',
    'university_name',
    'month_year_of_exam',
    'semester',
    'date_of_result',
    'paper_code',
    'grade',
    'grade_point',
    'cgpa',
    'status',
    'percentage',
  ],
  last_y_mark: [
    'name',
    'mother_name',
    'seat_number',
    'month_year_of_exam',
    'semester',
    'grade',
    'cgpa',
    'status',
    'percentage',
  ],
};

/** Kinds whose loading answer also carries `subjects`: an array of `{ name, mark }` records. */
export const SUBJECT_KINDS: readonly DataDocKey[] = ['ten_mark', 'twelve_mark'];

/**
 * Signed addresses of stored files, below the API root: `files/<document id>?exp=…&sig=…` as
 * the download answer's `file_url`.
 */
export const SignedFile = { path: 'files/', expires: 'exp', signature: 'sig' } as const;

export {
  isAadhaarNumber,
  isCalendarDate,
  isIfsc,
  isMicr,
  isPanNumber,
  isPercentage,
  monthNumber,
  PAN_HOLDER_STATUS_LETTERS,
  verhoeffValid,
} from './checks';
