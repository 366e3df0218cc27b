import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DATA_DOC_KEYS, type DataDocKey, KINDS } from '@velnora/wire';

import { recognizeKind } from '../src/documents/extraction/kinds.ts';

const page = (text: string) => text.trim().split('\n');

/** Titles and issuing bodies of other boards, universities and offices, as their documents print them. */
const TITLES: [DataDocKey, string, string][] = [
  [
    'ten_mark',
    'BOARD OF SECONDARY EDUCATION\nS.S.C. EXAMINATION, MARCH 2021\nMARKS MEMO',
    'SECONDARY SCHOOL CERTIFICATE',
  ],
  ['ten_mark', 'BOARD OF SECONDARY EDUCATION\nS S C EXAMINATION 2021\nSUBJECT', 'SECONDARY SCHOOL CERTIFICATE'],
  [
    'ten_mark',
    'BOARD OF SECONDARY EDUCATION, ASSAM\nHIGH SCHOOL LEAVING CERTIFICATE EXAMINATION, 2022',
    'SECONDARY SCHOOL CERTIFICATE',
  ],
  ['ten_mark', 'PUNJAB SCHOOL EDUCATION BOARD\nMATRIC EXAMINATION 2020\nRESULT', 'SECONDARY SCHOOL CERTIFICATE'],
  // The examination's title with a letter misread is still the examination's, not the certificate's.
  [
    'ten_mark',
    'CENTRAL BOARD OF SECONDARY EDUCATION\nSECONDARY SCHOOL EXAMINAT1ON (CLASS X)\nMARKS STATEMENT',
    'SECONDARY SCHOOL EXAMINATION',
  ],
  [
    'ten_mark',
    'BOARD OF SECONDARY EDUCATION\nSECONDARY SCHOOL CERTIFICATE EXAMINATION 2019\nMARKS MEMO',
    'SECONDARY SCHOOL CERTIFICATE',
  ],
  [
    'ten_mark',
    'COUNCIL FOR THE SCHOOL CERTIFICATE EXAMINATIONS\nINDIAN CERTIFICATE OF SECONDARY EDUCATION EXAMINATION 2019',
    'SECONDARY SCHOOL CERTIFICATE',
  ],
  [
    'ten_mark',
    'BIHAR SCHOOL EXAMINATION BOARD\nANNUAL SECONDARY EXAMINATION, 2023\nMARKS STATEMENT CUM CERTIFICATE',
    'SECONDARY SCHOOL CERTIFICATE',
  ],
  [
    'twelve_mark',
    'DEPARTMENT OF PRE-UNIVERSITY EDUCATION\nII PUC EXAMINATION MARCH 2022\nMARKS CARD',
    'HIGHER SECONDARY CERTIFICATE',
  ],
  [
    'twelve_mark',
    'BOARD OF INTERMEDIATE EDUCATION\nINTERMEDIATE PUBLIC EXAMINATION, MARCH 2021',
    'HIGHER SECONDARY CERTIFICATE',
  ],
  ['twelve_mark', 'H. S. C. EXAMINATION FEBRUARY 2020\nSTATEMENT OF MARKS', 'HIGHER SECONDARY CERTIFICATE'],
  [
    'twelve_mark',
    'COUNCIL OF HIGHER SECONDARY EDUCATION, ODISHA\nANNUAL EXAMINATION 2021\nMARK SHEET',
    'HIGHER SECONDARY CERTIFICATE',
  ],
  [
    'twelve_mark',
    'BOARD OF SECONDARY EDUCATION, RAJASTHAN\nSENIOR SECONDARY EXAMINATION, 2021\nMARKS OBTAINED',
    'HIGHER SECONDARY CERTIFICATE',
  ],
  [
    'twelve_mark',
    'COUNCIL FOR THE SCHOOL CERTIFICATE EXAMINATIONS\nINDIAN SCHOOL CERTIFICATE EXAMINATION 2021',
    'HIGHER SECONDARY CERTIFICATE',
  ],
  // The 10th grade's words inside a 12th grade's longer title are the 12th's.
  [
    'twelve_mark',
    'BOARD OF SECONDARY EDUCATION, MANIPUR\nHIGHER SECONDARY SCHOOL CERTIFICATE EXAMINATION, 2022\nMARKS STATEMENT',
    'HIGHER SECONDARY CERTIFICATE',
  ],
  [
    'twelve_mark',
    'BOARD OF SCHOOL EDUCATION\nSENIOR SECONDARY SCHOOL EXAMINATION 2021\nMARKS',
    'HIGHER SECONDARY CERTIFICATE',
  ],
  ['ten_mark', 'BOARD OF SCHOOL EDUCATION\nHIGH SCHOOL CERTIFICATE EXAMINATION 2021', 'SECONDARY SCHOOL CERTIFICATE'],
  ['last_y_mark', 'OSMANIA PLAINS UNIVERSITY\nCONSOLIDATED GRADE CARD\nSGPA CGPA', 'CONSOLIDATED GRADE CARD'],
  ['last_y_mark', 'KAKATIYA UNIVERSITY\nMEMORANDUM OF GRADES\nCredits Grade Points', 'MEMORANDUM OF GRADES'],
  ['last_y_mark', 'KAKATIYA UNIVERSITY\nPROVISIONAL GRADE CARD\nSemester VIII', 'PROVISIONAL GRADE CARD'],
  [
    'deg_mark',
    'KALINGA UNIVERSITY\nFACULTY OF ENGINEERING AND TECHNOLOGY - STATEMENT 0F MARKS\nCredits SGPA',
    'Statement of Marks for Faculty',
  ],
  // A faculty named in the statement's heading on a line of its own.
  [
    'deg_mark',
    'HILL UNIVERSITY\nSTATEMENT OF MARKS (CONSOLIDATED)\nFaculty of Science\nSGPA CGPA',
    'Statement of Marks for Faculty',
  ],
  [
    'deg_mark',
    'HILL UNIVERSITY\nFaculty of Commerce\nConsolidated Statement of Grade\nCGPA',
    'Statement of Grade for Faculty',
  ],
  // A faculty named on the line under the statement, specks of the margin beside both.
  [
    'deg_mark',
    'HILL UNIVERSITY\natt\tStatement of Grade\nSigh\tfor the Faculty of Arts\nExamination : NOVEMBER 2022',
    'Statement of Grade for Faculty',
  ],
  // A grade card answers its own heading, whatever its university calls it, and without the
  // issuer's name set on the same line.
  [
    'last_y_mark',
    'GANGA PLAINS UNIVERSITY\tPERFORMANCE SHEET\nName of the Student\tRoll No.\nSGPA',
    'PERFORMANCE SHEET',
  ],
  ['last_y_mark', 'GANGA PLAINS UNIVERSITY PROGRESS REPORT\nSemester VI\tSGPA 7.2', 'PROGRESS REPORT'],
  // A university's marks sheet of an annual examination, with no semester or credits printed.
  ['last_y_mark', 'UNIVERSITY OF NORTH BENGAL PLAINS\nMARKSHEET\nB.A. Part III Examination, 2024', 'MARKSHEET'],
  // A heading with little else read around it is still a grade card.
  ['last_y_mark', 'RIVER HILLS UNIVERSITY\tSemester Result Sheet\nName\tMother\nPAWAN\tLATA', 'Semester Result Sheet'],
  // The heading, not a sentence or a label that names the card before it.
  [
    'last_y_mark',
    'Verify this statement of marks on the website\nGrade Card No. : 2024/118\nMIDLANDS UNIVERSITY\nSemester Grade Report\nCredits',
    'Semester Grade Report',
  ],
  ['cast_cer', 'GOVERNMENT OF ODISHA\nTRIBE CERTIFICATE\nbelongs to the Santal tribe', 'CASTE CERTIFICATE'],
  [
    'cast_cer',
    'OFFICE OF THE TAHSILDAR\nCASTE CERTIFICATE (NON CREAMY LAYER)\nOther Backward Class',
    'CASTE CERTIFICATE',
  ],
  ['cast_cer', 'GOVERNMENT OF MAHARASHTRA\nCASTE VALIDITY CERTIFICATE\nThis is to certify that', 'CASTE CERTIFICATE'],
  ['cast_cer', 'GOVERNMENT OF KARNATAKA\nOBC (NON-CREAMY LAYER) CERTIFICATE\nbelongs to', 'CASTE CERTIFICATE'],
  ['nat_cer', 'GOVERNMENT OF KERALA\nNATIVITY CERTIFICATE\nis a native of', 'Certificate of Age and Domicile'],
  [
    'nat_cer',
    'OFFICE OF THE DEPUTY COMMISSIONER\nPERMANENT RESIDENCE CERTIFICATE\nresiding in the district',
    'Certificate of Age and Domicile',
  ],
  ['pwd_cer', 'GOVERNMENT HOSPITAL\nCERTIFICATE OF DISABILITY\nbenchmark disability of 45 %', 'Disability Certificate'],
  // A title lost to a poor photo, and the proof of residence naming another kind.
  [
    'pwd_cer',
    'DISTRICT HOSPITAL\nType of Disability : Locomotor\nProof of Residence : Domicile Certificate',
    'Disability Certificate',
  ],
  // The documents listed in the table a sentence about the proof of residence brings in.
  [
    'pwd_cer',
    [
      'OFFICE OF THE CHIEF MEDICAL OFFICER',
      'Certificate of Disability',
      'examined Smt. Hemlata, permanent resident of the address below',
      'The applicant has submitted the following document as proof of residence:',
      'Nature of Document\tDate of Issue\tIssuing Authority',
      'Domicile Certficate\t18/06/2021\tGovernment of Meghalaya',
    ].join('\n'),
    'Disability Certificate',
  ],
  [
    'dip_cer',
    'STATE COUNCIL FOR TECHNICAL EDUCATION AND VOCATIONAL TRAINING\nPROVISIONAL CERTIFICATE OF PASSING\nDiploma in Civil Engineering',
    'PROVISIONAL CERTIFICATE',
  ],
  [
    'grad_cer',
    'BRAHMAPUTRA UNIVERSITY\nThis is to certify that\nKIRAN NAIR\nhas been admitted to the degree of\nBACHELOR OF ARTS',
    'Bachelor',
  ],
  // "Certificate" is not "Caste" with letters misread: titles are matched whole.
  [
    'nat_cer',
    'GOVERNMENT OF RAJASTHAN\nDomicile Certificate\nCertificate No. DOM/2024/766248',
    'Certificate of Age and Domicile',
  ],
];

/** A line read with its cells' places across the page. */
const placed = (...cells: [text: string, x0: number, x1: number][]) => ({
  cells: cells.map(([text, x0, x1]) => ({ text, x0, x1 })),
});

describe('kind recognition of other issuers’ titles', () => {
  test("a grade card's title is its heading in the largest print, not a small mark of the form", () => {
    const read = [
      placed(['Result Card', 0.04, 0.1]),
      placed(['HILL UNIVERSITY', 0.3, 0.7]),
      placed(['STATEMENT OF GRADES', 0.3, 0.7]),
      placed(['Semester', 0.1, 0.2], ['VI', 0.3, 0.32], ['SGPA', 0.5, 0.55], ['7.2', 0.6, 0.63]),
    ];
    assert.equal(recognizeKind(read, 'last_y_mark').documentType, 'STATEMENT OF GRADES');
  });

  test('each title names its kind in its own slot', () => {
    for (const [kind, text, expected] of TITLES) {
      assert.equal(recognizeKind(page(text), kind).documentType, expected, `${kind}: ${text.split('\n')[1]}`);
    }
  });

  test('in every other slot the document answers a type that slot refuses', () => {
    for (const [kind, text, expected] of TITLES) {
      for (const slot of DATA_DOC_KEYS) {
        const accepted = KINDS[slot].data.acceptedDocumentTypes;
        if (slot === kind || !accepted || accepted.includes(expected)) continue;
        const answered = recognizeKind(page(text), slot).documentType;
        assert.ok(!accepted.includes(answered), `${kind} in the ${slot} slot answered ${answered}`);
      }
    }
  });
});
