import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { DataDocKey } from '@velnora/wire';

import { parseDocument } from '../src/documents/extraction/parsers.ts';

/** Lines as the reader gives them: a tab where a wide gap parts two cells (none from a PDF's text). */
const page = (text: string) => text.trim().split('\n');

type Case = [kind: DataDocKey, what: string, lines: string, expected: Record<string, string | null>];

function check(cases: Case[]) {
  for (const [kind, what, lines, expected] of cases) {
    const { fields } = parseDocument(kind, page(lines));
    for (const [key, value] of Object.entries(expected)) assert.equal(fields[key], value, `${kind} ${what}: ${key}`);
  }
}

describe('school marksheets: particulars as a line of labels over a line of values', () => {
  test('each value goes to its label by its shape; two names side by side with no gap read stay unread', () => {
    check([
      [
        'ten_mark',
        'a text layer: no gaps between the cells',
        `BOARD OF SECONDARY EDUCATION, TELANGANA
Name Hall Ticket No.
KOMAL NIKHIL NAIR 279PW3783
Mother's Name Name of Father D.O.B.
HARSHADA NAIR NIKHIL SANDEEP NAIR 10/03/2007
School Institution Code
MODEL HIGH SCHOOL, WYRA 59/2016
Exam Centre Code Exam Held In Regd. No.
966 MARCH 2018 006807/2017`,
        {
          name: 'KOMAL NIKHIL NAIR',
          seat_number: '279PW3783',
          mother_name: null,
          institute_name: 'MODEL HIGH SCHOOL, WYRA',
          dist_school_number: '59/2016',
          centre_number: '966',
          month_year_of_exam: 'MARCH 2018',
        },
      ],
      [
        'twelve_mark',
        'OCR with the gaps read: the names part at them',
        `Candidate's Name\tRoll Code & No.
JAYESH DINESH MOHANTY\t608AY8126
Name of Mother\tFather's Name\tD.O.B.
KOMAL MOHANTY\tDINESH RAMESH MOHANTY\t03/02/2005
Centre Code\tExamination\tRegd. No.
099\tAPRIL 2023\t448428/2022`,
        {
          name: 'JAYESH DINESH MOHANTY',
          seat_number: '608AY8126',
          mother_name: 'KOMAL MOHANTY',
          centre_number: '099',
          month_year_of_exam: 'APRIL 2023',
        },
      ],
      [
        'ten_mark',
        'a value of the wrong shape under a label is none',
        `Name Roll No.
KIRAN KAILASH SANDHU ABSENT`,
        { name: null, seat_number: null },
      ],
    ]);
  });
});

describe('school marksheets: a watermark word in the text layer', () => {
  test('its copies, alone and glued to the words they overlap, are taken out of the table and summary', () => {
    const lines = `BOARD OF SECONDARY EDUCATION, KERALA
E BSE BSE BSE BSE BSE BSE BSE BSE
SUBJECT THEORY INTERNAL TOTAL GRADE
BSEMALAYALAMBSE BSE BSE56 BSE13 BSE69 BSEB2 BSE
ENGLISH 69 6 75 B1
E BSEMATHEMATICSBSE BSE BSE37 BSE20 BSE57 BSEC1 BSE
BSETOTAL BSE BSE BSE BSE BSE201 BSE BSE
Total Marks Out of Percentage Result
E BSE BSE BSE BSE BSE BSE BSE BSE
201 300 67.00 FIRST DIVISION
BSE BSE BSE BSE BSE BSE BSE BSE
E BSEResult Date : 09.05.2023BSEBSE BSE BSE`;
    const parsed = parseDocument('ten_mark', page(lines));
    assert.deepEqual(parsed.subjects, [
      { name: 'MALAYALAM', mark: '69' },
      { name: 'ENGLISH', mark: '75' },
      { name: 'MATHEMATICS', mark: '57' },
    ]);
    assert.equal(parsed.fields.board_name, 'BOARD OF SECONDARY EDUCATION, KERALA');
    assert.deepEqual(
      [parsed.fields.mark, parsed.fields.max_marks, parsed.fields.percentage, parsed.fields.result],
      ['201', '300', '67.00', 'FIRST DIVISION'],
    );
  });
});
