/*
 * Maps each document kind to the texts and images the app shows for it, in one constant table that
 * the compiler checks against the list of kinds. Kinds whose data is verified field by field also
 * carry a screen name, a web path and an entry per sent field; the photograph and the signature
 * carry a placeholder picture instead. Field sets that two kinds share come from a constant and a
 * function that must stand above the table, because its initializer reads them at load. Code that
 * knows the kind only at run time uses the lookup function at the end, which returns the same
 * entry under a looser field type.
 */
import type { DataDocKey, DocKey, SentName } from '@velnora/wire';
import type { ImageSourcePropType } from 'react-native';

/** The kinds' images (all square): grid buttons, verification headers and placeholders. */
export const ICONS = {
  layer1: require('../../assets/images/buttons/Layer 1.png') as ImageSourcePropType,
  layer2: require('../../assets/images/buttons/Layer 2.png') as ImageSourcePropType,
  layer4: require('../../assets/images/buttons/Layer 4.png') as ImageSourcePropType,
  layer5: require('../../assets/images/buttons/Layer 5.png') as ImageSourcePropType,
  layer6: require('../../assets/images/buttons/Layer 6.png') as ImageSourcePropType,
  layer7: require('../../assets/images/buttons/Layer 7.png') as ImageSourcePropType,
  layer8: require('../../assets/images/buttons/Layer 8.png') as ImageSourcePropType,
} as const;

/** How many lines a text field shows: one, a fixed number, or as many as its text needs. */
export type LineMode = 1 | number | 'unlimited';

/**
 * How one field of a verification form is shown. Behaviour comes from what the entry states and
 * not from the field's name: aadhar_card's gender sets `input` and gets the choice buttons, while
 * pwd_cer's gender leaves it out and stays a text field with the hint "Enter gender". Keep this in
 * mind when copying an entry from one kind to another.
 */
export interface FieldPresentation {
  /**
   * Texts are set per kind, so the same sent name may read differently: `centre` is "Centre
   * Number" on the school marksheets and "Exam Centre" on the degree marksheet.
   */
  label: string;
  /**
   * Required even where there is no text to type: a field shown as choice buttons gives an empty
   * string, as aadhar_card's gender does.
   */
  hint: string;
  /**
   * Left out by most fields. The table uses 3 for the Aadhaar address, 8 for the PWD cases and
   * "unlimited" for the subjects of a school marksheet, whose length depends on the number of
   * subjects. To the compiler `1 | number` is simply `number`, so it does not stop a zero or a
   * fraction; give a positive whole number.
   */
  lines?: LineMode;
  /** "gender": the three choice buttons instead of a text field. */
  input?: 'gender';
  /** Applied to the answer's text before it is shown. */
  convert?: (text: string) => string;
}

/**
 * The part that data kinds and file kinds have in common. Each of its members is required, so a
 * new kind does not compile until all its texts and both images are given.
 */
interface Presentation {
  /** Grid button text on the add-documents screen; may hold line breaks. */
  buttonLabel: string;
  /** Grid button image. */
  icon: ImageSourcePropType;
  /** The verification screen's title bar, caption and header image. */
  title: string;
  /**
   * The kind's name without line breaks. It is stored apart from `buttonLabel` because replacing
   * each break with a space does not give the same text for every kind:
   * "Category/\nCaste\nCertificate" would become "Category/ Caste Certificate", with a stray space
   * after the slash. In each entry `title` is this text followed by " Verification", but nothing
   * derives one from the other, so rename both together.
   */
  caption: string;
  /**
   * Separate from `icon` because the two may differ: pwd_cer shows layer4 on the grid and layer5
   * in its header. The other kinds repeat the same image, so changing a kind's picture means
   * changing two lines.
   */
  headerIcon: ImageSourcePropType;
}

/**
 * `K` ties `fields` to the sent names of one kind, so pan_card cannot leave out `pan_number`. The
 * default, the whole union of data kinds, serves code that does not know which kind it holds, such
 * as the lookup function below.
 */
export interface DataPresentation<K extends DataDocKey = DataDocKey> extends Presentation {
  /** The verification screen's name in code and logs (its route is the one data screen route). */
  screen: string;
  /** The screen's web address below "verify/". */
  path: string;
  /** Per sent name: the compiler asks for every field of the kind and no other. */
  fields: { readonly [S in SentName<K>]: FieldPresentation };
}

/**
 * Used by photo and sign, which have no fields to verify and therefore no `screen`, `path` or
 * `fields`. The placeholder need not be the kind's own icon: photo has layer6 as its icon but
 * layer4 as its placeholder, while sign uses layer7 for both.
 */
export interface FilePresentation extends Presentation {
  /** Shown when no picked file is given. */
  placeholder: ImageSourcePropType;
}

/**
 * Chooses the entry's shape from the kind, and does so member by member for a union:
 * `KindPresentation<'pan_card' | 'photo'>` is `DataPresentation<'pan_card'> | FilePresentation`.
 * If a file kind is moved into `DataDocKey`, its table entry stops compiling until it has a
 * screen, a path and fields.
 */
export type KindPresentation<K extends DocKey> = K extends DataDocKey ? DataPresentation<K> : FilePresentation;

/**
 * Splits at each space and joins the pieces with nothing, so "12 34  56" becomes "123456", runs of
 * spaces included. Only the plain space character goes; tabs, line breaks and hyphens stay. An
 * empty text stays empty.
 */
export const removeSpaces = (text: string): string => text.split(' ').join('');
/** The extraction writes a plus sign between marks as the four characters "\div". */
export const divToPlus = (text: string): string => text.split('\\div').join('+');

/**
 * Shared by grad_cer and dip_cer, which point at this same object, so a changed label or hint
 * shows on both screens. Removing a field either kind needs fails to compile. An added one is not
 * reported, because TypeScript looks for surplus properties only in literals written in place;
 * when the two kinds start to differ, give each its own set.
 */
const CERTIFICATE_FIELDS = {
  institute: { label: 'Institute', hint: 'Enter institute name' },
  name: { label: 'Name', hint: 'Enter your name' },
  exam: { label: 'Examination', hint: 'Enter examination name' },
  session: { label: 'Examination Session', hint: 'Enter your exam session' },
  result: { label: 'Result', hint: 'Enter result' },
  result_date: { label: 'Result Date', hint: 'Enter result date' },
  institute_code: { label: 'Institute Code', hint: 'Enter institute code' },
  seat: { label: 'Seat Number', hint: 'Enter seat number' },
  enrollment: { label: 'Enrollment Number', hint: 'Enter enrollment number' },
} as const;

/**
 * Builds the field set of the 10th and 12th grade marksheets, which differ only in how the total
 * is treated. `totalMarks` is spread last into `mark`, so what it holds wins over the label and
 * hint given there, and an empty object changes nothing. The 12th grade passes `divToPlus` as
 * `convert`, so a total sent as "45\div40" is shown as "45+40"; the 10th grade passes {} and shows
 * its total as sent. Each call returns a new object, so the two kinds share no entries.
 */
const schoolMarksheetFields = (totalMarks: Partial<FieldPresentation>) =>
  ({
    name: { label: 'Name', hint: 'Enter your name' },
    mother_name: { label: "Mother's Name", hint: "Enter your mother's name" },
    boardName: { label: 'Board Name', hint: 'Enter Board Name' },
    instituteName: { label: 'Institute/School Name', hint: 'Enter Institute/School Name' },
    seat: { label: 'Seat Number', hint: 'Enter seat number' },
    centre: { label: 'Centre Number', hint: 'Enter your centre number' },
    school: { label: 'Dist. and School Number', hint: 'Enter dist. and school number' },
    exam_date: { label: 'Month and Year of Exam', hint: 'Enter month and year of Exam' },
    sr: { label: 'Sr. Number', hint: 'Enter sr. number' },
    subject: { label: 'Subjects and Marks', hint: 'Enter subjects and marks', lines: 'unlimited' },
    maxMark: { label: 'Maximum Marks', hint: 'Enter Maximum Marks' },
    mark: { label: 'Total Marks', hint: 'Enter total marks', ...totalMarks },
    result: { label: 'Result', hint: 'Enter result' },
    percentage: { label: 'Percentage', hint: 'Enter percentage' },
  }) as const;

/** What the app shows of each kind: every text and image, keyed by kind. */
export const PRESENTATION: { readonly [K in DocKey]: KindPresentation<K> } = {
  aadhar_card: {
    screen: 'AadharCardForm',
    path: 'aadhar-card',
    buttonLabel: 'Aadhar\nCard',
    icon: ICONS.layer1,
    title: 'Aadhar Card Verification',
    caption: 'Aadhar Card',
    headerIcon: ICONS.layer1,
    fields: {
      name: { label: 'Name', hint: 'Enter your name' },
      dob: { label: 'Date of Birth', hint: 'Enter your date of birth' },
      gender: { label: 'Gender', hint: '', input: 'gender' },
      aadhar_number: { label: 'Aadhar Number', hint: 'Enter your aadhar number', convert: removeSpaces },
      add: { label: 'Address', hint: 'Enter your address', lines: 3 },
    },
  },
  ten_mark: {
    screen: 'TenMarkForm',
    path: '10th-marksheet',
    buttonLabel: '10th Grade\nMarksheet',
    icon: ICONS.layer5,
    title: '10th Grade Marksheet Verification',
    caption: '10th Grade Marksheet',
    headerIcon: ICONS.layer5,
    fields: schoolMarksheetFields({}),
  },
  twelve_mark: {
    screen: 'TwelveMarkForm',
    path: '12th-marksheet',
    buttonLabel: '12th Grade\nMarksheet',
    icon: ICONS.layer5,
    title: '12th Grade Marksheet Verification',
    caption: '12th Grade Marksheet',
    headerIcon: ICONS.layer5,
    fields: schoolMarksheetFields({ convert: divToPlus }),
  },
  photo: {
    buttonLabel: 'Passport\nSize\nPhotograph',
    icon: ICONS.layer6,
    title: 'Passport Size Photograph Verification',
    caption: 'Passport Size Photograph',
    headerIcon: ICONS.layer6,
    placeholder: ICONS.layer4,
  },
  sign: {
    buttonLabel: 'Signature',
    icon: ICONS.layer7,
    title: 'Signature Verification',
    caption: 'Signature',
    headerIcon: ICONS.layer7,
    placeholder: ICONS.layer7,
  },
  pan_card: {
    screen: 'PanCardForm',
    path: 'pan-card',
    buttonLabel: 'Pan\nCard',
    icon: ICONS.layer2,
    title: 'Pan Card Verification',
    caption: 'Pan Card',
    headerIcon: ICONS.layer2,
    fields: {
      name: { label: 'Name', hint: 'Enter your name' },
      father_name: { label: "Father's Name", hint: "Enter your father's name" },
      dob: { label: 'Date of Birth', hint: 'Enter your date of birth' },
      pan_number: { label: 'Pan Number', hint: 'Enter your Pan number' },
    },
  },
  grad_cer: {
    screen: 'GradCerForm',
    path: 'graduation-certificate',
    buttonLabel: 'Graduation\nCertificate',
    icon: ICONS.layer4,
    title: 'Graduation Certificate Verification',
    caption: 'Graduation Certificate',
    headerIcon: ICONS.layer4,
    fields: CERTIFICATE_FIELDS,
  },
  cast_cer: {
    screen: 'CastCerForm',
    path: 'caste-certificate',
    buttonLabel: 'Category/\nCaste\nCertificate',
    icon: ICONS.layer4,
    title: 'Category/Caste Certificate Verification',
    caption: 'Category/Caste Certificate',
    headerIcon: ICONS.layer4,
    fields: {
      name: { label: 'Name', hint: 'Enter your name' },
      father_name: { label: "Father's Name", hint: "Enter your father's name" },
      outward: { label: 'Outward Number/Serial Number', hint: 'Enter outward number' },
      place: { label: 'Place', hint: 'Enter place' },
      date: { label: 'Date', hint: 'Enter date' },
    },
  },
  deg_mark: {
    screen: 'DegMarkForm',
    path: 'degree-marksheet',
    buttonLabel: 'Degree\nMarksheet',
    icon: ICONS.layer5,
    title: 'Degree Marksheet Verification',
    caption: 'Degree Marksheet',
    headerIcon: ICONS.layer5,
    fields: {
      name: { label: 'Name', hint: 'Enter your name' },
      mother_name: { label: "Mother's Name", hint: "Enter your mother's name" },
      seat: { label: 'Seat Number', hint: 'Enter seat number' },
      centre: { label: 'Exam Centre', hint: 'Enter your centre' },
      prn: { label: 'PRN', hint: 'Enter PRN' },
      college_name: { label: 'College Name', hint: 'Enter college name' },
      university_name: { label: 'University Name', hint: 'Enter university name' },
      exam_date: { label: 'Month and Year of Exam', hint: 'Enter month and year of Exam' },
      semester: { label: 'Semester', hint: 'Enter semester' },
      dor: { label: 'Date of Result', hint: 'Enter date of result' },
      paper_code: { label: 'Paper Code', hint: 'Enter paper code' },
      grade: { label: 'Grade', hint: 'Enter grade' },
      grade_point: { label: 'Grade Point', hint: 'Enter grade point' },
      cgpa: { label: 'Total CGPA', hint: 'Enter cgpa' },
      status: { label: 'Status', hint: 'Enter status' },
      percentage: { label: 'Percentage', hint: 'Enter percentage' },
    },
  },
  nat_cer: {
    screen: 'NatCerForm',
    path: 'nationality-certificate',
    buttonLabel: 'Nationality/\nDomicile\nCertificate',
    icon: ICONS.layer4,
    title: 'Nationality/Domicile Certificate Verification',
    caption: 'Nationality/Domicile Certificate',
    headerIcon: ICONS.layer4,
    fields: {
      name: { label: 'Name', hint: 'Enter your name' },
      district: { label: 'District', hint: 'Enter your district' },
      sl: { label: 'Serial Number', hint: 'Enter serial number' },
      place: { label: 'Place', hint: 'Enter place' },
      date: { label: 'Date', hint: 'Enter date' },
    },
  },
  pwd_cer: {
    screen: 'PwdCerForm',
    path: 'pwd-certificate',
    buttonLabel: 'PWD\nCertificate',
    icon: ICONS.layer4,
    title: 'PWD Certificate Verification',
    caption: 'PWD Certificate',
    headerIcon: ICONS.layer5,
    fields: {
      name: { label: 'Name', hint: 'Enter your name' },
      // The certificate's own wording: a typographic apostrophe.
      father_name: { label: 'Father\u2019s Name', hint: 'Enter your father\u2019s name' },
      certificate_no: { label: 'Certificate Number', hint: 'Enter certificat number' },
      registration_no: { label: 'Registration Number', hint: 'Enter your registration number' },
      date: { label: 'Date', hint: 'Enter date' },
      dob: { label: 'Date of Birth', hint: 'Enter your date of birth' },
      gender: { label: 'Gender', hint: 'Enter gender' },
      address: { label: 'Address', hint: 'Enter address' },
      sub_district: { label: 'Sub District', hint: 'Enter sub district' },
      district: { label: 'District', hint: 'Enter district' },
      state: { label: 'State', hint: 'Enter state' },
      por: { label: 'Proof of Residence', hint: 'Enter proof of residence' },
      cases: { label: 'Cases', hint: 'Enter cases', lines: 8 },
    },
  },
  dip_cer: {
    screen: 'DipCerForm',
    path: 'diploma-certificate',
    buttonLabel: 'Diploma\nCertificate',
    icon: ICONS.layer4,
    title: 'Diploma Certificate Verification',
    caption: 'Diploma Certificate',
    headerIcon: ICONS.layer4,
    fields: CERTIFICATE_FIELDS,
  },
  bank_pass: {
    screen: 'BankPassForm',
    path: 'bank-passbook',
    buttonLabel: 'Bank\nPassbook',
    icon: ICONS.layer8,
    title: 'Bank Passbook Verification',
    caption: 'Bank Passbook',
    headerIcon: ICONS.layer8,
    fields: {
      bank_name: { label: 'Bank Name', hint: 'Enter your bank name' },
      branch_name: { label: 'Branch Name', hint: 'Enter your branch name' },
      bank_address: { label: 'Bank Address', hint: 'Enter bank address' },
      micr: { label: 'MICR Code', hint: 'Enter your micr code' },
      ifsc: { label: 'IFSC Code', hint: 'Enter exam ifsc code' },
      acc_name: { label: 'Account Holder Name', hint: 'Enter account holder name' },
      acc_no: { label: 'Account Number', hint: 'Enter account number' },
      address: { label: 'Address', hint: 'Enter address' },
      date: { label: 'Date', hint: 'Enter date' },
    },
  },
  last_y_mark: {
    screen: 'LastYMarkForm',
    path: 'last-year-marksheet',
    buttonLabel: 'Last Year\nMarksheet',
    icon: ICONS.layer5,
    title: 'Last Year Marksheet Verification',
    caption: 'Last Year Marksheet',
    headerIcon: ICONS.layer5,
    fields: {
      name: { label: 'Name', hint: 'Enter your name' },
      mother_name: { label: "Mother's Name", hint: "Enter your mother's name" },
      seat: { label: 'Seat Number', hint: 'Enter seat number' },
      exam_date: { label: 'Month and Year of Exam', hint: 'Enter month and year of Exam' },
      semester: { label: 'Semester', hint: 'Enter semester' },
      grade: { label: 'Grade', hint: 'Enter grade' },
      cgpa: { label: 'Total CGPA', hint: 'Enter cgpa' },
      status: { label: 'Status', hint: 'Enter status' },
      percentage: { label: 'Percentage', hint: 'Enter percentage' },
    },
  },
};

/** The presentation of a data kind, its fields looked up by any sent name. */
export function dataPresentation(key: DataDocKey): DataPresentation & { fields: Record<string, FieldPresentation> } {
  // The cast changes only the type: the caller gets the table's own object, not a copy, and must
  // not write to it. It is needed because `key` may be any data kind and each has different field
  // names, which a plain string cannot index. The price is that the compiler no longer checks the
  // name: asking pan_card's fields for "seat" compiles but yields undefined, so check names that
  // come from an answer before using the entry.
  return PRESENTATION[key] as DataPresentation & { fields: Record<string, FieldPresentation> };
}
