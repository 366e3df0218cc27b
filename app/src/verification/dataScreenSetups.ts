import { Paths, Update, UPDATE_FIELDS, type DataDocKey } from '@velnora/wire';

import { ICONS } from './assets';
import type { DataScreenSetup, FieldSetup } from './types';

function field(
  label: string,
  hint: string,
  answerKey: string,
  sentName: string,
  extra: Partial<FieldSetup> = {},
): FieldSetup {
  return { label, hint, answerKey, sentName, ...extra };
}

export const removeSpaces = (text: string): string => text.split(' ').join('');
/** The extraction writes a plus sign between marks as the four characters "\div". */
export const divToPlus = (text: string): string => text.split('\\div').join('+');

const aadharCard: DataScreenSetup = {
  key: 'aadhar_card',
  title: 'Aadhar Card Verification',
  caption: 'Aadhar Card',
  icon: ICONS.layer1,
  loadPath: Paths.getFormData,
  acceptedDocumentTypes: null,
  fields: [
    field('Name', 'Enter your name', 'name', 'name'),
    field('Date of Birth', 'Enter your date of birth', 'date_of_birth', 'dob'),
    field('Gender', '', 'gender', 'gender', { kind: 'gender' }),
    field('Aadhar Number', 'Enter your aadhar number', 'card_number', 'aadhar_number', { convert: removeSpaces }),
    field('Address', 'Enter your address', 'address', 'add', { lines: 3 }),
  ],
  updatePath: Update.aadhar_card,
  updateOrder: UPDATE_FIELDS.aadhar_card,
};

const panCard: DataScreenSetup = {
  key: 'pan_card',
  title: 'Pan Card Verification',
  caption: 'Pan Card',
  icon: ICONS.layer2,
  loadPath: Paths.getFormData,
  acceptedDocumentTypes: ['Permanent Account Number Card'],
  fields: [
    field('Name', 'Enter your name', 'name', 'name'),
    field("Father's Name", "Enter your father's name", 'father_name', 'father_name'),
    field('Date of Birth', 'Enter your date of birth', 'date_of_birth', 'dob'),
    field('Pan Number', 'Enter your Pan number', 'card_number', 'pan_number'),
  ],
  updatePath: Update.pan_card,
  updateOrder: UPDATE_FIELDS.pan_card,
};

const bankPass: DataScreenSetup = {
  key: 'bank_pass',
  title: 'Bank Passbook Verification',
  caption: 'Bank Passbook',
  icon: ICONS.layer8,
  loadPath: Paths.getFormData,
  acceptedDocumentTypes: ['Passbook'],
  fields: [
    field('Bank Name', 'Enter your bank name', 'bank_name', 'bank_name'),
    field('Branch Name', 'Enter your branch name', 'branch_name', 'branch_name'),
    field('Bank Address', 'Enter bank address', 'bank_address', 'bank_address'),
    field('MICR Code', 'Enter your micr code', 'micr_code', 'micr'),
    field('IFSC Code', 'Enter exam ifsc code', 'ifsc_code', 'ifsc'),
    field('Account Holder Name', 'Enter account holder name', 'account_name', 'acc_name'),
    field('Account Number', 'Enter account number', 'account_number', 'acc_no'),
    field('Address', 'Enter address', 'address', 'address'),
    field('Date', 'Enter date', 'date', 'date'),
  ],
  updatePath: Update.bank_pass,
  updateOrder: UPDATE_FIELDS.bank_pass,
};

const castCer: DataScreenSetup = {
  key: 'cast_cer',
  title: 'Category/Caste Certificate Verification',
  caption: 'Category/Caste Certificate',
  icon: ICONS.layer4,
  loadPath: Paths.getFormData,
  acceptedDocumentTypes: ['CASTE CERTIFICATE'],
  fields: [
    field('Name', 'Enter your name', 'name', 'name'),
    field("Father's Name", "Enter your father's name", 'father_name', 'father_name'),
    field('Outward Number/Serial Number', 'Enter outward number', 'outward_number', 'outward'),
    field('Place', 'Enter place', 'place', 'place'),
    field('Date', 'Enter date', 'date', 'date'),
  ],
  updatePath: Update.cast_cer,
  updateOrder: UPDATE_FIELDS.cast_cer,
};

const natCer: DataScreenSetup = {
  key: 'nat_cer',
  title: 'Nationality/Domicile Certificate Verification',
  caption: 'Nationality/Domicile Certificate',
  icon: ICONS.layer4,
  loadPath: Paths.getFormData,
  acceptedDocumentTypes: ['Certificate of Age and Domicile'],
  fields: [
    field('Name', 'Enter your name', 'name', 'name'),
    field('District', 'Enter your district', 'district', 'district'),
    field('Serial Number', 'Enter serial number', 'serial_number', 'sl'),
    field('Place', 'Enter place', 'place', 'place'),
    field('Date', 'Enter date', 'date', 'date'),
  ],
  updatePath: Update.nat_cer,
  updateOrder: UPDATE_FIELDS.nat_cer,
};

const pwdCer: DataScreenSetup = {
  key: 'pwd_cer',
  title: 'PWD Certificate Verification',
  caption: 'PWD Certificate',
  icon: ICONS.layer5,
  loadPath: Paths.getFormData,
  acceptedDocumentTypes: ['Disability Certificate'],
  fields: [
    field('Name', 'Enter your name', 'name', 'name'),
    // The certificate's own wording: a typographic apostrophe.
    field('Father\u2019s Name', 'Enter your father\u2019s name', 'father_name', 'father_name'),
    field('Certificate Number', 'Enter certificat number', 'certificate_number', 'certificate_no'),
    field('Registration Number', 'Enter your registration number', 'registration_number', 'registration_no'),
    field('Date', 'Enter date', 'date', 'date'),
    field('Date of Birth', 'Enter your date of birth', 'date_of_birth', 'dob'),
    field('Gender', 'Enter gender', 'gender', 'gender'),
    field('Address', 'Enter address', 'address', 'address'),
    field('Sub District', 'Enter sub district', 'sub_district', 'sub_district'),
    field('District', 'Enter district', 'district', 'district'),
    field('State', 'Enter state', 'state', 'state'),
    field('Proof of Residence', 'Enter proof of residence', 'proof_of_residence', 'por'),
    field('Cases', 'Enter cases', 'cases', 'cases', { lines: 8 }),
  ],
  updatePath: Update.pwd_cer,
  updateOrder: UPDATE_FIELDS.pwd_cer,
};

/** Diploma and graduation certificates carry the same fields (and the backend's own spellings). */
const certificateFields: readonly FieldSetup[] = [
  field('Institute', 'Enter institute name', 'institute', 'institute'),
  field('Name', 'Enter your name', 'name', 'name'),
  field('Examination', 'Enter examination name', 'exam', 'exam'),
  field('Examination Session', 'Enter your exam session', 'session', 'session'),
  field('Result', 'Enter result', 'result', 'result'),
  field('Result Date', 'Enter result date', 'result_date', 'result_date'),
  field('Institute Code', 'Enter institute code', 'institude_code', 'institute_code'),
  field('Seat Number', 'Enter seat number', 'seat_number', 'seat'),
  field('Enrollment Number', 'Enter enrollment number', 'enrolment_number', 'enrollment'),
];

const dipCer: DataScreenSetup = {
  key: 'dip_cer',
  title: 'Diploma Certificate Verification',
  caption: 'Diploma Certificate',
  icon: ICONS.layer4,
  loadPath: Paths.getFormData,
  acceptedDocumentTypes: ['PROVISIONAL CERTIFICATE'],
  fields: certificateFields,
  updatePath: Update.dip_cer,
  updateOrder: UPDATE_FIELDS.dip_cer,
};

const gradCer: DataScreenSetup = {
  key: 'grad_cer',
  title: 'Graduation Certificate Verification',
  caption: 'Graduation Certificate',
  icon: ICONS.layer4,
  loadPath: Paths.getFormData,
  acceptedDocumentTypes: ['PROVISIONAL CERTIFICATE', 'Bachelor'],
  fields: certificateFields,
  updatePath: Update.grad_cer,
  updateOrder: UPDATE_FIELDS.grad_cer,
};

/** 10th and 12th grade marksheets; only the 12th converts its total marks. */
function schoolMarkFields(totalMarks: Partial<FieldSetup>): readonly FieldSetup[] {
  return [
    field('Name', 'Enter your name', 'name', 'name'),
    field("Mother's Name", "Enter your mother's name", 'mother_name', 'mother_name'),
    field('Board Name', 'Enter Board Name', 'board_name', 'boardName'),
    field('Institute/School Name', 'Enter Institute/School Name', 'institute_name', 'instituteName'),
    field('Seat Number', 'Enter seat number', 'seat_number', 'seat'),
    field('Centre Number', 'Enter your centre number', 'centre_number', 'centre'),
    field('Dist. and School Number', 'Enter dist. and school number', 'dist_school_number', 'school'),
    field('Month and Year of Exam', 'Enter month and year of Exam', 'month_year_of_exam', 'exam_date'),
    field('Sr. Number', 'Enter sr. number', 'sr_number', 'sr'),
    field('Subjects and Marks', 'Enter subjects and marks', 'subjects', 'subject', {
      kind: 'subjects',
      lines: 'unlimited',
    }),
    field('Maximum Marks', 'Enter Maximum Marks', 'max_marks', 'maxMark'),
    field('Total Marks', 'Enter total marks', 'mark', 'mark', totalMarks),
    field('Result', 'Enter result', 'result', 'result'),
    field('Percentage', 'Enter percentage', 'percentage', 'percentage'),
  ];
}

const tenMark: DataScreenSetup = {
  key: 'ten_mark',
  title: '10th Grade Marksheet Verification',
  caption: '10th Grade Marksheet',
  icon: ICONS.layer5,
  loadPath: Paths.getFormDataTenMark,
  acceptedDocumentTypes: ['SECONDARY SCHOOL CERTIFICATE', 'SECONDARY SCHOOL EXAMINATION'],
  fields: schoolMarkFields({}),
  updatePath: Update.ten_mark,
  updateOrder: UPDATE_FIELDS.ten_mark,
};

const twelveMark: DataScreenSetup = {
  key: 'twelve_mark',
  title: '12th Grade Marksheet Verification',
  caption: '12th Grade Marksheet',
  icon: ICONS.layer5,
  loadPath: Paths.getFormDataTenMark,
  acceptedDocumentTypes: ['HIGHER SECONDARY CERTIFICATE'],
  fields: schoolMarkFields({ convert: divToPlus }),
  updatePath: Update.twelve_mark,
  updateOrder: UPDATE_FIELDS.twelve_mark,
};

const degMark: DataScreenSetup = {
  key: 'deg_mark',
  title: 'Degree Marksheet Verification',
  caption: 'Degree Marksheet',
  icon: ICONS.layer5,
  loadPath: Paths.getFormData,
  acceptedDocumentTypes: ['Statement of Grade for Faculty', 'Statement of Marks for Faculty'],
  fields: [
    field('Name', 'Enter your name', 'name', 'name'),
    field("Mother's Name", "Enter your mother's name", 'mother_name', 'mother_name'),
    field('Seat Number', 'Enter seat number', 'seat_number', 'seat'),
    field('Exam Centre', 'Enter your centre', 'exam_centre', 'centre'),
    field('PRN', 'Enter PRN', 'prn', 'prn'),
    field('College Name', 'Enter college name', 'college_name', 'college_name'),
    field('University Name', 'Enter university name', 'university_name', 'university_name'),
    field('Month and Year of Exam', 'Enter month and year of Exam', 'month_year_of_exam', 'exam_date'),
    field('Semester', 'Enter semester', 'semester', 'semester'),
    field('Date of Result', 'Enter date of result', 'date_of_result', 'dor'),
    field('Paper Code', 'Enter paper code', 'paper_code', 'paper_code'),
    field('Grade', 'Enter grade', 'grade', 'grade'),
    field('Grade Point', 'Enter grade point', 'grade_point', 'grade_point'),
    field('Total CGPA', 'Enter cgpa', 'cgpa', 'cgpa'),
    field('Status', 'Enter status', 'status', 'status'),
    field('Percentage', 'Enter percentage', 'percentage', 'percentage'),
  ],
  updatePath: Update.deg_mark,
  updateOrder: UPDATE_FIELDS.deg_mark,
};

const lastYMark: DataScreenSetup = {
  key: 'last_y_mark',
  title: 'Last Year Marksheet Verification',
  caption: 'Last Year Marksheet',
  icon: ICONS.layer5,
  loadPath: Paths.getFormData,
  acceptedDocumentTypes: null,
  fields: [
    field('Name', 'Enter your name', 'name', 'name'),
    field("Mother's Name", "Enter your mother's name", 'mother_name', 'mother_name'),
    field('Seat Number', 'Enter seat number', 'seat_number', 'seat'),
    field('Month and Year of Exam', 'Enter month and year of Exam', 'month_year_of_exam', 'exam_date'),
    field('Semester', 'Enter semester', 'semester', 'semester'),
    field('Grade', 'Enter grade', 'grade', 'grade'),
    field('Total CGPA', 'Enter cgpa', 'cgpa', 'cgpa'),
    field('Status', 'Enter status', 'status', 'status'),
    field('Percentage', 'Enter percentage', 'percentage', 'percentage'),
  ],
  updatePath: Update.last_y_mark,
  updateOrder: UPDATE_FIELDS.last_y_mark,
};

export const DATA_SCREEN_SETUPS: Record<DataDocKey, DataScreenSetup> = {
  aadhar_card: aadharCard,
  pan_card: panCard,
  bank_pass: bankPass,
  cast_cer: castCer,
  nat_cer: natCer,
  pwd_cer: pwdCer,
  dip_cer: dipCer,
  grad_cer: gradCer,
  ten_mark: tenMark,
  twelve_mark: twelveMark,
  deg_mark: degMark,
  last_y_mark: lastYMark,
};

/** Root test id of a verification screen: the kind's key in kebab case, e.g. "ten-mark-form". */
export function screenTestId(key: string): string {
  return key.replace(/_/g, '-') + '-form';
}
