/*
 * Checks which facts parseDocument reads from the text of degree and diploma certificates, under
 * the kinds 'grad_cer' and 'dip_cer'. A sample reaches it as a drawn block whose spacing matters,
 * turned into lines by monospacedLines, as plain lines with tabs between cells, or as rows of
 * cells with their own positions; the table-driven cases go through check instead. Two helpers,
 * englishColumn and repairedInstitution, are also called directly, because their rule is about
 * what they leave alone. The tests share only constant sample texts, so they can run in any order.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { parseDocument } from '../src/documents/extraction/parsers.ts';
import { pageOf } from '../src/documents/extraction/parsers/common.ts';
import { englishColumn, repairedInstitution } from '../src/documents/extraction/parsers/degrees.ts';
import { monospacedLines } from './monospaced.ts';
import { check } from './parserCases.ts';

/** A degree certificate's text set out twice, the state's language in Latin letters at the left. */
const BESIDE_ENGLISH = `
                              KAVERI VALLEY UNIVERSITY
                                  Mysuru, Karnataka
        Padavi Pramana Patra                          Degree Certificate
Idu pramanikarisalaguttade enendare RAHUL       This is to certify that RAHUL MANOHAR
MANOHAR KULKARNI avaru Sri Sharada College,     KULKARNI, of Sri Sharada College, Hassan,
Hassan inda APRIL 2022 ralli nadeda parikshe    having passed the examination held in APRIL
yalli uttirnaragiddu, avarige Vigyana Padavi    2022, has been admitted to the degree of
Pratama Shreniyalli pradana madalagide mattu    Bachelor of Science and placed in the First
Class with Distinction.
ivarige ella hakkugalu iruttave.
Registration No. -      KV2019004417
Result declared on -    14-06-2022                      Convocation: 2 March 2023
`;

/** The same certificate with the English text at the left and the other language at the right. */
const ENGLISH_FIRST = `
This is to certify that Smt. ANITA DEVI SHARMA,     Pramanit kiya jata hai ki ANITA DEVI SHARMA ne
of Kamla Nehru Mahavidyalaya, Sagar, having         Kamla Nehru Mahavidyalaya, Sagar se MARCH 2021
passed the examination held in MARCH 2021, has      mein sampann pariksha uttirn ki hai, unhe
been admitted to the degree of Bachelor of          Vanijya Snatak ki upadhi Dwitiya Shreni mein
Commerce and placed in the Second Division.         pradan ki jati hai.
Enrolment No. : SG2017/33128
`;

describe('degree certificates printed in two languages side by side', () => {
  // Both columns tell the same facts with the same names and dates, so mixing them would put
  // foreign words into the middle of a sentence. Several values also break across lines and have
  // to be rejoined within their own column: "placed in the First" and "Class with Distinction."
  // give 'First Class with Distinction', and "Bachelor of" and "Commerce" give 'Bachelor of
  // Commerce'.
  test('the English column is read whichever side it stands, the other language left out', () => {
    // The second case shrinks the four spaces before "Bachelor" to one, so no wide gap parts the
    // columns on the very line that holds the degree. String.replace returns its text unchanged
    // when the phrase is not found, so rewording that line of BESIDE_ENGLISH would turn this case
    // into a repeat of the first without any failure.
    const cases: [what: string, block: string, expected: Record<string, string>][] = [
      [
        'transliteration at the left, running a line past the English',
        BESIDE_ENGLISH,
        {
          name: 'RAHUL MANOHAR KULKARNI',
          institute: 'Sri Sharada College, Hassan',
          exam: 'Bachelor of Science',
          session: 'APRIL 2022',
          result: 'First Class with Distinction',
          enrolment_number: 'KV2019004417',
          result_date: '14-06-2022',
        },
      ],
      [
        'a line whose two texts were read as one, across the gutter',
        BESIDE_ENGLISH.replace('madalagide mattu    Bachelor', 'madalagide mattuvudu Bachelor'),
        { name: 'RAHUL MANOHAR KULKARNI', exam: 'Bachelor of Science', result: 'First Class with Distinction' },
      ],
      [
        'English at the left',
        ENGLISH_FIRST,
        {
          name: 'ANITA DEVI SHARMA',
          institute: 'Kamla Nehru Mahavidyalaya, Sagar',
          exam: 'Bachelor of Commerce',
          session: 'MARCH 2021',
          result: 'Second Division',
          enrolment_number: 'SG2017/33128',
        },
      ],
    ];
    for (const [what, block, expected] of cases) {
      const { fields } = parseDocument('grad_cer', monospacedLines(block));
      // Only the listed keys are compared, so a case may leave out fields it is not about. The
      // message names the case and the key, since a single test runs the whole table.
      for (const [key, value] of Object.entries(expected)) assert.equal(fields[key], value, `${what}: ${key}`);
    }
  });

  // Here the foreign lines stand between the English ones instead of beside them, so there is no
  // gutter to go by. A script of its own can be told by its characters; the Latin-letter case has
  // to be told by its words, although it repeats the candidate's and the college's names.
  test('lines in another language stacked among the English ones are no part of the English sentences', () => {
    const english = [
      'This is to certify that VIKRAM SINGH RATHORE, of Jai Narayan Vyas',
      'College, Jodhpur, having passed the examination held in April 2019, has been admitted',
      'to the degree of Bachelor of Arts and placed in the First Division.',
    ];
    const cases: [script: string, other: [string, string]][] = [
      [
        'its own script',
        ['यह प्रमाणित किया जाता है कि विक्रम सिंह राठौर ने', 'जय नारायण व्यास महाविद्यालय से परीक्षा उत्तीर्ण की है'],
      ],
      [
        'Latin letters',
        [
          'Pramanit kiya jata hai ki Vikram Singh Rathore ne',
          'jinhone Jai Narayan Vyas Mahavidyalaya se pariksha uttirn ki hai',
        ],
      ],
    ];
    for (const [script, [first, second]] of cases) {
      // The first foreign line falls inside the college's name: "Jai Narayan Vyas" ends one
      // English line and "College, Jodhpur" starts the next. The institute comes out whole only if
      // the line between is dropped before the sentence is joined. The second one parts "has been
      // admitted" from "to the degree of", the words that lead to the exam.
      const lines = [english[0], first, english[1], second, english[2]];
      // The lines go in as bare strings, without monospacedLines, so nothing about this case
      // depends on spacing.
      const { fields } = parseDocument('grad_cer', lines);
      assert.equal(fields.institute, 'Jai Narayan Vyas College, Jodhpur', script);
      assert.equal(fields.exam, 'Bachelor of Arts', script);
    }
  });

  // Two columns alone are no reason to drop one. In the form, the right side holds facts the left
  // lacks, such as the seat number and the class; in the second block both sides are English
  // sentences, so neither is a translation to leave out.
  test('two columns both in English, and a form of labels beside values, are left as they are', () => {
    for (const block of [
      `
Name of the Candidate : PRIYA NAIR               Seat No. : 450912
Name of the College : Govt. Polytechnic, Kannur  Session : SUMMER 2020
Course : Diploma in Civil Engineering            Class : First Class
`,
      `
This is to certify that the candidate named     The candidate has been declared passed in
below has completed the course of study in      the examination and is eligible for the
the institution and passed the examination.     award of the diploma of this Board.
`,
    ]) {
      const page = pageOf(monospacedLines(block));
      // With the strict assert, equal compares objects by identity, so englishColumn must hand
      // back the very page it was given. A rebuilt page with the same content would fail here.
      assert.equal(englishColumn(page), page);
    }
  });
});

describe("passing certificates' sentences and boxes", () => {
  // Where a name stops is the hard part of a running sentence: it may be followed by a comma and
  // the college, or by the parent with no space at all.
  test('the name ends where the sentence goes on to the college or the parent', () => {
    // In "TIWARIson of Amit Tiwari" the name has to end where the capitals give way to small
    // letters, leaving 'TARUN AMIT TIWARI'. In the same case the degree keeps its first "and" but
    // stops at the second: 'Bachelor of Science and Technology', then "and was placed". The last
    // case expects null for exam, because "final" before "examination" says which examination it
    // was and must not be offered as the course.
    check([
      [
        'grad_cer',
        'the college after a comma',
        `This is to certify that PRAKASH JOSHI, of Government College, Ajmer, having passed the examination
held in MAY 2019, has been admitted to the degree of Bachelor of Arts and placed in the Second Class.`,
        {
          name: 'PRAKASH JOSHI',
          institute: 'Government College, Ajmer',
          exam: 'Bachelor of Arts',
          session: 'MAY 2019',
          result: 'Second Class',
        },
      ],
      [
        'grad_cer',
        'the parent run into the name on a text layer, a degree whose name holds an "and"',
        `This is to certify that TARUN AMIT TIWARIson of Amit Tiwari, a student of Shivalik College, Jarmundi,
having been duly examined, has been admitted to the degree of Bachelor of Science and Technology and was placed in First Class.`,
        {
          name: 'TARUN AMIT TIWARI',
          institute: 'Shivalik College, Jarmundi',
          exam: 'Bachelor of Science and Technology',
          result: 'First Class',
        },
      ],
      [
        'grad_cer',
        'a speck read as a quote before a word of the college',
        `This is to certify that MEERA IYER, of Sri 'Venkateswara College, Tenali, having passed the examination
held in JUNE 2022, has been admitted to the degree of Bachelor of Commerce and placed in the First Division.`,
        { name: 'MEERA IYER', institute: 'Sri Venkateswara College, Tenali', exam: 'Bachelor of Commerce' },
      ],
      [
        'dip_cer',
        'which examination it was, in small letters, is no course',
        `This is to certify that NEHA RAHUL MOHANTY has passed the final examination of Dipl\tin Mining Engineering
held in JUNE-2018 from Mahanadi Institute of Technology, Sattupalli and was placed in First Class.`,
        { name: 'NEHA RAHUL MOHANTY', exam: null },
      ],
    ]);
  });

  // The values stand a line below their labels, in up to two columns, so each has to be matched
  // with the label above it. "SL" stands on the name's label line like a second label, while
  // "nsteute" and "Ross" are labels too garbled to match by their plain wording.
  test("a box's labels over their values: a speck beside a label, misread labels", () => {
    const { fields } = parseDocument(
      'dip_cer',
      monospacedLines(`
PROVISIONAL DIPLOMA CERTIFICATE
Candidate's Name                                              SL
SURESH SIDDHARTH THORAT
Enrolment No.                         Roll No.
4099304977                            321903
nsteute
Tapi Valley Polytechnic, Hebri
Institute Code                        Branch
5869                                  Diploma in Chemical Engg.
Examination                           Ross
WINTER-2022                           FIRST CLASS
`),
    );
    assert.equal(fields.name, 'SURESH SIDDHARTH THORAT');
    // The college's label misread: its name stands on a line of its own.
    assert.equal(fields.institute, 'Tapi Valley Polytechnic, Hebri');
    // The course is found under "Branch", in the right-hand column, and its "Engg." stays as
    // printed.
    assert.equal(fields.exam, 'Diploma in Chemical Engg.');
    // "Examination" heads a season and a year here, so the value belongs to session and not to
    // exam, and its hyphen is kept.
    assert.equal(fields.session, 'WINTER-2022');
  });

  // To the right of "Name of the Student -" comes another label, not a value. Taking what follows
  // the dash on the same line would give "Enrolment No. -" as the name, so the value has to come
  // from the line below, in the same column.
  test('labels ended by a dash instead of a colon, over their values in two columns', () => {
    const { fields } = parseDocument(
      'dip_cer',
      monospacedLines(`
STATE BOARD OF TECHNICAL EDUCATION
Name of the Student -                  Enrolment No. -
ANITA KUMARI SEN                       2019KL40312
Examination held in -                  Inst. Code -
NOVEMBER 2022                          615
`),
    );
    assert.equal(fields.name, 'ANITA KUMARI SEN');
    assert.equal(fields.enrolment_number, '2019KL40312');
    assert.equal(fields.session, 'NOVEMBER 2022');
    // Codes are kept as text; under the strict assert the number 615 would not pass.
    assert.equal(fields.institude_code, '615');
  });

  // The sentence speaks only of "this University" and names no college, so the institute has to
  // come from the "Affiliated College" row below it. That row stands near "Coll. Code", whose
  // value must not be mistaken for the name. The exam is 'B.Com.' with its full stop, without the
  // word "examination".
  test("the college a university's candidate studied at, under its own label", () => {
    check([
      [
        'grad_cer',
        'affiliated college in a box under the sentence',
        `This is to certify that Ms. REKHA DEEPAK PAWAR has passed the B.Com. examination
of this University held in JULY-2022 and was placed in Higher Second Class.
Perm. Reg. No.\t201838751422\tSeat No.\tM420480
Affiliated College\tVindhya College of Science, Wathar
Coll. Code\tCOL6386\tDate of Result\t22.08.2022`,
        {
          name: 'REKHA DEEPAK PAWAR',
          institute: 'Vindhya College of Science, Wathar',
          exam: 'B.Com.',
          result: 'Higher Second Class',
        },
      ],
    ]);
  });
});

describe('specks, colons and misread letters around what a certificate says', () => {
  // The stray marks share lines with real text: "k" and "{" flank "a student of", and "Be" follows
  // "June 2025" far to the right. Joined in plain reading order they would end up inside the name,
  // the college or the session. In the grid at the bottom, "fd" over "{" looks like a third
  // column, yet 800 must stay under "Coll. Code" and 456123 under "Seat No.".
  test("specks off a seal or the paper's edge run into no sentence, and a grid keeps its columns", () => {
    const { fields } = parseDocument(
      'grad_cer',
      monospacedLines(`
                               SATLUJ STATE UNIVERSITY
                                This is to certify that
                                 Kailash Aditya Prasad
 k                                    a student of                                   {
                             Kamrup Degree College, Barharia
 :                      having passed the examination held in
 b                                     June 2025                                        Be
                           has been admitted to the degree of
                         Bachelor of Science (Botany) and was placed
 {                                in First Division.
        Coll. Code      Seat No.                        fd
        800             456123                          {
`),
    );
    // Comparing the seven fields as one array shows all of them at once when a speck slips into
    // one.
    assert.deepEqual(
      [
        fields.name,
        fields.institute,
        fields.session,
        fields.exam,
        fields.result,
        fields.institude_code,
        fields.seat_number,
      ],
      [
        'Kailash Aditya Prasad',
        'Kamrup Degree College, Barharia',
        'June 2025',
        'Bachelor of Science (Botany)',
        'First Division',
        '800',
        '456123',
      ],
    );
  });

  // The two blocks have the same digits and differ only in where the code starts. The other values
  // start at column 24. In the first block 1172 starts at column 22, so its leading one is the
  // colon and 172 is left; in the second it starts at column 24 too, and all four digits stay.
  // Changing the spaces in these samples changes what they test.
  test("a colon read as a one into a number is taken off only where the number starts left of its column's values", () => {
    const cases: [what: string, block: string, code: string][] = [
      [
        'the colon read into the code',
        `
Registration No.        20170327960
Exam Roll No.           53C514133
Coll. Code            1172
Date of Result          16.10.2021
`,
        '172',
      ],
      [
        'a code starting with a one where the column starts',
        `
Registration No.        20170327960
Exam Roll No.           53C514133
Coll. Code              1172
Date of Result          16.10.2021
`,
        '1172',
      ],
    ];
    for (const [what, block, code] of cases)
      assert.equal(parseDocument('grad_cer', monospacedLines(block)).fields.institude_code, code, what);
    // A box holding the colon's place with the colon dropped from its text: the one is the code's.
    const row = (label: string, value: string, x0: number, x1: number) => ({
      cells: [
        { text: label, x0: 0.1, x1: 0.2 },
        { text: value, x0, x1 },
      ],
    });
    // The code's box starts at 0.2698, left of the others at 0.2856 to 0.2876, just as if a colon
    // had been read into it, but its text already lacks that character. The box's width tells the
    // cases apart: 0.0405 for three characters is 0.0135 each, against about 0.0088 each in the
    // registration number.
    const boxed = [
      row('Registration No.', '20170327960', 0.2874, 0.3841),
      row('Exam Roll No.', '53C514133', 0.2876, 0.3678),
      row('Coll. Code', '172', 0.2698, 0.3103),
      row('Date of Result', '16.10.2021', 0.2856, 0.3647),
    ];
    // Going by the left edge alone would take off a true digit and leave '72'.
    assert.equal(parseDocument('grad_cer', boxed).fields.institude_code, '172');
    // A capital E read as a euro sign at a number's start.
    const euro = parseDocument('dip_cer', ['Enrolment No.\t€2018759273\tRoll No.\t40Y93049']).fields;
    assert.equal(euro.enrolment_number, 'E2018759273');
  });

  test("a letter misread in a word of an institution's name is put back only among such words", () => {
    // "Ants" becomes "Arts" because "Science" and "Commerce" stand beside it, and "Govemment"
    // shows "rn" read as "m". The last two rows guard against repairing too much: "Arti" is one
    // letter away from "Arts" but belongs to a person's name, and "Ants" after the comma stands in
    // the town's place.
    const cases: [misread: string, expected: string][] = [
      ['Tapi Ants, Science and Commerce College, Ashta', 'Tapi Arts, Science and Commerce College, Ashta'],
      ['Govemment Polytechnic, Nagpur', 'Government Polytechnic, Nagpur'],
      // A person's name beside no word of the list, and the town after the comma, stay as read.
      ['Arti Devi Mahila College, Sikar', 'Arti Devi Mahila College, Sikar'],
      ['Degree College, Ants', 'Degree College, Ants'],
    ];
    for (const [misread, expected] of cases) assert.equal(repairedInstitution(misread), expected);
  });
});

describe('degrees and diplomas as universities and boards word them', () => {
  // The same facts come in changing order: the class before or after the examination, the name
  // inside the sentence or on a line of its own, the college last or missing. Sessions are kept as
  // printed, whether 'April-2017', 'April/May 2020' or '2019' alone.
  test('the course, the class and the session from the wordings of real certificates', () => {
    // Some samples hold two candidates for one field. With both "B.A. (Honours) Examination" and
    // "admitted to the degree of Bachelor of Arts with Honours in English", the degree admitted to
    // is the exam. With "April 2019" and "14/06/2019", the month goes to session and the day the
    // result was declared to result_date. Words around a value are cut, such as "D/o Shri Ram
    // Yadav" after the name, "of this University" after the course and "three year" before it,
    // while "Course" in 'Diploma Course in Mechanical Engineering' stays.
    check([
      [
        'grad_cer',
        'awarded the degree, the class after it',
        `This is to certify that ANJALI VERMA has been awarded the degree of Master of Business Administration (MBA)
in First Division at the examination held in December 2019.`,
        {
          name: 'ANJALI VERMA',
          exam: 'Master of Business Administration (MBA)',
          session: 'December 2019',
          result: 'First Division',
        },
      ],
      [
        'grad_cer',
        'declared to have passed an abbreviated degree with honours',
        `It is certified that PRIYA SUBRAMANIAN was declared to have passed the B.Sc. (Hons.) Physics examination
held in April 2021 and was placed in the First Class.`,
        { name: 'PRIYA SUBRAMANIAN', exam: 'B.Sc. (Hons.) Physics', session: 'April 2021', result: 'First Class' },
      ],
      [
        'grad_cer',
        "a college's initials, a division in Roman figures, a year alone",
        `Certified that Km. NEHA YADAV D/o Shri Ram Yadav passed B.A. Part III examination of the year 2019
in II Division from D.A.V. College, Kanpur.`,
        {
          name: 'NEHA YADAV',
          institute: 'D.A.V. College, Kanpur',
          exam: 'B.A. Part III',
          session: '2019',
          result: 'II Division',
        },
      ],
      [
        'grad_cer',
        'conferred upon, the course before the class, of this University',
        `The Governing Council hereby confers upon
RAHUL SHARMA
the degree of Bachelor of Technology in Mechanical Engineering of this University with First Class
in recognition of his having passed the examination held in May 2020 from Poornima Institute of Technology, Jaipur.`,
        {
          name: 'RAHUL SHARMA',
          institute: 'Poornima Institute of Technology, Jaipur',
          exam: 'Bachelor of Technology in Mechanical Engineering',
          session: 'May 2020',
          result: 'First Class',
        },
      ],
      [
        'grad_cer',
        'a programme completed in a month, with its Register Number in the sentence',
        `This is to certify that SNEHA PILLAI bearing Register Number 21BCA045 has successfully completed the Bachelor
of Computer Applications programme of this University in April 2024 and is placed in Second Class.`,
        {
          name: 'SNEHA PILLAI',
          exam: 'Bachelor of Computer Applications',
          session: 'April 2024',
          result: 'Second Class',
        },
      ],
      [
        'grad_cer',
        'a ceremonial degree with honours, the examination of a year',
        `The University of Calcutta
certifies that
SOUMYA BANERJEE
of Scottish Church College
having passed the B.A. (Honours) Examination of 2019
in the First Class
is admitted to the degree of Bachelor of Arts with Honours in English.`,
        {
          name: 'SOUMYA BANERJEE',
          institute: 'Scottish Church College',
          exam: 'Bachelor of Arts with Honours in English',
          session: '2019',
          result: 'First Class',
        },
      ],
      [
        'dip_cer',
        'awarded a diploma, having passed, a distinction in brackets',
        `This is to certify that ANIL KUMAR has been awarded the Diploma in Civil Engineering having passed the final
year examination held in April-2017 in First Class (Distinction) from Sri Venkateswara Polytechnic, Tirupati.`,
        {
          name: 'ANIL KUMAR',
          institute: 'Sri Venkateswara Polytechnic, Tirupati',
          exam: 'Diploma in Civil Engineering',
          session: 'April-2017',
          result: 'First Class (Distinction)',
        },
      ],
      [
        'dip_cer',
        "the month an examination was held in, and its result's date, inside the sentence",
        `This is to certify that RAVI TEJA has passed the Diploma in Civil Engineering examination held in the month
of April 2019 and the result was declared on 14/06/2019. He was placed in First Class.`,
        { session: 'April 2019', result_date: '14/06/2019', result: 'First Class' },
      ],
      [
        'grad_cer',
        'two months of one session, the result published in words',
        `This is to certify that RAVI TEJA has passed the B.E. (Mechanical) examination conducted during April/May 2020,
the result of which was published on 12 February 2021, and was placed in Second Class.`,
        { exam: 'B.E. (Mechanical)', session: 'April/May 2020', result_date: '12 February 2021' },
      ],
      [
        'dip_cer',
        'labels of a diploma box: the year of passing alone',
        `Programme : Diploma in Electronics & Communication Engineering
Division : FIRST
Candidate's Name : POOJA S
Institution : S.J. Government Polytechnic, Bengaluru
Year of Passing : 2020`,
        {
          name: 'POOJA S',
          institute: 'S.J. Government Polytechnic, Bengaluru',
          exam: 'Diploma in Electronics & Communication Engineering',
          session: '2020',
          result: 'FIRST',
        },
      ],
      [
        'dip_cer',
        'a course\'s length before it, "Diploma Course in"',
        `This is to certify that Mr. KIRAN PATIL has successfully completed the three year Diploma Course in Mechanical
Engineering conducted by the Board at Government Polytechnic, Pune and passed the examination held in November 2019
in First Class with Distinction.`,
        {
          name: 'KIRAN PATIL',
          institute: 'Government Polytechnic, Pune',
          exam: 'Diploma Course in Mechanical Engineering',
          session: 'November 2019',
          result: 'First Class with Distinction',
        },
      ],
    ]);
  });
});

describe("the labels universities and boards print over a certificate's facts", () => {
  // Labels that share words must still lead to different fields: "College" and "College Code", or
  // "Title of the Diploma" and "Name of the Diploma Holder". Both "Board Roll No." and "Exam Roll
  // No." fill seat_number, while "Registration No." fills enrolment_number.
  test('each fact beside or under the label its issuer prints', () => {
    // In the last case a tab-separated row of three labels is followed by a row of three values,
    // three times over, so a value belongs to the label at the same place in the row above: the
    // second value, 012, goes with "College Code". It keeps its leading zero, which a conversion
    // to a number would lose.
    check([
      [
        'grad_cer',
        'a convocation sheet of labels and colons',
        `CONVOCATION
Name of the Graduate : MEENAKSHI SUNDARAM
Degree Awarded : Bachelor of Engineering (Electrical and Electronics Engineering)
Classification : First Class with Distinction
Month and Year of Examination : NOV 2022
College / Institute : PSG College of Technology, Coimbatore
Date of Publication of Results : 15.12.2022`,
        {
          name: 'MEENAKSHI SUNDARAM',
          exam: 'Bachelor of Engineering (Electrical and Electronics Engineering)',
          result: 'First Class with Distinction',
          session: 'NOV 2022',
          institute: 'PSG College of Technology, Coimbatore',
          result_date: '15.12.2022',
        },
      ],
      [
        'dip_cer',
        "a diploma holder's box, the board's roll number",
        `Title of the Diploma : Diploma in Computer Engineering
Name of the Diploma Holder : ASHA KUMARI
Name of the Institution : Government Polytechnic, Ranchi
Exam Month/Year : June 2021
Classification : First Class
Institution Code : 321
Board Roll No. : 210456789`,
        {
          exam: 'Diploma in Computer Engineering',
          name: 'ASHA KUMARI',
          institute: 'Government Polytechnic, Ranchi',
          session: 'June 2021',
          result: 'First Class',
          institude_code: '321',
          seat_number: '210456789',
        },
      ],
      [
        'grad_cer',
        'rows of labels over rows of values, the college among them',
        `Student Name\tRegistration No.\tExam Roll No.
SANJAY MEHTA\t2018-UG-4521\t18BCOM0331
Programme\tExamination Held In\tResult
B.Com. (Hons.)\tMay 2021\tFirst Division
College\tCollege Code\tDate of Declaration
Shri Ram College of Commerce, Delhi\t012\t30/07/2021`,
        {
          name: 'SANJAY MEHTA',
          enrolment_number: '2018-UG-4521',
          seat_number: '18BCOM0331',
          exam: 'B.Com. (Hons.)',
          session: 'May 2021',
          result: 'First Division',
          institute: 'Shri Ram College of Commerce, Delhi',
          institude_code: '012',
          result_date: '30/07/2021',
        },
      ],
    ]);
  });
});
