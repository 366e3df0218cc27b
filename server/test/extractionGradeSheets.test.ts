/*
 * Feeds small grade-sheet samples to `parseDocument` and compares chosen fields of the result with
 * the exact strings, or nulls, a reader of the sheet would expect. A sample starts as plain lines
 * with tabs between cells, as a drawn layout whose columns give the positions, or as cells with
 * hand-written positions. From there `check` parses each one and compares the listed fields, while
 * two loops build short two-line sheets around a single label, and the last test calls `resultOf`
 * without a document. The cases share no state, so their order matters only for which failure is
 * reported first.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { DataDocKey } from '@velnora/wire';

import { parseDocument } from '../src/documents/extraction/parsers.ts';
import { resultOf } from '../src/documents/extraction/parsers/gradeSheets.ts';
import type { ReadLine } from '../src/documents/extraction/text.ts';
import { monospacedLines } from './monospaced.ts';

/**
 * `expected` is a partial answer: a field left out of it is not checked, even when the sample
 * prints a value for it. A null is a real expectation, meaning the parser has to leave that field
 * null rather than pick up a nearby value. `what` only serves to name the case when it fails.
 */
type Case = [kind: DataDocKey, what: string, lines: readonly ReadLine[], expected: Record<string, string | null>];

/**
 * Trimming applies to the block as a whole, so the line break after an opening backtick disappears
 * but tabs inside the lines stay. Those tabs are the only sign of where one cell ends and the next
 * begins, since these lines carry no positions. `'Seat No.\tSemester\nQ1\tVI'` becomes two strings
 * of two cells each. A first line that begins with a tab or spaces would lose them.
 */
const text = (block: string) => block.trim().split('\n');
/** A line read with its cells' places across the page, as the reader gives them. */
const placed = (...cells: [text: string, x0: number, x1: number][]) => ({
  cells: cells.map(([text, x0, x1]) => ({ text, x0, x1 })),
});

/**
 * Shared by the table-driven tests. A new sample needs a tuple in one of their arrays and no
 * assertion of its own.
 */
function check(cases: Case[]) {
  // Cases run in order and a failed assertion throws, so the first mismatch hides the later cases
  // of the same call. After fixing one, run the test again before taking the rest as passing.
  for (const [kind, what, lines, expected] of cases) {
    // Each case is parsed once and all its expectations are read from that one result, so the
    // fields of a case have to hold together, not one at a time.
    const { fields } = parseDocument(kind, lines);
    // With the strict assert module this compares without conversion: `'8'` does not equal `8`,
    // and an undefined field does not satisfy an expected null. The walk goes over the keys of
    // `expected`, so additional fields in the result pass unnoticed. The message joins the case
    // and the key, for example "a student and a term: semester".
    for (const [key, value] of Object.entries(expected)) assert.equal(fields[key], value, `${what}: ${key}`);
  }
}

// The samples are grouped by what makes a layout hard to read, not by document kind, so both kinds
// appear side by side within most tests.
describe('grade sheets laid out in grids, boxes and narrow columns', () => {
  // Covers values found below their label instead of beside it. With positions, a value belongs to
  // the label whose column it stands in, which lets one grid mix rows of two and three labels.
  // Without positions, the pairing can rest on order when both lines have equally many cells: in
  // the four-cell sample the third label, CGPA, takes the third value, 7.85.
  test('labels over their values, in a grid or a header row over a row of values', () => {
    // The last two cases guard the opposite error. A label with its value beside it must not also
    // take the line beneath, and a label standing over another label has no value: Name sits over
    // Programme, so the name is null, while Semester in the second row does have IV below it.
    // Loosening the rule for values below a label would turn "Programme" into somebody's name.
    check([
      [
        'deg_mark',
        'a grid of labels over values, read with positions',
        monospacedLines(`
Name of the Student                   Exam Seat No.
KUMAR RAJESH ARJUN                    8315601
Mother's Name     Registration No.    Term
DIVYA             2019375700424703    V
Name of College                       Exam Centre
Krishna Valley College, Achalpur      773 - Achalpur
Examination       Date of Result      Programme
APRIL 2022        02-May-2022         B.E.`),
        {
          name: 'KUMAR RAJESH ARJUN',
          seat_number: '8315601',
          mother_name: 'DIVYA',
          prn: '2019375700424703',
          semester: 'V',
          college_name: 'Krishna Valley College, Achalpur',
          exam_centre: '773 - Achalpur',
          month_year_of_exam: 'APRIL 2022',
          date_of_result: '02-May-2022',
        },
      ],
      [
        'deg_mark',
        'a summary header over its values, read with positions',
        monospacedLines(`
Total Credits  SGPA   C.G.P.A.  Overall Grade  Percentage  Result
18             6.56   6.34      B+             55.94       PASS WITH DISTINCTION`),
        { cgpa: '6.34', grade: 'B+', percentage: '55.94', status: 'PASS WITH DISTINCTION' },
      ],
      [
        'last_y_mark',
        "a strip of labels over values, the label's short words run together by OCR",
        monospacedLines(`
Name ofthe Student     Mother's Name     Roll No.     Semester     Held in
ARJUN PRAKASH MEHTA    KAVITA MEHTA      K41R2208     VI           MAY 2024`),
        { name: 'ARJUN PRAKASH MEHTA', mother_name: 'KAVITA MEHTA', semester: 'VI', month_year_of_exam: 'MAY 2024' },
      ],
      [
        'last_y_mark',
        'a line of labels over a line of as many values, read as text',
        text('Seat No.\tSemester\tCGPA\tResult\nQ1234567\tVI\t7.85\tPROMOTED'),
        { seat_number: 'Q1234567', semester: 'VI', cgpa: '7.85', status: 'PROMOTED' },
      ],
      [
        'deg_mark',
        "a centre's code over the centre, beside the college over its name",
        monospacedLines(`
College                                  Centre Code
Tapi College of Engineering, Alnavar     577 - Alnavar`),
        { college_name: 'Tapi College of Engineering, Alnavar', exam_centre: '577 - Alnavar' },
      ],
      [
        'last_y_mark',
        'each label and each value read as a line of its own, the value right of its label',
        monospacedLines(`
Name
          CHITRA RAMESH MENON
Seat No.
          N37V67308
Examination
          MAY 2023`),
        { name: 'CHITRA RAMESH MENON', seat_number: 'N37V67308', month_year_of_exam: 'MAY 2023' },
      ],
      [
        'last_y_mark',
        'a label with its value beside it is not read under it',
        monospacedLines(`
Name      : ANIL KUMAR
Programme : B.Sc.`),
        { name: 'ANIL KUMAR' },
      ],
      [
        'last_y_mark',
        'a label over another label has no value under it',
        monospacedLines(`
Name          Seat No.
Programme     Semester
B.Sc.         IV`),
        { name: null, seat_number: null, semester: 'IV' },
      ],
    ]);
  });

  // Covers labels and values separated by filler, and boxes printed side by side whose text lands
  // on one line. Dotted leaders may arrive as dots or as nonsense letters, and neither may end up
  // in the value.
  test('side boxes and dotted leaders', () => {
    // A result whose label is unreadable is accepted when it is the one candidate. In the sample
    // with four results, PASS and FAIL belong to papers, and the two left, PASS and PROMOTED,
    // disagree, so the status stays null. In the box sample, "Remarks" is followed by the SGPA
    // label on its first line, so the status has to come from the later line, PASSED, just as the
    // percentage comes from "Equivalent %" and not from the 7.83 beside the word "Percentage".
    check([
      [
        'last_y_mark',
        'leaders printed and leaders OCR read as letters',
        text(
          [
            'CGPA ............................................ 8.31',
            'Letter Grade «..ummammmasusan A',
            'Result oocinivinsiniinaamsiiiig.\tPASS WITH DISTINCTION',
          ].join('\n'),
        ),
        { cgpa: '8.31', grade: 'A', status: 'PASS WITH DISTINCTION' },
      ],
      [
        'last_y_mark',
        'a result at the end of a line whose label was misread',
        text('Credits Earned ........ 23\nREGU\tuucvssesminusussvinssssntrussramses\tPass with Distinction'),
        { status: 'Pass with Distinction' },
      ],
      [
        'last_y_mark',
        "papers' results are no result of the sheet, nor are two different ones",
        text('AB123\tPhysics\tPASS\nCD456\tChemistry\tFAIL\nREGU\tPASS\nXQZW\tPROMOTED'),
        { status: null },
      ],
      [
        'last_y_mark',
        'a scrap of the leader left beside the label',
        text("Grade' ce anmmiannatsniiag B+"),
        { grade: 'B+' },
      ],
      [
        'deg_mark',
        "a box's title beside the next box's label is no result",
        text(
          [
            'Remarks\tSGPA\t: 8.17',
            'Grade points: O 10, E 9, A 8. Percentage\tCumulative GPA\t: 7.83',
            'Equivalent %\t: 79.39',
            'Remarks\t: PASSED',
            'Published on\t: 16-Mar-2020',
          ].join('\n'),
        ),
        { status: 'PASSED', cgpa: '7.83', percentage: '79.39', date_of_result: '16-Mar-2020' },
      ],
      [
        'last_y_mark',
        'a summary on one line, a percent sign for its label',
        monospacedLines('SGPA:5.80  CGPA:5.83  Grade:B  %:50.76  Status: PASS'),
        { cgpa: '5.83', grade: 'B', percentage: '50.76', status: 'PASS' },
      ],
    ]);
  });

  // Each wording has to lead to the same field as the commoner label. A new synonym can steal a
  // value from an old one, so the samples put competing labels on one sheet.
  test('the wordings other universities print for the same facts', () => {
    // Two cases depend on more than spelling. "Registration No." comes first with 4411, yet the
    // PRN on the next line wins, so preference goes by label and not by position. "CePA : 693" has
    // lost its decimal point: placing it after the first digit gives 6.93, while the SGPA of 7.00
    // on the line above must not be taken in its place.
    check([
      [
        'deg_mark',
        'labels of a statement with two columns of particulars',
        text(
          [
            'Name\t: RAJESH ARJUN GILL\tExam Roll No.\t: 83KN16257',
            'Mother\t: DIVYA\tUniv. Regn. No.\t: 5349/2015',
            'Affiliated College : Kamrup College of Science, Guthni\tSem\t: IV',
            'Centre of Exam : Guthni',
            'Exam held in\t: JUNE-2023',
            'Overall Grade\t: E',
          ].join('\n'),
        ),
        {
          name: 'RAJESH ARJUN GILL',
          seat_number: '83KN16257',
          mother_name: 'DIVYA',
          prn: '5349/2015',
          college_name: 'Kamrup College of Science, Guthni',
          semester: 'IV',
          exam_centre: 'Guthni',
          month_year_of_exam: 'JUNE-2023',
          grade: 'E',
        },
      ],
      [
        'deg_mark',
        "the university's own cell, without a margin's specks read beside it",
        text('HEE\tKAVERI HILLS UNIVERSITY\nos\tStatement of Grade'),
        { university_name: 'KAVERI HILLS UNIVERSITY' },
      ],
      [
        'deg_mark',
        'a permanent registration number wins over another registration number',
        text('Registration No.\t: 4411\nPRN\t: 2019375700424703'),
        { prn: '2019375700424703' },
      ],
      ['deg_mark', 'a registered number', text('Regd. No.\t: 8842/2016'), { prn: '8842/2016' }],
      [
        'deg_mark',
        "an examinee's name and a PRN spelt out as a number",
        text('Name of Examinee\t: ROHIT ANAND KULKARNI\tPRN Number\t: 2019123456'),
        { name: 'ROHIT ANAND KULKARNI', prn: '2019123456' },
      ],
      [
        'last_y_mark',
        'an overall grade point average and an aggregate percentage',
        text('OGPA\t: 8.12\nAggregate %\t: 71.20'),
        { cgpa: '8.12', percentage: '71.20' },
      ],
      [
        'deg_mark',
        'an equivalent percentage, its word cut short, over its value',
        monospacedLines(`
Overall Grade     Eq. Percentage     Remarks
A                 66.01              PASS WITH DISTINCTION`),
        { grade: 'A', percentage: '66.01', status: 'PASS WITH DISTINCTION' },
      ],
      [
        'deg_mark',
        "a CGPA label whose G OCR read as a small e, its value's point lost",
        text('Remarks\tSGPA\t: 7.00\nGrade points: O 10. Percentage\tCePA\t: 693'),
        { cgpa: '6.93' },
      ],
      [
        'last_y_mark',
        'a student and a term',
        text("Student\tKIRAN ANIL BEHERA\tMother's Name\tLATA\nSeat No.\tR78R01933\tTerm\tVIII"),
        { name: 'KIRAN ANIL BEHERA', mother_name: 'LATA', seat_number: 'R78R01933', semester: 'VIII' },
      ],
    ]);
  });

  // Here the word "Semester" heads a row of numerals instead of labelling one value, and a
  // college's own name stands where a university's usually does.
  test("a consolidated sheet's table by semesters and an autonomous college's own card", () => {
    // In the semester tables the CGPA is the figure under the last heading, 7.96 and 7.90, not one
    // of the SGPA figures before it. The semester is null in both: the first sheet states none,
    // and the second has a stray quote mark as its value, which must not be filled from the
    // numerals in the table. On the college's card the affiliation line supplies the university,
    // and the grade point is 9 from "Grade Points", not the 36 under "Credit Points".
    check([
      [
        'last_y_mark',
        'a consolidated sheet: a register number, the month of passing, a classification, no semester of its own',
        monospacedLines(`
                 NORTHERN PLAINS UNIVERSITY
                 CONSOLIDATED GRADE SHEET
Name of the Candidate : MEERA JOSHI          Register No. : 412519104055
Mother's Name : SUNITA                      Month & Year of Passing : MAY 2024
Semester   I     II    III   IV    V     VI    VII   VIII   CGPA
SGPA       7.20  7.85  8.10  7.66  8.02  8.40  8.11  8.30   7.96
Credits    22    22    24    24    22    20    18    16
Classification : FIRST CLASS WITH DISTINCTION      Percentage : 75.62`),
        {
          name: 'MEERA JOSHI',
          seat_number: '412519104055',
          month_year_of_exam: 'MAY 2024',
          semester: null,
          cgpa: '7.96',
          status: 'FIRST CLASS WITH DISTINCTION',
          percentage: '75.62',
        },
      ],
      [
        'deg_mark',
        "a statement's record of every semester, its numerals misread: the sheet's own semester unread is left out",
        monospacedLines(`
Name : ANIL KUMAR SETHI                 Semester : '
Semester   1     "     m     wv    v     vi    CGPA
SGPA       6.96  8.62  5.78  9.34  8.79  7.86  7.90
Credits    20    22    23    24    20    21    130`),
        { semester: null, cgpa: '7.90' },
      ],
      [
        'deg_mark',
        "an autonomous college's card: the college in the heading, the university it is affiliated to",
        monospacedLines(`
                 SHRIRAM AUTONOMOUS COLLEGE OF ENGINEERING
                 (Affiliated to Northern Plains University)
                 GRADE CARD
Name : RAHUL VERMA                     Roll No. : 21CS1045
Semester : VI                          Examination : NOVEMBER 2023
Course Code  Course Title          Credits  Grade  Grade Points  Credit Points
CS601        Compiler Design       4        A      9             36
SGPA : 8.45      CGPA : 8.12       Result : PASS`),
        {
          college_name: 'SHRIRAM AUTONOMOUS COLLEGE OF ENGINEERING',
          university_name: 'Northern Plains University',
          semester: 'VI',
          paper_code: 'CS601',
          grade_point: '9',
          cgpa: '8.12',
          status: 'PASS',
        },
      ],
    ]);
  });

  // The same word can be a label in one part of a sheet and a table heading in another, so where
  // it stands decides which value it gets.
  test("two-language labels over values, a paper table's headings and a row of summary boxes", () => {
    // In the first sample "Grade" heads the paper table, with O under it in the first row, and
    // later heads the summary, with B+ under it; the sheet's grade is B+. The labels there carry a
    // second language before the slash, and the part after it is enough to recognise them. In the
    // third sample the summary labels at the left have no values, and they must not disturb the
    // label and value pairs in the rows above. Its small "vi" is returned as VI.
    check([
      [
        'last_y_mark',
        "labels in two languages over their values in two columns; the table's Grade heads every paper's grade",
        monospacedLines(`
       UMIAM VALLEY COLLEGE (AUTONOMOUS), NONGPOH
       Affiliated to Krishna Delta University
                  MEMORANDUM OF GRADES
Name of the Student                 Panjiyan / Register No.
MOUSHUMI KYRSHAN DEBBARMA           67WU2115
Mata ka Naam / Mother's Name        Satra / Semester
RUCHIKA DEBBARMA                    VIII
Karyakram / Programme               Pariksha / Month & Year
B.Tech. Civil                       DECEMBER 2022
COURSE                                                  GRADE    CREDIT
CODE     COURSE TITLE                          CREDITS  GRADE    POINT    POINTS
PC845    Biochemistry                          4        O        10       40
FE946    Statistics                            4        B+       7        28
JT404    Plant Physiology                      2        C        5        10
  Credits   SGPA    CGPA    Grade   Equivalent %    Status
  24        6.58    6.70    B+      59.50           PASS`),
        {
          name: 'MOUSHUMI KYRSHAN DEBBARMA',
          mother_name: 'RUCHIKA DEBBARMA',
          seat_number: '67WU2115',
          semester: 'VIII',
          month_year_of_exam: 'DECEMBER 2022',
          cgpa: '6.70',
          grade: 'B+',
          percentage: '59.50',
          status: 'PASS',
        },
      ],
      [
        'last_y_mark',
        'a label over a value and nothing more under it is one fact',
        monospacedLines(`
Credits     SGPA     Grade
24          7.10     A`),
        { grade: 'A' },
      ],
      [
        'last_y_mark',
        "rows of label, value, label, value over a column of codes and summary labels (one misread): the labels are the rows', no side panel",
        monospacedLines(`
                                 SATLUJ STATE UNIVERSITY
                                  PROVISIONAL GRADE CARD
         Name                SAVITA AKASH MAHTO          Mother        SAKSHI
         Seat No.            P32K25199                   Semester      vi
        Examination          JUNE 2025                   Programme     B.Sc.
         Course Code         Course                                    Credits   Grade
         DLC-212             Fluid Mechanics
         HDU-502             Structural Analysis
        YTW-490              Business Statistics
         KFX-257             Digital Electronics
          Credits Earned ....
          SGPA
          CGPA
          Letter Grade .......
          Pert
          Result
          Issued on : 05/07/2025
                               This result card is provisional and subject to verification of the marks recorded.`),
        {
          name: 'SAVITA AKASH MAHTO',
          mother_name: 'SAKSHI',
          seat_number: 'P32K25199',
          semester: 'VI',
          month_year_of_exam: 'JUNE 2025',
        },
      ],
    ]);
  });

  // Covers single characters misread in otherwise readable lines, and values missing altogether.
  // Repair is expected where the surroundings settle the reading; where the sheet's own value is
  // absent, the field stays empty.
  test("the colon and an I as OCR misreads them; a paper table's headings over its rows", () => {
    // "SWAT!" becomes SWATI, and "2A" loses the figure that stands for the colon, leaving A. In
    // the sample with hand-written positions, "Course" closes the Examination row without a value,
    // yet MAY 2023 still belongs to Examination. "Seat Nc" is near enough to name the seat number
    // 8753354. In the last sample B+ is one paper's grade, so the sheet's grade is null rather
    // than borrowed from the table.
    check([
      [
        'last_y_mark',
        "a name's I read as '!', the colon before a grade read as a figure, the table's values lost",
        monospacedLines(`
         Name             : SHAH SWAT! HARISH
         Mother's Name    © SUNITA
         Paper Code Paper Name            Credits   Grade   Grade Point
         305559           Organic Chemistry         B+
         737646           Data Structures
         278978           Financial Accounting
         Grade Obtained   2A
         Final Result     : PASS`),
        { name: 'SHAH SWATI HARISH', mother_name: 'SUNITA', grade: 'A', status: 'PASS' },
      ],
      [
        'last_y_mark',
        "a row's last label with its value unread: the label beside its dated value is still the row's",
        [
          placed(['PROVISIONAL GRADE CARD', 0.34, 0.661]),
          placed(
            ['Name', 0.088, 0.126],
            ['CHITRA RAMESH MENON', 0.227, 0.428],
            ['Mother', 0.514, 0.559],
            ['RUPALI', 0.654, 0.711],
          ),
          placed(
            ['Seat No.', 0.088, 0.143],
            ['N37V67308', 0.227, 0.313],
            ['Semester', 0.514, 0.576],
            ['vi', 0.653, 0.668],
          ),
          placed(['Examination', 0.085, 0.167], ['MAY 2023', 0.227, 0.302], ['Course', 0.514, 0.56]),
          placed(['Course Code', 0.088, 0.178], ['Course', 0.234, 0.283], ['Credits', 0.648, 0.696]),
          placed(['WLL-551', 0.087, 0.15], ['Financial Accounting', 0.234, 0.375]),
          placed(['HNJ-261', 0.089, 0.148], ['Indian Economy', 0.234, 0.345]),
          placed(['Credits Earned...', 0.096, 0.233]),
          placed(['Equivalent Percentage', 0.097, 0.269]),
          placed(['Result', 0.097, 0.145]),
          placed(['Date : 24/06/2023', 0.097, 0.218]),
        ],
        { name: 'CHITRA RAMESH MENON', seat_number: 'N37V67308', month_year_of_exam: 'MAY 2023' },
      ],
      [
        'deg_mark',
        'a grid\'s labels misread: the seat\'s "No." as "Nc", the mother\'s label past knowing',
        monospacedLines(`
Name of the Student                    | Seat Nc
PATIL ISHA VINOD                         8753354
Voters Name           ERI
KOMAL                 2016377446321973
Krishna Valley College of Science      413 - Navalgund`),
        { name: 'PATIL ISHA VINOD', seat_number: '8753354' },
      ],
      [
        'last_y_mark',
        "the sheet's own grade unread: a paper's grade under the table's heading is no answer",
        monospacedLines(`
Paper Code   Paper Name            Credits   Grade
305559       Organic Chemistry     4         B+`),
        { grade: null },
      ],
    ]);
  });

  // Covers a paper table with a column of its own for the semester, then a run of single-label
  // wordings, then one result that resembles a label.
  test("a consolidated statement's table by semesters: the final semester beside its label, the first paper's point", () => {
    // The semester is VI, from "Final Sem.", although the table's first row begins with I. That
    // leading numeral must not be taken for the paper's code either: the first paper is XKC630,
    // and its point is the 5 under GP, not the 20 under CP. Dashes stand where other samples have
    // colons.
    check([
      [
        'deg_mark',
        'the semester column heads every semester; the first paper is on the row that names its semester',
        monospacedLines(`
Name of Candidate —   BHUNESHWAR JAGAT DHRUW      Seat No. —               821A3020
Institution —         Mahanadi College, Almora      Final Sem. —             VI
                                                  Month & Year of Passing — APRIL 2025
SEM  CODE     COURSE TITLE            MARKS  CR.  GRADE  GP  CP
I    XKC630   Discrete Mathematics    42     4    C      5   20
     WPP059   Electromagnetics        65     4    B+     7   28
II   KEM187   Fluid Mechanics         42     3    C      5   15
     KYP927   Ecology                 77     2    A      8   16`),
        { semester: 'VI', paper_code: 'XKC630', grade_point: '5', month_year_of_exam: 'APRIL 2025' },
      ],
    ]);
    // The labels differ in word order and in what closes them: a dash, a colon or nothing. The
    // value is the same throughout, so a failure points at the label.
    const passing: [label: string, expected: string | null][] = [
      ['Passed in —', 'APRIL 2020'],
      ['Year of Passing :', 'APRIL 2020'],
      ['Month of Passing', 'APRIL 2020'],
      ['Passing Year :', 'APRIL 2020'],
    ];
    // Each label gets a fresh sheet, so no wording can pass on the strength of a value found
    // through another.
    for (const [label, expected] of passing) {
      // The tab makes the date a cell of its own, and the name line above gives the sheet a
      // second, ordinary fact.
      const { fields } = parseDocument('deg_mark', text(`Name\t: ANIL KUMAR\n${label}\tAPRIL 2020`));
      // The label is the message because the expected date is the same in each round and would not
      // tell which wording failed.
      assert.equal(fields.month_year_of_exam, expected, label);
    }
    // Other universities' wordings, each beside its value on a statement's line.
    const wordings: [key: string, line: string, expected: string][] = [
      ['seat_number', 'USN\t: 1RV19CS045', '1RV19CS045'],
      ['seat_number', 'University Seat Number\t: 2GI20ME011', '2GI20ME011'],
      ['cgpa', 'CGPI\t: 7.45', '7.45'],
      ['cgpa', 'DGPA\t: 8.02', '8.02'],
      ['month_year_of_exam', 'Exam Month & Year\t: NOV 2022', 'NOV 2022'],
      ['month_year_of_exam', 'Passing Month/Year\t: MAY 2021', 'MAY 2021'],
      ['month_year_of_exam', 'Month of Exam\t: MAY 2023', 'MAY 2023'],
      ['month_year_of_exam', 'Month/Year\t: DEC 2022', 'DEC 2022'],
      ['semester', 'Semester No.\t: VI', 'VI'],
      ['cgpa', 'CGPA Earned\t: 7.45', '7.45'],
      ['status', 'Class\t: FIRST CLASS', 'FIRST CLASS'],
      ['status', 'Division\t: FIRST DIVISION', 'FIRST DIVISION'],
      // A semester's closing "ii" read as an "n".
      ['semester', 'Semester\t: vin', 'VIII'],
      ['semester', 'Sem.\t: in', 'III'],
      ['semester', 'Semester\t: n', 'II'],
    ];
    // The misread semesters can be traced letter by letter: with "n" standing for "ii", "vin" is
    // vi and ii, giving VIII, "in" is i and ii, giving III, and "n" alone gives II.
    for (const [key, line, expected] of wordings) {
      // Only the field named by the row is compared. The printed line serves as the message, since
      // several rows share a key.
      assert.equal(parseDocument('deg_mark', text(`Name\t: ANIL KUMAR\n${line}`)).fields[key], expected, line);
    }
    // A result that starts with the same words is no month of passing.
    assert.equal(
      parseDocument('deg_mark', text('Result\t: PASSED IN FIRST CLASS')).fields.status,
      'PASSED IN FIRST CLASS',
    );
  });

  // A line under a college name may be the rest of that name or the value of another column, and
  // the horizontal place tells them apart.
  test('a college wrapped in a narrow column goes on under itself, not into the next column', () => {
    // The continuation has to stand under the value it continues: "Titlagarh" below the college is
    // joined after the comma, while the "Titlagarh" at the right belongs to Exam Centre. In the
    // third sample only the right-hand one is present, so the college ends at "Commerce". A comma
    // left at the end is dropped there, and also after "Nanpur," in the second sample, where the
    // paper row below must not be added.
    check([
      [
        'deg_mark',
        'the town under the college, the semester beside it',
        monospacedLines(`
College     : Kamrup College of Commerce,     Semester    : II
              Titlagarh                       Exam Centre : Titlagarh`),
        { college_name: 'Kamrup College of Commerce, Titlagarh', semester: 'II', exam_centre: 'Titlagarh' },
      ],
      [
        'deg_mark',
        'wrapped onto the next line, with the paper table under that',
        monospacedLines(`
Institute    : Sona College of Science,       Semester    : VI
               Nanpur,                        Centre      : Nanpur (444)
PH142     Environmental Studies     3     C     5`),
        { college_name: 'Sona College of Science, Nanpur', exam_centre: 'Nanpur (444)' },
      ],
      [
        'deg_mark',
        'nothing under it: the college as printed',
        monospacedLines(`
College     : Kamrup College of Commerce,     Semester    : II
                                              Exam Centre : Titlagarh`),
        { college_name: 'Kamrup College of Commerce' },
      ],
    ]);
  });

  // A paper row can hold several numbers, and the credit points are the easy mistake: 2 credits at
  // point 8 make 16. With a header the column decides; without one, the order of the cells has to.
  test("a paper's grade point is read in its own column, not the credit points after it", () => {
    // In the tabbed sample, header and row both have six cells, so GP in fifth place gives 9.
    // Without a header, the point is the number following the grade, even when the grade is
    // misread: after "[e]" comes 10, not the later 40, and after "8+" comes 7. A row whose one
    // number is 3 gives null, because that number stands before the grade and is its credits. The
    // code is tidied as well: "vy327" becomes VY327, "PHM.269" becomes PHM-269, and a leading
    // serial number, speck or bar is passed over.
    check([
      [
        'deg_mark',
        'read with positions',
        monospacedLines(`
Course Code  Course Title        Credits  Grade  Gr. Pts.  Cr. Pts.
JK316        Physical Chemistry  2        A      8         16`),
        { paper_code: 'JK316', grade_point: '8' },
      ],
      [
        'deg_mark',
        'read as text, the row as long as its header',
        text('Course Code\tCourse Title\tCredits\tGrade\tGP\tCP\nJK316\tPhysical Chemistry\t2\tA+\t9\t18'),
        { paper_code: 'JK316', grade_point: '9' },
      ],
      [
        'deg_mark',
        'no header read: the number after the grade, its O read small',
        text('Statement of Grades\nWC285\tProbability Theory\t4\to\t10\t40'),
        { paper_code: 'WC285', grade_point: '10' },
      ],
      [
        'deg_mark',
        'no header read: a code with a hyphen',
        text('Statement of Grades\nYCX-662\tOrganic Chemistry\t3\tA\t8\nPHM-269\tPhysics\t4\tB\t7'),
        { paper_code: 'YCX-662', grade_point: '8' },
      ],
      [
        'deg_mark',
        "no header read: the table's rule read as a bar before the code, its letters read small",
        text('Statement of Grades\n| vy327\tThermodynamics\t4\tA+\t9\n[ MJ445\tCost Accounting\t3\tC\t5'),
        { paper_code: 'VY327', grade_point: '9' },
      ],
      [
        'deg_mark',
        'no header read: specks of the margin before the first rows, a grade misread',
        text('Statement of Grades\na\t525169\tThermodynamics\t3\t8+\t7\n{\t744761\tIndian Economy\t2\to\t10'),
        { paper_code: '525169', grade_point: '7' },
      ],
      [
        'deg_mark',
        "no header read: a row's one number is its credits, never its grade point",
        text('Statement of Grades\nYCX-662\tOrganic Chemistry\t3\tA\to'),
        { paper_code: 'YCX-662', grade_point: null },
      ],
      [
        'deg_mark',
        'no header read: its boxed grade misread, the credit points after the point',
        text('Statement of Grades\nWC285\tProbability Theory\t4\t[e]\t10\t40\nLA125\tCompany Law\t3\tB+\t7\t21'),
        { paper_code: 'WC285', grade_point: '10' },
      ],
      [
        'deg_mark',
        "no header read: a code's hyphen read as a stop",
        text('Statement of Grade\nPHM.269\tIndian Economy\t3\to\t5\nUYR-228\tBusiness Statistics\t4\tA\t10'),
        { paper_code: 'PHM-269', grade_point: '5' },
      ],
      [
        'deg_mark',
        'no header read: a serial number before the code',
        text('Statement of Grades\n1\tCS301\tCompiler Design\t4\tA\t9\n2\tCS302\tNetworks\t3\tB\t7'),
        { paper_code: 'CS301', grade_point: '9' },
      ],
    ]);
  });

  // A date with slashes read as ones is a run of ten digits, and it may be restored only if the
  // pieces make a calendar date.
  test('a result date whose slashes OCR read as ones', () => {
    // In 1110612024 the third and sixth digits stand for slashes, leaving 11, 06 and 2024. The
    // same cut of 1113612024 leaves month 36, so the field is null rather than a date that cannot
    // exist.
    check([
      ['deg_mark', 'a real date', text('Published on\t© 1110612024'), { date_of_result: '11/06/2024' }],
      ['deg_mark', 'no month thirty-six', text('Published on\t© 1113612024'), { date_of_result: null }],
    ]);
  });

  // Tests the recogniser by itself, so a failure here lies in the accepted wording and not in
  // finding the value on a sheet.
  test('results are the words universities print for them, whole', () => {
    // Accepted values come back exactly as given, with their capitals and stops. The nulls show
    // that a matching beginning is not enough: "Passport" starts with "Pass" but is no result.
    // Another label with its figure, a stray word and a bare dotted leader are refused too.
    const cases: [string, string | null][] = [
      ['PASS WITH DISTINCTION', 'PASS WITH DISTINCTION'],
      ['Passed in First Class with Distinction', 'Passed in First Class with Distinction'],
      ['PROMOTED', 'PROMOTED'],
      ['SUCCESSFUL', 'SUCCESSFUL'],
      ['A.T.K.T.', 'A.T.K.T.'],
      ['PASSES', 'PASSES'],
      ['SGPA : 8.17', null],
      ['CARD', null],
      ['Passport', null],
      ['................', null],
    ];
    // The input itself is the message, which tells the rows apart even where they share the
    // expected null.
    for (const [value, expected] of cases) assert.equal(resultOf(value), expected, value);
  });
});
