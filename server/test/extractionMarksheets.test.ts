/*
 * Feeds short marksheet texts to parseDocument and compares the fields and subjects that come
 * back. The text goes in by two routes: page and check take plain lines, in which a tab marks a
 * gap between cells, while monospacedLines takes a block in which the column a word stands in
 * matters, so its spaces are part of the test data. The assertions are strict: marks are strings
 * whose leading zeros count, and a value that can't be read must come back as null, not undefined.
 * Cases share no state. Many sheets are built so that parts, totals and percentage agree, and
 * changing one figure can change what its case proves.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { parseDocument } from '../src/documents/extraction/parsers.ts';
import { monospacedLines } from './monospaced.ts';
import { check, page } from './parserCases.ts';

describe('school marksheets: particulars as a line of labels over a line of values', () => {
  // A value with figures can be told from a name by its shape, but two names in a row can't be
  // told apart. HARSHADA NAIR NIKHIL SANDEEP NAIR could part in several places, so the mother is
  // expected to be null rather than a guess. The second sheet has tabs between the names, and
  // there the mother is read.
  test('each value goes to its label by its shape; two names side by side with no gap read stay unread', () => {
    // The tuples hold the kind of document, a description, the text and the expected fields. In
    // the last one ABSENT stands where a roll number should, and both fields are null: without a
    // value of the right shape to end the line, the name before it isn't taken either.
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
    // The mark BSE is glued in front of, behind and on both sides of real words, and stands alone
    // between them. Cutting it must leave the figures whole, so that "BSE56 BSE13 BSE69" reads as
    // 56 + 13 = 69. ENGLISH has no copies and shows that an untouched row survives the same
    // cleaning.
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
    // 69, 75 and 57 add up to the 201 of the total row, so a mark taken from the theory or
    // internal column would also contradict the sheet.
    assert.deepEqual(parsed.subjects, [
      { name: 'MALAYALAM', mark: '69' },
      { name: 'ENGLISH', mark: '75' },
      { name: 'MATHEMATICS', mark: '57' },
    ]);
    // The board line holds no glued copy and must come through the cleaning unchanged.
    assert.equal(parsed.fields.board_name, 'BOARD OF SECONDARY EDUCATION, KERALA');
    // These four come from a row of labels over a row of values, with a line of nothing but
    // watermark between them. The values only follow their labels once that line is gone. 201 out
    // of 300 is the 67.00 printed.
    assert.deepEqual(
      [parsed.fields.mark, parsed.fields.max_marks, parsed.fields.percentage, parsed.fields.result],
      ['201', '300', '67.00', 'FIRST DIVISION'],
    );
  });
});

describe('school marksheets: pairs of particulars on one line, as state boards print them', () => {
  // With single spaces between the pairs, the next label is the only sign that a value has ended:
  // "PAWAR JAYESH DINESH" stops at "Register No.". The school's name goes on in the line below,
  // past the Medium pair, and is expected joined as "Sant Madhyamik Vidyalaya, Devgadwadi".
  test('a value ends where the next label starts; the sheet number by what the sheet calls itself', () => {
    // In the second sheet the total stands on two lines, and only "453 out of 600" gives the
    // maximum. The percentage keeps its sign, as '75.50 %', and the result stops before the Grade
    // label.
    check([
      [
        'ten_mark',
        'labels of seat, centre and school beside the name, mother and father',
        `Marks Memo No. 58165425
MAHARASHTRA SECONDARY EDUCATION EXAMINATION BOARD
Candidate's Name : PAWAR JAYESH DINESH Register No. : 60V09812
Mother's Name : KOMAL Exam Centre : 6166
Father's Name : DINESH RAMESH PAWAR School Index No. : 97.61.099
Date of Birth : 03/02/2004 Exam Month/Year : JUNE-2015
Name of School : Sant Madhyamik Vidyalaya, Medium : ENGLISH
Devgadwadi`,
        {
          sr_number: '58165425',
          name: 'PAWAR JAYESH DINESH',
          seat_number: '60V09812',
          mother_name: 'KOMAL',
          centre_number: '6166',
          dist_school_number: '97.61.099',
          month_year_of_exam: 'JUNE-2015',
          institute_name: 'Sant Madhyamik Vidyalaya, Devgadwadi',
        },
      ],
      [
        'twelve_mark',
        'a council issues it; the maximum printed after the total elsewhere; the result beside the grade',
        `KARNATAKA COUNCIL OF HIGHER SECONDARY EDUCATION
GRAND TOTAL 453
Aggregate : 453 out of 600
Percentage of Marks : 75.50 %
Final Result : DISTINCTION Grade : A1`,
        {
          board_name: 'KARNATAKA COUNCIL OF HIGHER SECONDARY EDUCATION',
          mark: '453',
          max_marks: '600',
          percentage: '75.50 %',
          result: 'DISTINCTION',
        },
      ],
    ]);
  });
});

describe('school marksheets: the mark of a subject among other number columns', () => {
  // Returns the subjects alone, since these cases differ only in which number of a row is the
  // mark. Text given this way has no positions, so the column has to be found from the header
  // words, the order of the numbers or their sums.
  const subjects = (lines: string) => parseDocument('twelve_mark', page(lines)).subjects;
  test('by the header: the total, else the marks obtained; never a maximum or pass mark', () => {
    // Where the header names a total, that column wins over the marks of the parts: ENGLISH has
    // 051 and 001 obtained and 052 as total. Without a header the sums decide, as in 077 + 008 =
    // 085, where 80 and 20 are the maxima of the parts. In the row read as "100 35 or seventy" the
    // mark comes from the word and is written 070, with three figures like the marks around it.
    const cases: [what: string, lines: string, marks: string[]][] = [
      [
        'each part with its own maximum',
        `SUBJECT TH. MAX TH. OBT PR. MAX PR. OBT TOTAL
ENGLISH 80 051 20 001 052
CHEMISTRY 70 058 30 027 085`,
        ['052', '085'],
      ],
      [
        'maximum, minimum and obtained, the mark in words after',
        `CODE SUBJECT MAX. MARKS MIN. MARKS MARKS OBT. IN WORDS
18 FIRST LANGUAGE - GUJARATI 100 35 042 FORTY TWO
27 MATHEMATICS 100 35 038 THIRTY EIGHT`,
        ['042', '038'],
      ],
      [
        'full, pass and secured marks',
        `SUBJECT FULL MARKS PASS MARKS MARKS SECURED
PHYSICS 100 30 93
ENGLISH 100 30 54`,
        ['93', '54'],
      ],
      [
        'no header read, the pass mark misread in some rows: the last number after the maximum',
        `BENGALI 100 3s 055 FETY EVE
MATHEMATICS 100 ES 050 ad
GEOGRAPHY 100 3s 063 soxty Tee
ENGLISH 100 35 069 sory ene.
LIFE SCIENCE 100 35 or seventy
PHYSICAL SCIENCE 100 3s 050 ery`,
        ['055', '050', '063', '069', '070', '050'],
      ],
      [
        'no header read under a line of labels each with its value; parts adding up in most rows make the last column the total',
        `School\tSant Vidyalaya, Mahudha\tMedium\tENGLISH
BIOLOGY\t80\t5\t20\t10\t55
CHEMISTRY\t80\t77\t20\t18\t95
ACCOUNTANCY\t70\t66\t30\t29\t95
SANSKRIT\t80\t49\t20\t1\t60`,
        ['55', '95', '95', '60'],
      ],
      [
        'a grade read with a figure in it after the total is no number',
        `SUBJECT THEORY INTERNAL TOTAL GRADE
GENERAL SCIENCE 55 13 68 B82
ENGLISH 64 20 84 A2`,
        ['68', '84'],
      ],
      [
        'no header read: the number the parts add up to',
        `BUSINESS STUDIES 80 077 20 008 085
MATHEMATICS 80 073 20 014 087`,
        ['085', '087'],
      ],
    ];
    // The description is passed as the assertion message, so a failing case in the table can be
    // told from the others.
    for (const [what, lines, marks] of cases)
      assert.deepEqual(
        subjects(lines)?.map((s) => s.mark),
        marks,
        what,
      );
  });
});

describe('school marksheets: a watermark phrase tiled through the text layer', () => {
  test('its lines are dropped and its pieces glued to the text cut off; the board line printing it once stays', () => {
    // The tiled phrase is cut at either end, starting at "DHYA" or stopping at "SECO", so
    // comparing whole lines with the board's name wouldn't find every copy. It is also glued into
    // the middle of the header, where it has to go without taking "PR. OBT TOTAL" along, as the
    // marks are read from that total column.
    const lines = `MADHYA PRADESH COUNCIL OF HIGHER SECONDARY EDUCATION
DHYA PRADESH COUNCIL OF HIGHER SECONDARY EDUCATIONSUBJECT TH. MAX TH. OBT\tPR. MAXMADHYA PRADESH COUNCIL OF HIGHER SECO PR. OBT TOTAL
ENGLISH 80 051 20 001 052
MADHYA PRADESH COUNCIL OF HIGHER SECONDARY EDUCATION MADHYA PRADESH COUNCIL OF HIGHER
SANSKRIT 80 067 20 016 083
DHYA PRADESH COUNCIL OF HIGHER SECONDARY EDUCATION MADHYA PRADESH COUNCIL OF HIGHER SECO
GRAND TOTAL 135
MADHYA PRADESH COUNCIL OF HIGHER SECONDARY EDUCATIONPercentage of Marks : 67.50 MADHYA PRADESH COUNCIL OF HIGHER
DHYA PRADESH COUNCIL OF HIGHER SECONDARY EDUCATION MADHYA PRADESH COUNCIL OF HIGHER SECO`;
    const parsed = parseDocument('twelve_mark', page(lines));
    // The marks 052 and 083 add up to the 135 of the total row. Both rows stand between watermark
    // lines, none of which may come back as a subject.
    assert.deepEqual(parsed.subjects, [
      { name: 'ENGLISH', mark: '052' },
      { name: 'SANSKRIT', mark: '083' },
    ]);
    // The first line has the same words as the watermark, so dropping every line that matches it
    // would lose the board's name.
    assert.equal(parsed.fields.board_name, 'MADHYA PRADESH COUNCIL OF HIGHER SECONDARY EDUCATION');
    // The percentage line has the phrase glued to its front and a cut copy behind the value; both
    // must go for 67.50 to be read from its label.
    assert.equal(parsed.fields.percentage, '67.50');
  });
});

describe('school marksheets: a value wrapped in its cell, read with positions', () => {
  test('the line under the value, starting where it does, goes on with it; one elsewhere does not', () => {
    // Two texts go through this helper that differ only in where the second line starts, so the
    // position alone decides the outcome.
    const at = (block: string) => parseDocument('ten_mark', monospacedLines(block)).fields.institute_name;
    // "Vidyalaya, Bagli" starts in the same column as "Vidya", under the value and not under the
    // label, which makes it the rest of the school's name.
    assert.equal(
      at(`
Institution  : Vidya Niketan Madhyamik   Medium  : ENGLISH
               Vidyalaya, Bagli
`),
      'Vidya Niketan Madhyamik Vidyalaya, Bagli',
    );
    // Here the second line stands far to the right, below the value of Medium. Joining it because
    // it merely comes next would give a school ending in "Kannada".
    assert.equal(
      at(`
Institution  : Vidya Niketan Madhyamik   Medium  : ENGLISH
                                                   Kannada
`),
      'Vidya Niketan Madhyamik',
    );
  });
});

describe('school marksheets: labels and values on lines of their own, read with positions', () => {
  test('each value is the cell under its label; a label with its value beside it heads nothing', () => {
    // Values aren't all on the line right after their labels: the roll number is one line lower
    // than the name, and the percentage and division one line lower than 401 and 600. They can be
    // matched by column only. The Institution and Medium line carries its own values, so the cells
    // below it must not be taken as theirs.
    const { fields } = parseDocument(
      'ten_mark',
      monospacedLines(`
Name of the Candidate                          Roll Code & No.
MANISHA AKASH SANDHU
                                               525HJ2399
Name of Mother          Name of Father         Dos
AARTI SANDHU            AKASH AARAV SANDHU     24/10/2007
Institution  : Adarsh English School, Ashta    Medium  : ENGLISH
SUBJECT                 MAX. MARKS   MIN. MARKS   MARKS OBT.
ENGLISH                 100          35           067
Total Marks      Full Marks      Percentage      Division
401              600
                                 66.83           FIRST DIVISION
`),
    );
    assert.deepEqual(
      [fields.name, fields.seat_number, fields.mother_name, fields.institute_name],
      ['MANISHA AKASH SANDHU', '525HJ2399', 'AARTI SANDHU', 'Adarsh English School, Ashta'],
    );
    // 401 out of 600 is 66.83 per cent, so the four values belong together although they were read
    // from two lines.
    assert.deepEqual(
      [fields.mark, fields.max_marks, fields.percentage, fields.result],
      ['401', '600', '66.83', 'FIRST DIVISION'],
    );
  });
});

describe('school marksheets: a table read with positions', () => {
  const read = (block: string) => parseDocument('twelve_mark', monospacedLines(block));
  // Counting numbers from the left or taking the last one would go wrong here: CHEMISTRY lacks its
  // full marks, and POLITICAL SCIENCE lacks the mark itself. By order, the latter would get its
  // pass mark of 30; by position it gets null.
  test('the mark is the number under the mark column; a row with none there has its mark unread', () => {
    const { subjects } = read(`
SUBJECT              FULL MARKS   PASS MARKS   MARKS SECURED
CHEMISTRY                         30           86
POLITICAL SCIENCE    100          30
ENGLISH              100          30           69
`);
    // POLITICAL SCIENCE stays in the list with a null mark. Dropping the row would hide that a
    // subject was printed whose mark couldn't be read.
    assert.deepEqual(subjects, [
      { name: 'CHEMISTRY', mark: '86' },
      { name: 'POLITICAL SCIENCE', mark: null },
      { name: 'ENGLISH', mark: '69' },
    ]);
  });

  test('a misread row of particulars with no table header read is no subject', () => {
    // With no table header to say where the subjects begin, the line "158 FEBRUARY 2018
    // 480381/2016" looks much like a row of words and numbers. The misread label "Convo" above it
    // gives no help either.
    const { fields, subjects } = read(`
College                                      Instiution Code
PANCHAYAT HIGHER SECONDARY SCHOOL, HILSA     77/2054
Convo              Examination               Registration No.
158                FEBRUARY 2018             480381/2016
CHEMISTRY          100          30           86
BIOLOGY            100          30           77
`);
    assert.deepEqual(subjects, [
      { name: 'CHEMISTRY', mark: '86' },
      { name: 'BIOLOGY', mark: '77' },
    ]);
    // The same lines that must not become subjects still have to give their particulars, under the
    // labels that were read. "Instiution Code" is a letter short and is still expected to name
    // 77/2054.
    assert.deepEqual(
      [fields.institute_name, fields.dist_school_number, fields.month_year_of_exam],
      ['PANCHAYAT HIGHER SECONDARY SCHOOL, HILSA', '77/2054', 'FEBRUARY 2018'],
    );
  });
});

describe('school marksheets: a header read in part, with positions', () => {
  test('a number standing only under a column of maxima is no mark', () => {
    // The numbers 20 and 30 stand under PR.MAX and nothing stands under PR.OBT. They are the last
    // numbers of their rows, so a rule that falls back on the last number would turn maxima into
    // marks.
    const { subjects } = parseDocument(
      'twelve_mark',
      monospacedLines(`
SUBJECT                              PR.MAX PR.OBT
BIOLOGY                              20
PHYSICS                              30
`),
    );
    // The filter lets rows with a null mark pass, so the test doesn't fix whether they are listed.
    // There must still be a list: were subjects missing, the optional call would give undefined,
    // which is not equal to an empty array.
    assert.deepEqual(
      subjects?.filter((s) => s.mark !== null),
      [],
    );
  });
});

describe('school marksheets: labels misread in a row of labels over values', () => {
  test('a value is still read under its label when the label beside it is misread; "Name of Mother" names no candidate', () => {
    const fields = (block: string) => parseDocument('twelve_mark', monospacedLines(block)).fields;
    // "Rone" stands where the roll number's label should be. The name beside it must not depend on
    // that cell being read.
    const misread = fields(`
Name of the Candidate                       Rone
ARCHANA YASH REDDY                          509HH5094
Name of Mother        Name of Father        008.
USHA REDDY            YASH AARAV REDDY      26/05/2005
`);
    assert.deepEqual([misread.name, misread.mother_name], ['ARCHANA YASH REDDY', 'USHA REDDY']);
    // Now the candidate's own label is lost, read as "=". The name below it stays null, and "Name
    // of Mother" further down must not stand in for the missing label, or ISHA GOUD would become
    // the candidate.
    const unread = fields(`
=                                           Roll Code & No.
DEVENDRA MOHAN GOUD                         484XR6741
Name of Mother        Name of Father        Dos.
ISHA GOUD             MOHAN PRANAV GOUD     09/06/2004
`);
    assert.deepEqual([unread.name, unread.mother_name, unread.seat_number], [null, 'ISHA GOUD', '484XR6741']);
  });
});

describe('school marksheets: a total row with the marks obtained unread', () => {
  test('a total that is every subject’s full marks together is the maximum, and the mark stays unread', () => {
    // Three subjects with full marks of 100 make 300, which is exactly the figure in the AGGREGATE
    // row. Taking the first number of the row as the marks obtained would report 300 out of 300,
    // although the subjects add up to 210.
    const { fields } = parseDocument(
      'twelve_mark',
      page(`SUBJECT\tFULL MARKS\tPASS MARKS\tMARKS SECURED
CHEMISTRY\t100\t30\t86
BIOLOGY\t100\t30\t77
ECONOMICS\t100\t30\t47
AGGREGATE\t300\ta8`),
    );
    assert.deepEqual([fields.mark, fields.max_marks], [null, '300']);
  });
});

describe('school marksheets: header cells read as one, with positions', () => {
  test('a cell naming several columns is shared among them: the mark under the total, or none', () => {
    // The gaps inside "TH. MAX TH. OBT" and "PR. MAX PR. OBT TOTAL" are single spaces, so each
    // group arrives as one cell covering several columns. A number below has to be given to the
    // part of the cell it stands under.
    const { subjects } = parseDocument(
      'twelve_mark',
      monospacedLines(`
SUBJECT            TH. MAX TH. OBT      PR. MAX PR. OBT TOTAL
ENGLISH            80      051          20      001     052
SANSKRIT           80      067          20
CHEMISTRY          70      058          30      027     085
`),
    );
    // SANSKRIT has 80, 067 and 20 but nothing under TOTAL. Neither the theory mark 067 nor the
    // practical maximum 20 may fill in, so the mark is null.
    assert.deepEqual(
      subjects?.map((s) => s.mark),
      ['052', null, '085'],
    );
  });
});

describe('school marksheets: marks printed in words only, with positions', () => {
  test('a row whose mark is read only in words keeps it', () => {
    // The first row has no figures at all, so its words SIXTY SEVEN are the only source. They are
    // written as 067, with the three figures of the 088 in the next row. The words in the second
    // row agree with its figures.
    const { subjects } = parseDocument(
      'ten_mark',
      monospacedLines(`
CODE  SUBJECT                      MAX. MARKS MIN. MARKS  MARKS OBT. IN WORDS
      FIRST LANGUAGE - GUJARATI                                   SIXTY SEVEN
      MATHEMATICS                  100        35          088     EIGHTY EIGHT
`),
    );
    assert.deepEqual(
      subjects?.map((s) => s.mark),
      ['067', '088'],
    );
  });
});

describe('school marksheets: a table header stacked over two or three lines, with positions', () => {
  const read = (kind: 'ten_mark' | 'twelve_mark', block: string) => parseDocument(kind, monospacedLines(block));
  test('each column is named by its words top to bottom: the mark is the one obtained, the total row read likewise', () => {
    // SUBJECT and IN WORDS stand on a line between the two halves of the other headings. Read line
    // by line, three columns would be called MARKS; read downwards they become the maximum, the
    // minimum and the marks obtained.
    const { subjects, fields } = read(
      'ten_mark',
      `
                   MAX.    MIN.    MARKS
SUBJECT                                     IN WORDS
                   MARKS   MARKS   OBTAINED
TAMIL              100     33      087      EIGHTY SEVEN
LIFE SCIENCE       100     33      082      EIGHTY TWO
GRAND TOTAL        200     66      169      ONE HUNDRED SIXTY NINE
Percent : 84.50
`,
    );
    assert.deepEqual(subjects, [
      { name: 'TAMIL', mark: '087' },
      { name: 'LIFE SCIENCE', mark: '082' },
    ]);
    // The total row uses the same columns as the subjects: 200 under the maximum, 169 under the
    // marks obtained. 087 + 082 = 169, and 169 out of 200 is 84.50.
    assert.deepEqual([fields.mark, fields.max_marks, fields.percentage], ['169', '200', '84.50']);
  });

  test('a part column named over and under the header line; a total in words is no total column', () => {
    // The part column has "PRAC./" above the main header line and "I.A." below it, so the line
    // below must not be taken for the first row. Two headings contain TOTAL, and the right one is
    // the column of figures: 053 + 028 = 081. In the ENGLISH row "--" stands for no practical
    // mark.
    const { subjects } = read(
      'twelve_mark',
      `
                                     PRAC./
CODE  SUBJECT      MAX.   THEORY              TOTAL   TOTAL IN WORDS
                                     I.A.
301   ENGLISH      100    094        --       094     NINETY FOUR
043   CHEMISTRY    100    053        028      081     EIGHTY ONE
AGGREGATE          200                        175     ONE HUNDRED SEVENTY FIVE
`,
    );
    assert.deepEqual(
      subjects?.map((s) => s.mark),
      ['094', '081'],
    );
  });
});

describe('school marksheets: bilingual labels and the other wordings of the particulars', () => {
  test('a label after a slash is read as the label it is; other words with a slash are values', () => {
    // A slash alone proves nothing: in "Mata ka Naam / Mother's Name" the label follows it, while
    // "SC / ST" is a value. Stray signs such as "©" and "~~ :" between label and value must not
    // get into the value, and neither must the stop before "MARCH, 2017". The last sheet checks
    // the shape of values: 2023-24 has no month and Pune is no division won, so both fields are
    // null.
    check([
      [
        'ten_mark',
        'transliterated words before the English label',
        `Pariksharthi ka Naam / Name\tSUNITA ARINDAM PILLAI\tAnukramank / Roll No. © 4125F5232
Mata ka Naam / Mother's Name: RINA MONDAL\tKendra / Centre No. ~~ : 6971
Vidyalaya / School\tNETAJI VIDYALAYA, MASALIA\tHeld in\tFEBRUARY, 2025
Category\tSC / ST`,
        {
          name: 'SUNITA ARINDAM PILLAI',
          seat_number: '4125F5232',
          mother_name: 'RINA MONDAL',
          centre_number: '6971',
          institute_name: 'NETAJI VIDYALAYA, MASALIA',
          month_year_of_exam: 'FEBRUARY, 2025',
        },
      ],
      [
        'twelve_mark',
        'the mother and the exam by a word alone; the division as the result',
        `Candidate's Name : ARINDAM LOKESH YADAV
Mother : PAYAL YADAV\tRoll No. : 7083X0549
Centre Code : 4515\tSchool Code : 67-621-98\tExam : APRIL, 2023
Division : FIRST DIVISION`,
        {
          mother_name: 'PAYAL YADAV',
          month_year_of_exam: 'APRIL, 2023',
          result: 'FIRST DIVISION',
        },
      ],
      [
        'ten_mark',
        'a label misread a letter off beside a value that goes on past its comma',
        `Vidyalaya / School\tVIVEKANANDA VIDYALAYA,\tHeid in\tAPRIL, 2020`,
        { institute_name: 'VIVEKANANDA VIDYALAYA', month_year_of_exam: 'APRIL, 2020' },
      ],
      [
        'ten_mark',
        'a label glued after the value before it, its own value in the next cell',
        `Father's Name\tKARTHIKEYAN SOURAV MONDAL Held in\t. MARCH, 2017`,
        { month_year_of_exam: 'MARCH, 2017' },
      ],
      [
        'twelve_mark',
        'a session is a month and year only when it prints one; a division office is no result',
        `Session : 2023-24
Division : Pune`,
        { month_year_of_exam: null, result: null },
      ],
    ]);
  });

  test('a name wrapped under its value past a line of the other column goes on with it', () => {
    // The date of birth belongs to the right column but lies between the two lines of the school's
    // name. BHARTHANA starts under VIVEKANANDA, so the line in between must not end the value.
    const { fields } = parseDocument(
      'ten_mark',
      monospacedLines(`
Name of School     VIVEKANANDA VIDYALAYA,
                                                Janm Tithi / D.O.B.   03/05/2003
                   BHARTHANA
SUBJECT            MARKS
`),
    );
    assert.equal(fields.institute_name, 'VIVEKANANDA VIDYALAYA, BHARTHANA');
    // The opposite case: "CODE SUBJECT" comes right after the school but starts under the label
    // SCHOOL, not under the value, so it must not be added to the name.
    const beside = parseDocument(
      'twelve_mark',
      monospacedLines(`
SCHOOL : Shri Madhyamik Vidyalaya, Kota
CODE SUBJECT                       MARKS     MARKS IN WORDS
`),
    ).fields;
    assert.equal(beside.institute_name, 'Shri Madhyamik Vidyalaya, Kota', 'the next line starts under the label');
  });
});

describe('school marksheets: subject names in capitals read with some small letters', () => {
  test('the name is put back in capitals; a name printed in small letters stays as printed', () => {
    // Mixed case inside a word, as in "maTHEMATICS" or "sciEncE", points to misread capitals.
    // "Physical Science" has the ordinary pattern of a capital followed by small letters and has
    // to stay as it is, even with capitals in the other rows.
    const { subjects } = parseDocument(
      'ten_mark',
      page(`SUBJECT\tMARKS
maTHEMATICS\t070
oDIA\t097
LIFE sciEncE\t066
Physical Science\t084`),
    );
    assert.deepEqual(
      subjects?.map((s) => s.name),
      ['MATHEMATICS', 'ODIA', 'LIFE SCIENCE', 'Physical Science'],
    );
  });

  test('a subject’s word read wholly in small letters a letter off is put back; the school’s last I read as "!"', () => {
    // "cvics" and "ocean" are both in small letters with a number behind them. The first is one
    // letter short of a subject's name and is kept as CIVICS; the second is near none, and its row
    // is left out along with its 055.
    const { subjects, fields } = parseDocument(
      'twelve_mark',
      page(`Name of School : SACRED HEART HIGH SCHOOL, MASTUR!
SUBJECT\tTOTAL
PHYSICS\t085
cvics\t067
ocean\t055`),
    );
    assert.deepEqual(
      subjects?.map((s) => `${s.name} ${s.mark}`),
      ['PHYSICS 085', 'CIVICS 067'],
    );
    assert.equal(fields.institute_name, 'SACRED HEART HIGH SCHOOL, MASTURI');
  });

  test('a subject’s word a letter or two off one boards print is put right; other words stay', () => {
    // ENGUSH has a U where LI should be, and MAHEMATICS lacks a T. TAILORING and HINDU STUDIES
    // guard the other side: a looser match could turn HINDU into HINDI. The subject codes in front
    // are not part of the names.
    const { subjects } = parseDocument(
      'twelve_mark',
      page(`SUBJECT\tTOTAL
1301 ENGUSH\t093
041 MAHEMATICS\t080
TAILORING\t071
HINDU STUDIES\t066`),
    );
    assert.deepEqual(
      subjects?.map((s) => s.name),
      ['ENGLISH', 'MATHEMATICS', 'TAILORING', 'HINDU STUDIES'],
    );
  });
});

describe('school marksheets: the total row and the marks as OCR reads them', () => {
  const read = (lines: string) => parseDocument('twelve_mark', page(lines));
  test('the sum in words names the marks obtained among the row’s figures, or alone when read exactly', () => {
    // Words read exactly can stand alone, as in 365. Misspelt words need a figure to confirm them,
    // and without one the mark is null. Words can also outrank a figure: 83 is the end of 383, so
    // a lost first digit is restored. In the fifth case 094 + 088 = 182 confirms the total printed
    // again below, and its "out of 200" gives the maximum.
    const cases: [what: string, lines: string, mark: string | null, max: string | null][] = [
      [
        'maximum and obtained glued to the words',
        `SUBJECT\tTOTAL
ENGLISH\t094
AGGREGATE\t500\t334 THREE HUNDRED THIRTY FOUR`,
        '334',
        '500',
      ],
      ['only the words read', `SUBJECT\tTOTAL\nENGLISH\t094\nGRAND TOTAL\tTHREE HUNDRED SIXTY FIVE`, '365', null],
      [
        'words misread, no figure to agree',
        `SUBJECT\tTOTAL\nENGLISH\t094\nGRAND TOTAL\tTHRE HUNDRD SIXTY FIVE`,
        null,
        null,
      ],
      [
        'a figure lost from the total, the words on a line of their own',
        `SUBJECT\tTOTAL\nENGLISH\t094\nTOTAL\t83\nTotal in words: THREE HUNDRED EIGHTY THREE`,
        '383',
        null,
      ],
      [
        'the total row misread, the total printed again that the subjects add up to',
        `SUBJECT\tMARKS OBT.\nENGLISH\t094\nHINDI\t088\nGRAND TOTAL\t3\too\tMNT\nGrand Total : 182 out of 200`,
        '182',
        '200',
      ],
      ['a lone number word is no total', `SUBJECT\tTOTAL\nENGLISH\t094\nGRAND TOTAL\tTHREE`, null, null],
    ];
    for (const [what, lines, mark, max] of cases)
      assert.deepEqual([read(lines).fields.mark, read(lines).fields.max_marks], [mark, max], what);
  });

  test('figures of the total slipped are put right only when the subjects and the percentage agree', () => {
    // The subjects stay the same, 70 + 57 + 64 = 191, and the maximum is 300. Only the printed
    // total and percentage vary, so the three calls show when the sum may replace the reading.
    const sheet = (total: string, percentage: string) =>
      read(`SUBJECT\tMARKS
HINDI\t070
SCIENCE\t057
MATHEMATICS\t064
Out of\t300
Marks Obtained\t${total}
Percentage\t${percentage}`).fields.mark;
    // 119 has the same digits as 191 in another order, and 191 of 300 is 63.67 per cent. With the
    // sum and the percentage both against the reading, it gives way.
    assert.equal(sheet('119', '63.67'), '191');
    // 119 of 300 is 39.67 per cent. The percentage backs the printed total here, so the sum of the
    // subjects alone may not overrule it.
    assert.equal(sheet('119', '39.67'), '119', 'the percentage agrees with the reading');
    // 191 would need 63.67, not 63.00, and 911 is more than the maximum of 300. Without two
    // witnesses in agreement the figure is left as read, not set to null.
    assert.equal(sheet('911', '63.00'), '911', 'nothing agrees: the reading stays');
  });

  test('a row’s total less than one of its parts is misread: the sheet’s total gives it', () => {
    // ECONOMICS can't have a total of 001 with a practical mark of 020, and its theory mark is
    // unreadable, so its parts can't be added. The sheet's total leaves 224 - 046 - 087 = 091.
    // This works because it is the one row in doubt.
    const { subjects } = read(`SUBJECT\tTHEORY\tPRACTICAL\tTOTAL
MARATHI\t028\t018\t046
ECONOMICS\ton\t020\t001
PHYSICS\t070\t017\t087
Marks Obtained\t224`);
    assert.deepEqual(
      subjects?.map((s) => s.mark),
      ['046', '091', '087'],
    );
  });

  test('a line of a seal’s words across the table is no subject; marks keep the leading zero the board prints', () => {
    // The two seal lines have as many cells as a real row but hold no mark, so they are left out.
    // PHYSICS was read as 72 and is expected as 072, in the three figures of the other totals.
    const { subjects } = read(`SUBJECT\tTHEORY\tTOTAL
ENGLISH\t055\t055
PEORCEFUIINDARY\tSEROR\tSECONDARY\tSERENRSECONDA
FEAR\ttay\toppsaaaesaris\taioe asily\tse
BIOLOGY\t49\t049
PHYSICS\t72
HIND!\t061\t061`);
    assert.deepEqual(subjects, [
      { name: 'ENGLISH', mark: '055' },
      { name: 'BIOLOGY', mark: '049' },
      { name: 'PHYSICS', mark: '072' },
      { name: 'HINDI', mark: '061' },
    ]);
  });

  test('a name in capitals read with "!" for its last I, or a stop after it', () => {
    // The stop after YADAV is dropped, while the "!" after VAISHAL is a misread letter and becomes
    // an I. Treating both as stray punctuation would shorten the mother's name.
    check([
      [
        'ten_mark',
        'the mother under her label, the candidate beside',
        `Candidate's Name : REKHA YADAV.\nMother's Name : VAISHAL!`,
        { name: 'REKHA YADAV', mother_name: 'VAISHALI' },
      ],
    ]);
  });
});

describe('school marksheets: specks and slips around the particulars and the rows', () => {
  test('a colon read alone beside a row or among a mark’s figures keeps it a subject; a row with a label and its colon is none', () => {
    // A colon normally parts a label from its value, which is why the last line, with its grade B,
    // is no subject. A colon at the end of a row has nothing after it, and the one in "[0:1]"
    // stands among figures. That mark can't be read from its figures, so it comes from EIGHTY
    // EIGHT.
    const { subjects } = parseDocument(
      'ten_mark',
      page(`HINDI\t100\t35\t[0:1]\tEIGHTY EIGHT
69\tSOCIAL SCIENCES\t045\tFORTY FIVE
31\tSCIENCE AND TECHNOLOGY\t060\tSIXTY\t:
02\tGEOGRAPHY.\t084\tEIGHTY FOUR\t:
HEALTH AND PHYSICAL EDUCATION : B`),
    );
    assert.deepEqual(subjects, [
      { name: 'HINDI', mark: '088' },
      { name: 'SOCIAL SCIENCES', mark: '045' },
      { name: 'SCIENCE AND TECHNOLOGY', mark: '060' },
      { name: 'GEOGRAPHY', mark: '084' },
    ]);
  });

  test('a label with its value unread takes no label for a name; small letters where capitals are printed', () => {
    // The candidate's name stands on the line below its label, so the same is tried for the
    // mother. There the next line is the SCHOOL label, and taking it would make a school the
    // mother's name; null is expected instead. The small first letters of "sant" and "v296737" are
    // raised.
    check([
      [
        'ten_mark',
        'the mother’s line lost under her label',
        `CANDIDATE'S FULL NAME (SURNAME FIRST)
NIKAM NEHA ADITYA
CANDIDATE'S MOTHER'S NAME
SCHOOL : sant Madhyamik Vidyalaya, Babra
SEAT NO. v296737`,
        {
          name: 'NIKAM NEHA ADITYA',
          mother_name: null,
          institute_name: 'Sant Madhyamik Vidyalaya, Babra',
          seat_number: 'V296737',
        },
      ],
    ]);
  });
});

describe('school marksheets: a table printed in two halves side by side, with positions', () => {
  test('the right half’s rows follow the left half’s; the total row and what follows stay after them', () => {
    // Read straight across, the rows would mix the halves and give two subjects a line. The last
    // row has nothing on the left, so it must be placed by its position, not by its first cell.
    const { subjects, fields } = parseDocument(
      'ten_mark',
      monospacedLines(`
CODE  SUBJECT        MARKS  GRADE     CODE  SUBJECT           MARKS  GRADE
101   ENGLISH        078    B1        041   MATHEMATICS       091    A1
002   HINDI          085    A2        086   SCIENCE           066    B2
                                      087   SOCIAL SCIENCE    072    B1
GRAND TOTAL          392
Result : PASS
`),
    );
    // The left half comes out whole before the right one: HINDI precedes MATHEMATICS, although
    // MATHEMATICS is printed a line higher.
    assert.deepEqual(subjects, [
      { name: 'ENGLISH', mark: '078' },
      { name: 'HINDI', mark: '085' },
      { name: 'MATHEMATICS', mark: '091' },
      { name: 'SCIENCE', mark: '066' },
      { name: 'SOCIAL SCIENCE', mark: '072' },
    ]);
    // The five marks add up to 078 + 085 + 091 + 066 + 072 = 392. The total row starts on the left
    // but counts for both halves, so it has to come after the right half's rows too.
    assert.deepEqual([fields.mark, fields.result], ['392', 'PASS']);
  });
});

describe('school marksheets: particulars as dashed labels in one column, read with positions', () => {
  // Several of these cases are about what must not be taken. "Mother Tongue" also begins with the
  // word Mother, a registration number made of figures alone doesn't serve as the seat number, and
  // a table heading under an empty Institution label is no school. In T02O6073 the first letter is
  // kept as the series, while the O among the digits becomes a zero.
  const cases: [what: string, block: string, expected: Record<string, string | null>][] = [
    [
      'labels ending in a hyphen or a dash; the serial number at the top right; the mother by the word alone',
      `
                                                         S. No. F5816542
                  GOA BOARD OF SECONDARY EDUCATION
   This is to certify that
   Name of Candidate -       TIKESHWAR PRADIP BISHT
   Roll No. —                52L27958
   Mother -                  SHRADDHA BISHT
   Father's Name -           PRADIP SRINIVAS BISHT
   Examination held in —     MAY 2023
`,
      {
        sr_number: 'F5816542',
        name: 'TIKESHWAR PRADIP BISHT',
        seat_number: '52L27958',
        mother_name: 'SHRADDHA BISHT',
        month_year_of_exam: 'MAY 2023',
      },
    ],
    [
      'the number after "No." alone: its series letter kept, a letter among its figures a figure',
      `
   No. T02O6073                               Date : 12/05/2019
   Mother :-                 REKHA DEVI
   Mother Tongue -           HINDI
`,
      { sr_number: 'T0206073', mother_name: 'REKHA DEVI' },
    ],
    [
      'the full name’s label over it, its apostrophe read as a gap and its bracket lost',
      `
   SEAT NO. K014090      CENTRE NO. 2484
   CANDIDATE S FULL NAME (SURNAME FIRST
   CHATTERJEE PRAKASH VISHAL
`,
      { name: 'CHATTERJEE PRAKASH VISHAL', seat_number: 'K014090' },
    ],
    [
      'no seat label: a registration number of figures (its stroke read as one) is none; a table header names no school',
      `
   Regd. No. -        36149712017
   Institution -
   CODE SUBJECT
`,
      { seat_number: null, institute_name: null },
    ],
    [
      'a subjects’ heading under the institution’s label, its value unread, names no school',
      `
   Institution -
   LANGUAGES                  ELECTIVES
`,
      { institute_name: null },
    ],
    [
      'the result’s label with a letter misread, alone before its value',
      `
   Resur -             PASS
`,
      { result: 'PASS' },
    ],
  ];
  test('each value is the one beside its label, whatever its dash', () => {
    for (const [what, block, expected] of cases) {
      const { fields } = parseDocument('ten_mark', monospacedLines(block));
      // The comparison goes field by field, so fields not listed are left unchecked. A field
      // listed as null must really be null, because strict equality doesn't accept undefined for
      // it.
      for (const [key, value] of Object.entries(expected)) assert.equal(fields[key], value, `${what}: ${key}`);
    }
  });
});

describe('school marksheets: two halves side by side, each with its own columns, read with positions', () => {
  const read = (block: string) => parseDocument('twelve_mark', monospacedLines(block));
  // These lines stand above the table and are themselves in two columns, so the split into halves
  // must not pull them apart. The registration number holds a letter here and is accepted as the
  // seat number, unlike the one of figures alone among the dashed labels.
  const particulars = `
HIGHER SECONDARY SCHOOL CERTIFICATE EXAMINATION, MARCH 2020
Regd. No. -    6215Y50376        Centre -       330
Mother -       TEJASWINI DAS     College Code - 77205`;
  // The labels stand over their values. The figures match the table: the six totals add up to 432,
  // which is 72.00 per cent of 600.
  const summary = `
Max. Marks    Total Secured    Per cent    Result
600           432              72.00       PASSED
In words : FOUR HUNDRED THIRTY TWO`;
  // Both tables hold the same rows, so one set of expected values serves for both. The second has
  // no header and a "|||" that bridges the gap in one line, so the split must be found from the
  // rows as a whole, not from that line.
  const cases: [what: string, table: string][] = [
    [
      'each half under its own header, a heading over each half with its maximum',
      `
LANGUAGES - 200                       PART III : OPTIONAL SUBJECTS
SUBJECT     MAX.  EXT.  INT.  TOTAL   SUBJECT      MAX.  EXT.  INT.  TOTAL
ENGLISH     100   048   015   063     ZOOLOGY      100   071   022   093
SANSKRIT    100   050   015   065     CHEMISTRY    100   056   018   074
                                      HISTORY      100   055   017   072
                                      CIVICS       100   049   016   065`,
    ],
    [
      'no header read, a cell read across the gap between the halves',
      `
ENGLISH     100   048   015   063     ZOOLOGY      100   071   022   093
SANSKRIT    100   050   015   065 ||| CHEMISTRY    100   056   018   074
                                      HISTORY      100   055   017   072
                                      CIVICS       100   049   016   065`,
    ],
  ];
  test('the left half’s rows, then the right half’s, each mark its own total; the summary after them', () => {
    for (const [what, table] of cases) {
      // The three pieces begin with a line break and don't end with one, so they join without
      // running two lines together. A new piece has to keep to that form.
      const { subjects, fields } = read(`${particulars}${table}${summary}`);
      assert.deepEqual(
        subjects?.map((s) => `${s.name} ${s.mark}`),
        ['ENGLISH 063', 'SANSKRIT 065', 'ZOOLOGY 093', 'CHEMISTRY 074', 'HISTORY 072', 'CIVICS 065'],
        what,
      );
      assert.deepEqual(
        [fields.max_marks, fields.mark, fields.percentage, fields.result],
        ['600', '432', '72.00', 'PASSED'],
        what,
      );
      assert.deepEqual(
        [fields.seat_number, fields.centre_number, fields.dist_school_number, fields.mother_name],
        ['6215Y50376', '330', '77205', 'TEJASWINI DAS'],
        what,
      );
    }
  });

  test('headings and figures misread: the halves still part, and the summary’s values after them are no rows', () => {
    // ENGLISH has lost a part to "orn", but its total 088 is still there. The last line starts
    // with a stray "I" and has numbers like a row; it is the summary: the marks add up to 420,
    // which is 70.00 per cent of 600.
    const rows = `
ENGLISH    100 orn 016 088         CHEMISTRY   100 037 021 058
URDU       100 055 012 067         HISTORY     100 066 012 078
                                   Civics      100 043 019 062
                                   COMMERCE    100 047 020 067
I 600      420      70.00      PASS      FIRST`;
    // The same rows are read under a badly misread header and under none, with the same result
    // expected. The split must therefore not rest on the word SUBJECT being recognised.
    for (const header of ['sussect    MAX EXT. INT TOTAL      sussct      MAX. EXT. INT. TOTAL', '']) {
      const { subjects } = read(`${header}${rows}`);
      assert.deepEqual(
        subjects?.map((s) => `${s.name} ${s.mark}`),
        ['ENGLISH 088', 'URDU 067', 'CHEMISTRY 058', 'HISTORY 078', 'CIVICS 062', 'COMMERCE 067'],
        header || 'no header read',
      );
    }
  });

  test('three parts side by side are read part after part', () => {
    // The parts have different lengths: PHYSICS stands alone in the middle of the last row. It has
    // to follow CHEMISTRY and come before HISTORY, which is printed two lines above it. The seven
    // marks add up to the 513 of the total row.
    const { subjects } = read(`
SUBJECT     MARKS     SUBJECT        MARKS     SUBJECT          MARKS
ENGLISH     063       ZOOLOGY        093       HISTORY          072
SANSKRIT    065       CHEMISTRY      074       CIVICS           065
                      PHYSICS        081
GRAND TOTAL  513
`);
    assert.deepEqual(
      subjects?.map((s) => `${s.name} ${s.mark}`),
      ['ENGLISH 063', 'SANSKRIT 065', 'ZOOLOGY 093', 'CHEMISTRY 074', 'PHYSICS 081', 'HISTORY 072', 'CIVICS 065'],
    );
  });

  test('a mark in words after a row’s figures, or its result, starts no second half', () => {
    // Words, then a number, then words again is also what two halves look like. Here the words to
    // the right say the mark or the result, and splitting would make SEVENTY EIGHT or PASS a
    // subject.
    const { subjects } = read(`
SUBJECT          MARKS   IN WORDS        RESULT
ENGLISH          078     SEVENTY EIGHT   PASS
MATHEMATICS      091     NINETY ONE      PASS
SCIENCE          066     SIXTY SIX       PASS
TOTAL            235
`);
    assert.deepEqual(
      subjects?.map((s) => `${s.name} ${s.mark}`),
      ['ENGLISH 078', 'MATHEMATICS 091', 'SCIENCE 066'],
    );
  });
});

describe('school marksheets: a table with its header read only in part, with positions', () => {
  test('a heading over a group of columns is no end of the table; a summary line naming subjects heads nothing', () => {
    // MARKS OBTAINED covers three columns and could be mistaken for the total line that closes a
    // table. The mark is still the last of the three, as 057 + 019 = 076. Below, "Work Education :
    // A" shares its line with the marks obtained and must not become a subject.
    const { subjects, fields } = parseDocument(
      'ten_mark',
      monospacedLines(`
Roll Number -     72E36291
                                    MARKS OBTAINED          POSITIONAL
002   HINDI                         057     019     076     B1
087   SOCIAL SCIENCE                071     019     090     A2
086   Civics                        037     019     056     C1
Additional subjects (grade only)        Maximum Marks -     300
Work Education : A                      Marks Obtained -    222
`),
    );
    assert.deepEqual(
      subjects?.map((s) => `${s.name} ${s.mark}`),
      ['HINDI 076', 'SOCIAL SCIENCE 090', 'CIVICS 056'],
    );
    // 076 + 090 + 056 = 222, so the marks obtained agree with the rows. Both values stand at the
    // right of lines that begin with other text.
    assert.deepEqual([fields.max_marks, fields.mark], ['300', '222']);
  });
});

describe('school marksheets: the mark column and the total as OCR reads them, with positions', () => {
  const read = (block: string) => parseDocument('twelve_mark', monospacedLines(block));
  test('a cell holding several columns’ figures gives the one under the mark column; one misread there, its parts’ sum', () => {
    // In the HINDI row three figures arrive in one cell, and 097 is chosen as the one below TOTAL.
    // For SCIENCE the total reads "o8a", and the parts give 044 + 014 = 058.
    const { subjects } = read(`
SUBJECT        THEORY  I.A.  TOTAL   GRADE
TELUGU         064     015   079     B1
SCIENCE        044     014   o8a     B2
HINDI          077 ||| 020 | 097     A1
`);
    assert.deepEqual(
      subjects?.map((s) => `${s.name} ${s.mark}`),
      ['TELUGU 079', 'SCIENCE 058', 'HINDI 097'],
    );
  });

  test('headings set flush over the first of their columns: the mark is the total’s marks, never its maximum', () => {
    // TOTAL starts over the maximum of its pair, not over the marks, so the number right under the
    // word would be 100 in every row. The line below tells the two apart. PHYSICS shows it: 65 +
    // 21 = 86 under OBT.
    const { subjects } = read(`
                      THEORY        PRACTICAL     TOTAL
SUBJECT
                      MAX.   OBT.   MAX.   OBT.   MAX.   OBT.
ENGLISH               100    72     --     --     100    72
PHYSICS               70     65     30     21     100    86
CHEMISTRY             70     52     30     26     100    78
`);
    assert.deepEqual(
      subjects?.map((s) => `${s.name} ${s.mark}`),
      ['ENGLISH 72', 'PHYSICS 86', 'CHEMISTRY 78'],
    );
  });

  test('a total misread in a table whose totals are their parts’ sums is its parts’ sum; elsewhere none', () => {
    // The argument replaces the total of the first row, which decides whether the table as a whole
    // can be trusted to add up. It has to be three characters long to keep the grade in its
    // column.
    const marks = (first: string) =>
      read(`
SUBJECT                THEORY   I.A.   TOTAL   GRADE
TELUGU                 065      014    ${first}     B1
HOME SCIENCE           052      020    om      A2
SCIENCE                056      013    069     B2
`).subjects?.map((s) => s.mark);
    // 065 + 014 = 079 and 056 + 013 = 069 both hold, so the unread total may be worked out as 052
    // + 020 = 072.
    assert.deepEqual(marks('079'), ['079', '072', '069']);
    // With 080 one of the two readable rows no longer adds up. The sum is then no proof for HOME
    // SCIENCE, whose mark becomes null, and 080 itself is left as read.
    assert.deepEqual(marks('080'), ['080', null, '069']);
  });

  test('the mark column misread: the mark in words, as many figures as the board prints; a line of scraps is no row', () => {
    // FORTY TWO becomes 42 and not 042, because the other mark of this table has two figures. 42 +
    // 39 = 81 agrees with the total line. The line of scraps between them has no number to serve
    // as a mark.
    const { subjects } = read(`
CODE SUBJECT                    MAX.   MIN.   MARKS OBT.   IN WORDS
93   SECOND LANGUAGE - ENGLISH  100    35     a            FORTY TWO
55   SCIENCE                    100    35     39           THIRTY NINE
     RANG STN  LV  = iggy Pl Th Cty id FATE ol
Total Marks Obtained : 81 out of 200
`);
    assert.deepEqual(
      subjects?.map((s) => `${s.name} ${s.mark}`),
      ['SECOND LANGUAGE - ENGLISH 42', 'SCIENCE 39'],
    );
  });

  test('a row read as specks keeps its place, the total giving its mark; a line of small words is none', () => {
    // The first row has no readable figure, so its mark is what the others leave of the total: 255
    // - 097 - 070 = 088. Its name is put in capitals but not changed into another subject. The
    // seal's line has to be left out first, or two rows would lack a mark and the difference
    // couldn't be given to one of them.
    const { subjects } = read(`
CODE SUBJECT                 THEORY PRAC.   TOTAL
     GUARATaSTLANG            om oi om
52   HINDI (2/3 LANG)         079    018    097
     KANNADA (1ST LANG)       052    018    070
     SEAL duly signed and attested
Grand Total  255
`);
    assert.deepEqual(
      subjects?.map((s) => `${s.name} ${s.mark}`),
      ['GUARATASTLANG 088', 'HINDI (2/3 LANG) 097', 'KANNADA (1ST LANG) 070'],
    );
  });

  test('a speck read at the margin before the total row keeps it the total row, no subject', () => {
    // The 3 stands where a subject code would, so the row could pass for a subject named TOTAL.
    // The gap under PASS MARKS is a second trap: 151 must be found by its column, and it is 085 +
    // 066 without the zeros.
    const { subjects, fields } = read(`
   SUBJECT       FULL MARKS   PASS MARKS   MARKS SECURED
   ECONOMICS     100          30           85
   ENGLISH       100          30           66
3  TOTAL         200                       151
`);
    assert.deepEqual(
      subjects?.map((s) => `${s.name} ${s.mark}`),
      ['ECONOMICS 85', 'ENGLISH 66'],
    );
    assert.equal(fields.mark, '151');
  });

  test('a summary’s figures with their labels unread: the percentage and the maximum by what they are of the marks', () => {
    // The three quantities depend on each other, so two of them identify the third. 432 of 600 is
    // 72.00 per cent, and 432 at 72.00 per cent needs a maximum of 600. 71.50 fits neither way,
    // and is left null instead of being taken for its look alone.
    const cases: [what: string, lines: string, expected: [max: string | null, pct: string | null]][] = [
      [
        'the percentage of the maximum read',
        'Maximum Marks : 600\nTotal : 432\n600   432   72.00   PASSED',
        ['600', '72.00'],
      ],
      ['the maximum of the percentage read', 'Total : 432\nPercentage : 72.00\n600   432   PASSED', ['600', '72.00']],
      [
        'a figure that is no share of the marks',
        'Maximum Marks : 600\nTotal : 432\n600   432   71.50   PASSED',
        ['600', null],
      ],
    ];
    for (const [what, lines, expected] of cases) {
      const { fields } = read(`ENGLISH    100   063\n${lines}`);
      assert.deepEqual([fields.max_marks, fields.percentage], expected, what);
    }
  });

  test('the total row’s figure under the maximum’s column, its marks unread, is the maximum; the words give the marks', () => {
    // BIOLOGY's mark is missing, so the subjects can't give the total. The 200 stands under FULL
    // MARKS and equals the two maxima of 100, which makes it the maximum. 163 therefore comes from
    // the words alone.
    const { fields } = read(`
SUBJECT            FULL MARKS   PASS MARKS   MARKS SECURED
CHEMISTRY          100          30           86
BIOLOGY            100          30
AGGREGATE          200
In words: ONE HUNDRED SIXTY THREE
`);
    assert.deepEqual([fields.max_marks, fields.mark], ['200', '163']);
  });

  test('the sheet’s total in words on a line of its own, its figures unread', () => {
    // A spelling slip such as HUNDRD is accepted when the same number, 432, is printed among the
    // figures elsewhere, and not otherwise. SIXTY FIVE is spelt correctly but is too small for a
    // sheet's total; it could be the mark of one subject in words.
    const cases: [what: string, line: string, mark: string | null][] = [
      ['read exactly', 'In words : FOUR HUNDRED THIRTY TWO', '432'],
      ['a word misread, the figures printed elsewhere', 'Total in words : FOUR HUNDRD THIRTY TWO\n600   432', '432'],
      ['a word misread, nothing to agree with', 'In words : FOUR HUNDRD THIRTY TWO', null],
      ['less than a hundred is no sheet’s total', 'In words : SIXTY FIVE', null],
    ];
    for (const [what, line, mark] of cases) assert.equal(read(`ENGLISH    100   063\n${line}`).fields.mark, mark, what);
  });
});
