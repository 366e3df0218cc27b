/**
 * Names that the app and the backend must agree on: endpoint paths (relative to the
 * "app/" root), form field names, answer keys and headers. Both sides import them from
 * here so that a rename cannot reach only one of them.
 */

import { LoadPaths } from './kinds';

// Named one by one: Node finds the names of this CommonJS module only when they are listed here.
export {
  ACCEPTED_DOCUMENT_TYPES,
  COMPULSORY_DOC_KEYS,
  DATA_DOC_KEYS,
  dataSpec,
  DOC_KEYS,
  FORM_DATA_KEYS,
  isDataDocKey,
  isDocKey,
  isLongField,
  KINDS,
  LoadPaths,
  SUBJECT_KINDS,
  Update,
  UPDATE_FIELDS,
} from './kinds';
export type { DataDocKey, DataKind, DocKey, KindField, KindEntry, SentName } from './kinds';

export const API_ROOT = 'app/';

export const Paths = {
  signin: 'appapi/SignupLogin/signin.php',
  signupOtp: 'appapi/SignupLogin/signupOtp.php',
  signup: 'appapi/SignupLogin/signup.php',
  /** Ends the session of the request's token; the app forgets the token whatever the answer. */
  signout: 'appapi/SignupLogin/signout.php',
  resetRequest: 'appapi/PasswordReset/reset_request.php',
  resetPassword: 'appapi/PasswordReset/reset_password.php',
  docState: 'appapi/doc_state.php',
  upload: 'appapi/upload.php',
  downloadFile: 'appapi/download_file.php',
  removeData: 'appapi/remove_data.php',
  getFormData: LoadPaths.formData,
  getFormDataTenMark: LoadPaths.schoolMarksheet,
  formList: 'appapi/get_form_list.php',
  fieldMap: 'formfields/map_field_data.php',
  /** Beside the field map: the form's file fields, each with a signed address of its portal copy. */
  fileMap: 'appapi/formfields/map_file_data.php',
  profile: 'appapi/Profile/get_profile_data.php',
  feedback: 'appapi/send_feedback.php',
  /** Prefix of stored files (profile photograph); the file name follows. */
  uploads: 'appapi/uploads/',
} as const;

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
  verhoeffDigit,
  verhoeffValid,
} from './checks';

export { FILL_EVENTS, FileEntryKeys, FillEntryKeys, PORTAL_COPY_PATH, type FillEvent } from './fill';

export { signedInUserId, signinSuccessText } from './signin';

/** Operations endpoints below the API root, for load balancers and orchestrators rather than the app. */
export const OperationsPaths = {
  /** Live: the process answers. */
  health: 'health',
  /** Ready: the database and the document store are reachable, and the server is not closing. */
  ready: 'ready',
} as const;

export { Answers, Requests, type AnswerOf, type RequestOf, type SubjectMarkAnswer } from './api';
