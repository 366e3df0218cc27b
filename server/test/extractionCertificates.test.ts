/*
 * Hands the parser text as OCR or a PDF's text layer gives it and compares the fields it returns,
 * with no picture, server or database in between. Most tests pass `check` a list of cases, each a
 * document kind, a description, the lines and the expected fields; others call `parseDocument`
 * themselves, through `page` for plain lines or `monospacedLines` where the place on the page
 * counts. A tab marks the gap between two cells. An expected null binds like a value: the field
 * must stay empty. Loosening one rule for a misreading can break a case far from it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { parseDocument } from '../src/documents/extraction/parsers.ts';
import { monospacedLines } from './monospaced.ts';
import { check, page } from './parserCases.ts';

// The kind decides which field a certificate's own number goes to. It is `outward_number` for a
// caste certificate, `serial_number` for a domicile certificate and `certificate_number` for a
// disability certificate, although the printed labels are much alike.
describe('certificate and marksheet labels as OCR reads them', () => {
  // How much misspelling a label bears depends on its length. "Enroliment No." and "Residnece" are
  // still known, since no other label is near them. "Nama" is one letter from "Name" and yet
  // counts for nothing, because a short word is that close to many others; the name in that case
  // comes from the certifying sentence.
  test('a label misspelt by a letter or two still finds its value; short labels must be exact', () => {
    check([
      [
        'dip_cer',
        'an extra letter in "Enrolment", two pairs on one line',
        `Seat Number : 391101\tEnroliment No. : 6437239509
This is to certify that DEEPA MOHAN THAKUR has passed the Diploma in
Information Technology examination held by this Board in SUMMER 2021.`,
        { seat_number: '391101', enrolment_number: '6437239509', name: 'DEEPA MOHAN THAKUR' },
      ],
      [
        'cast_cer',
        '"Sl." read as "SI."',
        `CASTE CERTIFICATE
Certificate SI. No.\t: 2015/DHA/777113
Name\t: SANGEETA PANDEY`,
        { outward_number: '2015/DHA/777113', name: 'SANGEETA PANDEY' },
      ],
      [
        'pwd_cer',
        'a letter swapped or misread inside a label, the abbreviated registration label',
        `Regn. No.\t© 2545/2021/022496
Proof of Residnece\t: Ration Card
Distrlct\t: Jalgaon`,
        { registration_number: '2545/2021/022496', proof_of_residence: 'Ration Card', district: 'Jalgaon' },
      ],
      [
        'pwd_cer',
        '"Tehsil" with its "il" read as one letter, in a row of two pairs',
        `Tehsd —\tJainti\tDistrict —\tAlmora`,
        { sub_district: 'Jainti', district: 'Almora' },
      ],
      [
        'pwd_cer',
        "a state's colon read as a letter, its name misread by two",
        `District\t: Ratnagiri\nState\tS Maharashire`,
        { district: 'Ratnagiri', state: 'Maharashtra' },
      ],
      [
        'pwd_cer',
        'a father\'s name after "S/o"',
        `Name : Ravi Kumar
S/o : Ramesh Kumar
Sex : Male`,
        { name: 'Ravi Kumar', father_name: 'Ramesh Kumar', gender: 'Male' },
      ],
      [
        'cast_cer',
        '"Cert. No" read as "Cent No." over its number, an application\'s number beside',
        `Office of the Tahsildar, Sonamukhi
Cent No.
CC/FPKI2022/868583
Application No. | 000494103572
CASTE CERTIFICATE`,
        { outward_number: 'CC/FPK/2022/868583' },
      ],
      [
        'nat_cer',
        '"Sr. No." read as "St. No." over its boxed number, the stroke read as a letter in it',
        `Government of Chhattisgarh
St. No.
| RESIHDI2023/68721
Domicile Certificate`,
        { serial_number: 'RES/HD/2023/68721' },
      ],
      [
        'nat_cer',
        'a word that is one letter from "Name" is no label',
        `Nama\t: Ravi Kumar
This is to certify that Shri Ganesh Ashok Pawar, son of Ashok Pawar, is domiciled here.`,
        { name: 'Ganesh Ashok Pawar' },
      ],
    ]);
  });

  // A short label often sits inside a longer one or opens a sentence. "College Name" ends in
  // "Name" but does not name the candidate, and a line that starts with "place of birth is" gives
  // no place of issue. The longer label has to be tried before the shorter, and a label in running
  // text needs more proof than one that stands before a colon.
  test('labels that contain another label, and running text that starts with one', () => {
    // Some values are mended by what the field can hold. "TA" becomes "A" as the T was a colon,
    // "Be" becomes "B+", "iv" becomes "IV", and "509%" becomes "50%" because the 9 was the first
    // stroke of the sign and no share passes 100. A kind of disability that begins with "and" has
    // lost its first word, so null is expected and not the remaining half. A college name that
    // ends in a comma goes on in the next line, but stops before the line with the institute's
    // code.
    check([
      [
        'grad_cer',
        '"College Name" on a text layer is not the candidate\'s name; PRN stands for the enrolment',
        `PROVISIONAL CERTIFICATE
This is to certify that SHIRSAT OMKAR JAYESH has passed the Bachelor of
Engineering (Computer Engineering) examination of this University held in April 2019
Seat Number : S770880
PRN : 201569193342
College Name : Narmada Arts, Science and Commerce College, Brahmavar`,
        { name: 'SHIRSAT OMKAR JAYESH', enrolment_number: '201569193342', seat_number: 'S770880' },
      ],
      [
        'grad_cer',
        "the sentence's name when the rest of the sentence is misread",
        `| Thisis to certify that KALE\tDINESH\tAJAY has passed the\tBachelor of Technology ~~ | |
Fiuengr io mont h Uvrybed  ce o mi| |`,
        { name: 'KALE DINESH AJAY' },
      ],
      [
        'grad_cer',
        'the certifying words, the course and the session misread around the name',
        `This} 0 cer that SHIRSAT GIRISH GANESH has passed the Bachelor of
| Technology (information Technology) examination ofthis Universiy hed in October
[Mal] rests ATi S a8 Sl Nee\tNe
| 2022 and wi 5 pl laced in First Class.`,
        {
          name: 'SHIRSAT GIRISH GANESH',
          exam: 'Bachelor of Technology (Information Technology)',
          session: 'October 2022',
        },
      ],
      [
        'ten_mark',
        'a name under its label, a speck read beside the label and its first letter lost',
        `ANDIDATE'S FULL NAME (SURNAME FIRST)\tgy
MISHRA KETAKI SACHIN\tFhe
ANDIDATE'S MOTHER'S NAME\ti\ta
SWATI\tey`,
        { name: 'MISHRA KETAKI SACHIN', mother_name: 'SWATI' },
      ],
      ['last_y_mark', 'a grade after a colon read as T', `Final Grade\tTA`, { grade: 'A' }],
      ['last_y_mark', 'a numeral read in small letters', `Semester\tiv`, { semester: 'IV' }],
      ['deg_mark', "a grade's plus read as a letter", `Grade Obtained\t: Be`, { grade: 'B+' }],
      [
        'pwd_cer',
        'the first stroke of a "%" read as a digit',
        `Sr.\tType of Disability\tPercentage
1.\tLocomotor Disability\t90%
2.\tLow Vision\t509%`,
        { cases: 'Locomotor Disability 90% Low Vision 50%' },
      ],
      [
        'pwd_cer',
        'a kind whose first word OCR lost, cut at a joining word, is left for another reading',
        `Category of Disability\t:\tand Language Disability (65%)`,
        { cases: null },
      ],
      [
        'nat_cer',
        '"place of birth" in the sentence is not the place of issue',
        `This is to certify that Shri Ganesh Ashok Pawar, son of Ashok Pawar, residing at Thasra. The
place of birth is Thasra.
Place : Umreth
Date : 27/10/2020`,
        { place: 'Umreth', date: '27/10/2020' },
      ],
      [
        'grad_cer',
        "a college's name that goes on after its comma on the next line",
        `College Name : Narmada Arts, Science and Commerce College,
Brahmavar
Institute Code : CEGP4278`,
        { institute: 'Narmada Arts, Science and Commerce College, Brahmavar' },
      ],
      [
        'last_y_mark',
        "a speck before a line's label",
        `© Name\t: PANDEY SIDDHARTH ARJUN
| Seat Number\t: 0914053`,
        { name: 'PANDEY SIDDHARTH ARJUN', seat_number: '0914053' },
      ],
      ['twelve_mark', "the spaces between a result's words lost", `Result\t: FIRSTCLASS`, { result: 'FIRST CLASS' }],
      [
        'cast_cer',
        'an office\'s outward number abbreviated "O. No."',
        `Office of the Sub Divisional Officer, Bagli
O. No. : SDO/BAG/CC/4753/2016
CASTE CERTIFICATE`,
        { outward_number: 'SDO/BAG/CC/4753/2016' },
      ],
    ]);
  });
});

// These cases deal with the single facts around the table of subjects, such as averages, the board
// and the candidate's numbers. The rows of the table have a suite of their own below.
describe('marksheet summaries as OCR reads them', () => {
  // The range of a number tells which misreading took place. A percentage cannot pass 100 and a
  // grade point average here cannot pass 10, so a figure beyond that has gained a digit from its
  // colon or lost its point. Where neither explains it, the field stays empty.
  test('percentages and grade point averages whose colon or decimal point was misread', () => {
    // Worked through, "171.33" drops the 1 that was a colon and gives 71.33, while "7427" gets its
    // point back before the last two digits and gives 74.27. "17817" needs both steps: 7817, then
    // 78.17. "345.5" is past 100, has its point and does not start with 1, so nothing can be
    // mended and null is expected. The averages follow the same way, "855" to 8.55 and "18.17" to
    // 8.17. The values stay strings, with the digits as printed.
    check([
      ['twelve_mark', 'the colon read as a leading 1', 'Percentage\t171.33', { percentage: '71.33' }],
      ['twelve_mark', 'the decimal point lost', 'Percentage\t: 7427', { percentage: '74.27' }],
      ['twelve_mark', 'both', 'Percentage\t17817', { percentage: '78.17' }],
      ['twelve_mark', 'a percentage past 100 is none', 'Percentage\t: 345.5', { percentage: null }],
      ['twelve_mark', 'misread words are no percentage', 'Percentage\tail dl 2 2 Sins', { percentage: null }],
      ['deg_mark', 'the point lost in a CGPA', 'C.G.PA.\t: 855', { cgpa: '8.55' }],
      ['last_y_mark', 'a CGPA after a colon read as 1', 'CGPA\t18.17', { cgpa: '8.17' }],
    ]);
  });

  // Letters at the ends of a line suffer most, where the scan is cut or a border is read as text.
  // Such names are put right from the words they are made of, while specks outside them are
  // dropped.
  test('board and school names and numbers damaged at the edges of their lines', () => {
    // The first board name has lost its true letters at both ends, "IADHYA" for "MADHYA" and
    // "EDUCATIOI" for "EDUCATION", and both are expected back. "34.95 232" gets a dot for its
    // space and becomes "34.95.232". A plus before a value is a colon. A roll number serves as the
    // seat number in the third case, where no seat number is printed beside it. Before names in
    // capitals a stray "i" or "2 '" is a speck and no initial.
    check([
      [
        'ten_mark',
        "a letter lost or misread at either end of the board's name; a space read for a dot; a plus for a colon",
        `IADHYA PRADESH STATE BOARD OF SECONDARY AND HIGHER SECONDARY EDUCATIOI
SEAT NO. K014090\tCENTRE NO. 2484\tDIST. & SCHOOL NO. 34.95 232
Roll Number\t+ C781140
SCHOOL\t: + Gurukul English School, Wathar`,
        {
          board_name: 'MADHYA PRADESH STATE BOARD OF SECONDARY AND HIGHER SECONDARY EDUCATION',
          dist_school_number: '34.95.232',
          institute_name: 'Gurukul English School, Wathar',
        },
      ],
      [
        'twelve_mark',
        "a speck after a board's name in capitals",
        `GUJARAT STATE BOARD OF SECONDARY AND HIGHER SECONDARY EDUCATIOl lit`,
        { board_name: 'GUJARAT STATE BOARD OF SECONDARY AND HIGHER SECONDARY EDUCATION' },
      ],
      [
        'twelve_mark',
        'a roll number after a colon read as a plus',
        `CENTRAL BOARD OF SCHOOL EXAMINATIONS
Roll Number\t+ C781140`,
        { seat_number: 'C781140', board_name: 'CENTRAL BOARD OF SCHOOL EXAMINATIONS' },
      ],
      [
        'deg_mark',
        "a speck before a name in capitals and before a university's name",
        `2 'WESTERN GHATS TECHNOLOGICAL UNIVERSITY
Name\t: i YADAV KUNAL DINESH`,
        { name: 'YADAV KUNAL DINESH', university_name: 'WESTERN GHATS TECHNOLOGICAL UNIVERSITY' },
      ],
    ]);
  });
});

// The marks are checked row by row, in print order. They stay text, so "060" keeps its nought and
// "78/100" gives "78" without one.
describe('marksheet subject rows as OCR reads them', () => {
  // All cases are parsed as the same kind, so that they differ in nothing but the layout of the
  // table.
  const subjects = (lines: string) => parseDocument('ten_mark', page(lines)).subjects;
  // A mark can be known from its figures, from its words, or from the total. In the first case
  // "ors" is 78 by its words, and 60 + 53 + 78 + 85 + 76 gives the printed 352. In the second
  // neither the practical mark nor the total of the last row can be read: 48 + 68 + 61 + 45 is
  // 222, which leaves 95 of 317. Without a printed total there is nothing to work back from, so in
  // the last case two marks stay null and their rows keep their places.
  const cases: [what: string, lines: string, expected: [string, string | null][]][] = [
    [
      'a mark misread in letters is taken from its words or from what the total leaves; grade rows are no subjects',
      `CODE SUBJECT\tMARKS MARKS IN WORDS |
”\tHINDI (2/3 LANG)\t060\tsory\t|
LL)\tGUJARATI (1ST LANG)\t053\tFETY THREE\t|
Cl\tSANSKRIT (COMPOSITE)\tors\tSEVENTY BXGHT
a\tENGLISH (2/3 LANG)\t08s\tEIGHTY FIVE
“\tGEOGRAPHY\tore\tSEVENTY Six
HEALTH AND PHYSICAL EDUCATION - 8\t|
ENVIRONMENT EDUCATION | B
Max. Marks\t: 500
Grand Total\t: 352`,
      [
        ['HINDI (2/3 LANG)', '060'],
        ['GUJARATI (1ST LANG)', '053'],
        ['SANSKRIT (COMPOSITE)', '078'],
        ['ENGLISH (2/3 LANG)', '085'],
        ['GEOGRAPHY', '076'],
      ],
    ],
    [
      'theory, practical and total without the header read: the total column, specks before the code',
      `Name of Candidate\tUSHA SONAWANE
Month and Year\tJULY-2019
£\t10 KANNADA (1ST LANG)\t030\t018\t048
iA\t58\tSOCIAL SCIENCES\t052\t016\t068
n\t02\tHINDI (2/3 LANG)\tore\t017\t061
fi\t8s\tMATHEMATICS\t027\t018\t045,
x\t62\tSANSKRIT (COMPOSITE)\t077\tos\toro
HEALTH AND PHYSICAL EDUCATION : A+
Out of\t: 500
Grand Total\t: 317`,
      [
        ['KANNADA (1ST LANG)', '048'],
        ['SOCIAL SCIENCES', '068'],
        ['HINDI (2/3 LANG)', '061'],
        ['MATHEMATICS', '045'],
        ['SANSKRIT (COMPOSITE)', '095'],
      ],
    ],
    [
      'the header names the column of marks obtained among maximum and pass marks',
      `Subject\tMax Marks\tMin Marks\tMarks Obtained
English\t100\t35\t078
Mathematics\t100\t35\t091
Total Marks : 169`,
      [
        ['English', '078'],
        ['Mathematics', '091'],
      ],
    ],
    [
      'grades beside the marks, and a total row that prints the maximum before the total',
      `Sr. No.\tSubject\tMax. Marks\tMin. Marks\tMarks Obtained\tGrade
1\tFirst Language (Marathi)\t100\t35\t078\tB1
2\tEnglish\t100\t35\t091\tA1
Grand Total\t200\t\t169`,
      [
        ['First Language (Marathi)', '078'],
        ['English', '091'],
      ],
    ],
    [
      'marks printed out of their maximum',
      `Subject\tMarks
English\t78/100
Hindi\t65/100
Total : 143`,
      [
        ['English', '78'],
        ['Hindi', '65'],
      ],
    ],
    [
      'with no total printed, rows with their marks unread keep their places and the rows below theirs',
      `CODE\tSUBJECT\tMARKS\tMARKS IN WORDS
89\tGUJARATI (1ST LANG)\tors\tYEVE
84\tGEOGRAPHY\t067  SIXTYSEVEN
41\tPHYSICS\t[\ti
20\tBIOLOGY\t094\tNINETY FOUR`,
      [
        ['GUJARATI (1ST LANG)', null],
        ['GEOGRAPHY', '067'],
        ['PHYSICS', null],
        ['BIOLOGY', '094'],
      ],
    ],
  ];
  // The whole list is compared, so a grade row taken for a subject, a dropped row or a changed
  // order fails just as a wrong mark does. An unread mark must be there as null; leaving the row
  // out would move the marks below it to the wrong subjects in the eyes of a reader.
  test('names and marks per printed row, fitted to the total', () => {
    // The pairs of the table are turned into the objects the parser returns. The description goes
    // along as the message, since all cases run inside one test and the first that fails ends it.
    for (const [what, lines, expected] of cases)
      assert.deepEqual(
        subjects(lines),
        expected.map(([name, mark]) => ({ name, mark })),
        what,
      );
  });
});

// Here most of the text is read correctly and the difficulty lies in how it is laid out: labels
// beside values, labels above values, grids, and plain sentences. The same field has to be found
// in each.
describe('other layouts of the same kinds', () => {
  // One field has many labels. "Perm. Reg. No." gives the `prn` of a degree marksheet but the
  // enrolment number of a certificate, "Regd. No." and "Enrl. No." also lead to the enrolment, and
  // "Exam" on a marksheet names the session. A label added for one kind should therefore be
  // checked against the others, where the same words may mean another field.
  test('labels and sentences other offices and boards print', () => {
    // A row of labels over a row of values is matched by column, so three labels need three
    // values. Two columns read as one cell leave no place to cut, and the name is then null rather
    // than two values in one. Numbers can still be parted without a gap: "2586006950 504721" under
    // two number labels gives one to each. The office at the head tells who issued the paper and
    // not where the holder lives, so "District Magistrate, Moga" gives no district, and "Anand" in
    // the grid wins over the collector's "Kheda".
    check([
      [
        'cast_cer',
        'place and date of issue under their long labels',
        `CASTE CERTIFICATE
Name of Applicant : Sunita Ramesh Jadhav
Place of Issue : Pune
Issued on : 12/03/2021`,
        { name: 'Sunita Ramesh Jadhav', place: 'Pune', date: '12/03/2021' },
      ],
      [
        'nat_cer',
        'the name after "Ku." and the district in the sentence only',
        `DOMICILE CERTIFICATE
This is to certify that Ku. Priya Deshmukh, daughter of Anil Deshmukh, resident of Wai, Tahsil Wai, District Satara is domiciled in Maharashtra.`,
        { name: 'Priya Deshmukh', district: 'Satara' },
      ],
      [
        'grad_cer',
        'a degree "having passed the examination for the degree of …"',
        `This is to certify that Priya Anil Deshmukh having passed the examination for the degree of Bachelor of Science held in April 2021 with First Class has been admitted to the degree.`,
        { name: 'Priya Anil Deshmukh', exam: 'Bachelor of Science', session: 'April 2021', result: 'First Class' },
      ],
      [
        'ten_mark',
        'a total printed out of its maximum',
        `Total : 233/300
Percentage : 77.67%`,
        { mark: '233', max_marks: '300', percentage: '77.67%' },
      ],
      [
        'deg_mark',
        'labels in a row above their values, a summary\'s header row over its value row, "Perm. Reg. No."',
        `Name\tSeat No.\tSemester
PATIL ROHAN SURESH\t1234567\tV
Perm. Reg. No. : 2019016400123456
SGPA\tCGPA\tFinal Grade\tResult
8.12\t7.98\tA\tPASS`,
        {
          name: 'PATIL ROHAN SURESH',
          seat_number: '1234567',
          semester: 'V',
          prn: '2019016400123456',
          cgpa: '7.98',
          grade: 'A',
          status: 'PASS',
        },
      ],
      [
        'ten_mark',
        'a particulars row over its values',
        `Seat No.\tCentre No.\tMonth & Year of Exam
K123456\t2345\tMARCH-2022`,
        { seat_number: 'K123456', centre_number: '2345', month_year_of_exam: 'MARCH-2022' },
      ],
      [
        'pwd_cer',
        'a ruled grid of label and value cells, its lines read as bars',
        `| Name | Ravi Kumar | Sex | Male |
| Father's Name | Ramesh Kumar | D.O.B. | 01/02/2001 |
[ District | Pune ] State | Maharashtra |`,
        {
          name: 'Ravi Kumar',
          gender: 'Male',
          father_name: 'Ramesh Kumar',
          date_of_birth: '01/02/2001',
          district: 'Pune',
          state: 'Maharashtra',
        },
      ],
      [
        'nat_cer',
        'labels over values in two columns, an office line, the body pointing back to the applicant',
        `Office of the District Magistrate, Moga
RESIDENCE CERTIFICATE
Name of the Applicant\tPolice Station
ANJALI DEVENDRA MOHANTY\tDharamkot
Father's Name\tSub-Division
Devendra Mohanty\tMoga
It is certified that the applicant named above is a permanent resident of the State of Punjab.
District Magistrate
Station: Moga
Dated: 04.03.2022`,
        { name: 'ANJALI DEVENDRA MOHANTY', district: null, place: 'Moga', date: '04.03.2022' },
      ],
      [
        'nat_cer',
        'a row of labels read as one cell: the label beside is no name, an address no district',
        `Name of the Applicant Police Station
Anjali Mohanty Nihal Singh Wala
Address District
113, Kacheri Lane, Nihal Singh Wala Moga`,
        { name: null, district: null },
      ],
      [
        'nat_cer',
        'the district in the row of labels over values, none from the office at the head',
        `Office of the Collector and District Magistrate, Kheda
Name\tDistrict
Ravi Patel\tAnand`,
        { name: 'Ravi Patel', district: 'Anand' },
      ],
      [
        'cast_cer',
        'a reference number, the body pointing back to the applicant, a name labelled "Applicant"',
        `Ref. No. : TAH/CC/5568/2015
Applicant : JAYESH VIKAS REDDY
It is certified that the applicant named above belongs to the Mazhabi community.`,
        { outward_number: 'TAH/CC/5568/2015', name: 'JAYESH VIKAS REDDY' },
      ],
      [
        'cast_cer',
        "numbered particulars with their colons lost; the signature's place read beside the place",
        `1. Name of the applicant Chitra Harish Menon
2. Father's name Harish Sandeep Menon
Station : Hilsa HILSA`,
        { name: 'Chitra Harish Menon', father_name: 'Harish Sandeep Menon', place: 'Hilsa' },
      ],
      [
        'dip_cer',
        'the course after "final examination of", a session with a hyphen, a row of numbers under their headings',
        `This is to certify that
RAVI KUMAR
has passed the final examination of Diploma in Mining Engineering
held in MAY-2021
Regd. No.\tRoll No.\tInst. Code\tDuration
201812345678\t840UJ3922\t584\t3 Years
Result declared on : 13/02/2021`,
        {
          exam: 'Diploma in Mining Engineering',
          session: 'MAY-2021',
          enrolment_number: '201812345678',
          seat_number: '840UJ3922',
          institude_code: '584',
          result_date: '13/02/2021',
        },
      ],
      [
        'grad_cer',
        '"Name of College" labels no name; the certificate\'s own date at its head is no result date',
        `Date : 24/02/2021
Name of College : Kalinga College, Bokakhat
Name : PRIYA SHARMA
Date of Declaration of Result : 11.08.2020`,
        { name: 'PRIYA SHARMA', result_date: '11.08.2020' },
      ],
      [
        'pwd_cer',
        '"Cert. No." and "Dated"; a medical board of the district is no district',
        `District Medical Board, Golaghat
Cert. No. : 6262/2021/550990
Dated : 23/11/2021
This is to certify that the person whose particulars are given above is a case of disability.`,
        { certificate_number: '6262/2021/550990', date: '23/11/2021', district: null, name: null },
      ],
      [
        'pwd_cer',
        'particulars in rows of two pairs with no colon, an address going on under its row',
        `Name of Person Anil Jayesh Nair Sex Male
Father's Name Jayesh Akash Nair Date of Birth 24/07/1999
House / Street H.No. 38, Temple Street, Mandal Titlagarh
Patnagarh
District Balangir State Odisha
Identity Proof Residence Certificate Blood Grp. O+
Category Hard of Hearing (95%)`,
        {
          name: 'Anil Jayesh Nair',
          gender: 'Male',
          father_name: 'Jayesh Akash Nair',
          date_of_birth: '24/07/1999',
          address: 'H.No. 38, Temple Street, Patnagarh',
          sub_district: 'Titlagarh',
          district: 'Balangir',
          state: 'Odisha',
          proof_of_residence: 'Residence Certificate',
          cases: 'Hard of Hearing (95%)',
        },
      ],
      [
        'dip_cer',
        'two labels over their two values, each pair read as one line',
        `Enrl. No. Exam Seat No.
2586006950 504721
Inst. Code Branch
9649 Diploma in Automobile Engineering
Date of Declaration of Result Duration
18 October 2024 3 Years`,
        {
          enrolment_number: '2586006950',
          seat_number: '504721',
          institude_code: '9649',
          exam: 'Diploma in Automobile Engineering',
          result_date: '18 October 2024',
        },
      ],
      [
        'grad_cer',
        'the enrolment number under "Enrl. No."',
        `Enrl. No. : 201912345678`,
        { enrolment_number: '201912345678' },
      ],
      [
        'last_y_mark',
        'the session under "Exam"; a semester in digits',
        `Exam : April 2022
Semester : 6`,
        { month_year_of_exam: 'April 2022', semester: '6' },
      ],
    ]);
  });
  // A certificate without labels carries its facts in fixed turns of phrase: the course after
  // "examination of" or "degree of", the session after "held in", the institute after "from" or "a
  // student of", the class after "placed in". Each value has to end where the sentence moves on,
  // which may be in the same line, at a comma or in the next line.
  test('facts a certificate sets out in its running text, lines of their own and rows read without gaps', () => {
    // The value row "201650472109 649DD0961 382 3 Years" has lost its gaps but can still be shared
    // out, because the first three values are single words and the rest is the duration. A row
    // with a name of several words in front cannot be cut like that, so the numbers of the grid
    // above it must stand. "Computer Science and Engineering" keeps its "and", although the
    // sentence itself goes on with another. A class broken over two lines becomes "Higher Second
    // Class" and stops before the label that follows. A university after "a student of" is no
    // college, hence the null.
    check([
      [
        'dip_cer',
        'the institute on its own line after "from", the numbers under their headings with the gaps lost',
        `This is to certify that
lg Se con KETAKI RAHUL REDDY Paris
has passed the final examination of Diploma in Textile Technology i
held in NOVEMBER-2019
from Jharana Polytechnic, Rajgir
and was placed in First Class with Honours.
Enrolment No. Roll No. Institute Code Duration
201650472109 649DD0961 382 3 Years`,
        {
          name: 'KETAKI RAHUL REDDY',
          exam: 'Diploma in Textile Technology',
          institute: 'Jharana Polytechnic, Rajgir',
          result: 'First Class with Honours',
          enrolment_number: '201650472109',
          seat_number: '649DD0961',
          institude_code: '382',
        },
      ],
      [
        'dip_cer',
        'a ruled line read as specks between the headings and their values',
        `Registration No.\tRoll No.\tInstitute Code\tDuration
ff\t—\t=
201835695238\t813WF9841\t997\t3 Years`,
        { enrolment_number: '201835695238', seat_number: '813WF9841', institude_code: '997' },
      ],
      [
        'dip_cer',
        'a heading with a full stop of its own; a name before the numbers is never cut into them',
        `Registration No.\tRoll No.\tInstitute Code.\tDuration
201665766932\t840UJ3922\t584\t3 Years
Name Roll No. Seat No.
RAVI KUMAR 1234 5678`,
        { institude_code: '584', enrolment_number: '201665766932', seat_number: '840UJ3922' },
      ],
      [
        'grad_cer',
        'the college under "a student of", a division placed in, a result\'s date beside "Result"',
        `This is to certify that
VANDANA YASH GOUD
a student of
Sree Narayana Mahavidyalaya, Samaguri
having passed the examination held in
April 2018
has been admitted to the degree of
Bachelor of Arts (History)
and was placed in First Division with Distinction.
Result published on: 27.07.2018`,
        {
          name: 'VANDANA YASH GOUD',
          institute: 'Sree Narayana Mahavidyalaya, Samaguri',
          exam: 'Bachelor of Arts (History)',
          result: 'First Division with Distinction',
          result_date: '27.07.2018',
        },
      ],
      [
        'dip_cer',
        'a course whose name holds "and", the sentence going on after it',
        `has passed the final examination of Diploma in Computer Science and Engineering and was placed in Pass.`,
        { exam: 'Diploma in Computer Science and Engineering', result: 'Pass' },
      ],
      [
        'dip_cer',
        'course, session and class in a grid of two labels over two values',
        `Inst. Code\tProgramme
7840\tDiploma in Electronics Engg.
Exam Held In\tClass Awarded
WINTER 2020\tFIRST CLASS WITH DISTINCTION`,
        {
          institude_code: '7840',
          exam: 'Diploma in Electronics Engg.',
          session: 'WINTER 2020',
          result: 'FIRST CLASS WITH DISTINCTION',
        },
      ],
      [
        'grad_cer',
        'a class broken over two lines: a label at the start of the next line is no result',
        `has passed the B.E. examination of this University held in JUNE-2020 and was placed in Higher Second
Class.\tPerm. Reg. No.\t: 201672746845`,
        { result: 'Higher Second Class', enrolment_number: '201672746845' },
      ],
      [
        'grad_cer',
        'a degree the holder "has been admitted to", held in a month, a division named alone',
        `This is to certify that ANITA RAVI KUMARI has been admitted to the degree of Bachelor of Arts having passed the examination held in April 2019 in the First Division.`,
        { name: 'ANITA RAVI KUMARI', exam: 'Bachelor of Arts', session: 'April 2019', result: 'First Division' },
      ],
      [
        'grad_cer',
        'a degree conferred upon its holder',
        `The degree of Bachelor of Commerce is conferred upon Shri RAHUL DEV SINGH, who passed the examination held in May 2022.`,
        { name: 'RAHUL DEV SINGH', exam: 'Bachelor of Commerce', session: 'May 2022' },
      ],
      [
        'pwd_cer',
        'the examining doctor\'s words before the name; "son/daughter of" with both printed',
        `This is to certify that I have carefully examined Shri Ravi Kumar son/daughter of Shri Mohan Lal, Date of Birth 12/01/2006.`,
        { name: 'Ravi Kumar', father_name: 'Mohan Lal' },
      ],
      [
        'cast_cer',
        '"son/daughter of" in the sentence of a caste certificate',
        `This is to certify that Kumari Sunita Devi son/daughter of Shri Ram Prasad of village Rampur belongs to the Kurmi caste.`,
        { name: 'Sunita Devi', father_name: 'Ram Prasad' },
      ],
      [
        'grad_cer',
        'the wordings other universities print for the numbers, the institution and the session',
        `Hall Ticket No. : 1605-19-733-041
Univ. Reg. No. : 2019KU12345
Name of the Institution : Vasavi College of Engineering, Hyderabad
Month & Year of Passing : MAY 2023`,
        {
          seat_number: '1605-19-733-041',
          enrolment_number: '2019KU12345',
          institute: 'Vasavi College of Engineering, Hyderabad',
          session: 'MAY 2023',
        },
      ],
      [
        'pwd_cer',
        'the southern states\' "Taluk", a name "of the person with disability", a place never running text',
        `Name of the Person with Disability : Lakshmi Devi
Taluk : Udupi
District
Certified that the person whose particulars are given above has a permanent disability of 40 percent.`,
        { name: 'Lakshmi Devi', sub_district: 'Udupi', district: null },
      ],
      [
        'dip_cer',
        '"Student Name", "Name of the Course"; a title "Degree Certificate" labels no course',
        `DEGREE CERTIFICATE
Student Name : PRIYA NAIR
Name of the Course : Diploma in Civil Engineering`,
        { name: 'PRIYA NAIR', exam: 'Diploma in Civil Engineering' },
      ],
      [
        'grad_cer',
        'a course under "Degree" with its colon',
        `Degree Certificate
Degree : Bachelor of Science (Physics)`,
        { exam: 'Bachelor of Science (Physics)' },
      ],
      [
        'pwd_cer',
        'the kind of disability and its share printed apart',
        `Disability Type : Locomotor Disability
Percentage of Disability : 40%`,
        { cases: 'Locomotor Disability 40%' },
      ],
      [
        'nat_cer',
        'the district in the sentence as "Distt."',
        `This is to certify that Shri Ravi Verma son of Shri Mohan Verma is a resident of village Kheri, Distt. Karnal, Haryana.`,
        { name: 'Ravi Verma', district: 'Karnal' },
      ],
      [
        'dip_cer',
        'the institute, session and class inside one sentence',
        `This is to certify that RAHUL PATIL has passed the Diploma in Civil Engineering examination conducted by the Board in Summer 2021 from Government Polytechnic, Nashik with First Class.`,
        {
          name: 'RAHUL PATIL',
          exam: 'Diploma in Civil Engineering',
          institute: 'Government Polytechnic, Nashik',
          session: 'Summer 2021',
          result: 'First Class',
        },
      ],
      [
        'grad_cer',
        'a university the candidate studied under is no institute',
        `This is to certify that PRIYA SHARMA a student of
Kakatiya Plains University
has passed the examination.`,
        { institute: null },
      ],
    ]);
  });

  // The danger here is a wrong value more than a lost one. When a value was not read, the next
  // thing on the page is often another label, and it must not fill the field. "State" followed by
  // "Identity Proof" therefore gives null, both when the labels stand one a line and when they
  // stand in rows.
  test('particulars misread, out of their grid, or labels read in place of a value', () => {
    // Repairs of single characters depend on their neighbours. "90xK1296618" has one small letter
    // among capitals and becomes "90XK1296618", while "tah/cc/5568" has no capitals to go by and
    // is left alone. "1D" is "ID" in the label and in the value, and a section sign before figures
    // is an S. An address goes on after a comma, but ends at the gap before the next column. A
    // month with a year under "Examination" is a session and no course. Where a parent and a
    // district are printed twice, the first of each is expected.
    check([
      [
        'pwd_cer',
        'labels over values one a line: a value missing leaves its field empty, an address wraps after a comma',
        `Cert. SI. No. : 6262/2021/550990
i OPD Regn. No. ; 5498/147/2022
tssued on : 24-12-2022
House / Street
Flat No. 90, Gandhi Road,
Sarupathar
Mandal
Dergaon
State
Identity Proof
Voter ID Card
Nature of Disabilty Hard of Hearing (95%)`,
        {
          certificate_number: '6262/2021/550990',
          registration_number: '5498/147/2022',
          date: '24-12-2022',
          address: 'Flat No. 90, Gandhi Road, Sarupathar',
          sub_district: 'Dergaon',
          state: null,
          proof_of_residence: 'Voter ID Card',
          cases: 'Hard of Hearing (95%)',
        },
      ],
      [
        'pwd_cer',
        'an address ends at its cell; the next column of its line is no part of it',
        `House / Street 132, Gandhi Road, Kattappana\tBlock / Tehsil\tThodupuzha`,
        { address: '132, Gandhi Road, Kattappana', sub_district: 'Thodupuzha' },
      ],
      [
        'pwd_cer',
        'a guardian in place of a father, "D.O.B" with its last stop lost, in rows of two pairs',
        `Name Savita Vinod Reddy Sex Female
Guardian Vinod Chetan Reddy D.O.B 06/04/2007`,
        { father_name: 'Vinod Chetan Reddy', date_of_birth: '06/04/2007', gender: 'Female' },
      ],
      [
        'pwd_cer',
        '"D.O.B" with its O read as both a letter and a nought',
        `Name\tSavita Vinod Reddy\tSex\tFemale
Guardian\tVinod Chetan Reddy\tD.O0.B\t06/04/2007`,
        { father_name: 'Vinod Chetan Reddy', date_of_birth: '06/04/2007', gender: 'Female' },
      ],
      [
        'pwd_cer',
        'a row of label | value | label over the next such row is no header row over its values',
        `District\tGolaghat\tState
Identity Proof\tVoter ID Card\tBlood Group`,
        { district: 'Golaghat', state: null, proof_of_residence: 'Voter ID Card' },
      ],
      [
        'dip_cer',
        'a grid of two labels over two values, the longest label a cell holds',
        `Inst. Code\tBranch
9649\tDiploma in Automobile Engineering
Date of Declaration of Result\tDuration
04.01.2024\t3 Years`,
        { institude_code: '9649', exam: 'Diploma in Automobile Engineering', result_date: '04.01.2024' },
      ],
      [
        'dip_cer',
        'a month and year under "Examination" is the session, the course under "Branch"',
        `Institute Code\tBranch
2734\tDiploma in Electronics Engineering
Examination\tResult
WINTER 2021\tPASS CLASS`,
        { exam: 'Diploma in Electronics Engineering', session: 'WINTER 2021', result: 'PASS CLASS' },
      ],
      [
        'pwd_cer',
        '"ID" read with a one, in the label and in the value',
        `District\tPalakkad\tState\tKerala
1D Proof\tVoter 1D Card\tBlood Grp.\tB+`,
        { proof_of_residence: 'Voter ID Card', state: 'Kerala' },
      ],
      [
        'cast_cer',
        'the number under "Memo No."',
        `Memo No. : TJR/2023/4089135`,
        { outward_number: 'TJR/2023/4089135' },
      ],
      [
        'pwd_cer',
        'a table of disabilities with the share in words after it; an address over the running text under it',
        `Slo, Dio, Wio\t: Ganesh Aarav Patil\tDistrict\t: Udupi\tPit
Father's / Husband's Name : Siddharth Omkar Verma District : Pali
Address\t: Flat No. 90, Mahatma
Phule Nagar, Kota
This is to certify that we have carefully examined the above named person and are satisfied that the person is a case of
Sr.No.\tType of Disability\tIn Figures\tIn Words
iL\tLocomotor Disability\t80%\tEighty Percent
L 2 Low Vision\t40%\tForty Percent`,
        {
          father_name: 'Ganesh Aarav Patil',
          district: 'Udupi',
          address: 'Flat No. 90, Mahatma Phule Nagar, Kota',
          cases: 'Locomotor Disability 80% Low Vision 40%',
        },
      ],
      [
        'nat_cer',
        'a row of labels over values with the label beside misread past knowing',
        `Name of he Appicant\tPost Ofce
Devendra Kunal Goud\tDergaon`,
        { name: 'Devendra Kunal Goud' },
      ],
      [
        'nat_cer',
        '"Applicant Name" as one label; "Certificate No." printed right is left as it is',
        `Applicant Name\tSACHIN YASH GUPTA
Certificate No.\t: 357883/2023`,
        { name: 'SACHIN YASH GUPTA', serial_number: '357883/2023' },
      ],
      [
        'nat_cer',
        'a capital read small inside a number; a number of small letters left as read',
        `| Serial No. 90xK1296618 |`,
        { serial_number: '90XK1296618' },
      ],
      [
        'cast_cer',
        'a number of small letters left as read',
        `Ref. No. : tah/cc/5568`,
        { outward_number: 'tah/cc/5568' },
      ],
      ['grad_cer', 'an S read as a section sign before a number', `Seat No.\t: §939075`, { seat_number: 'S939075' }],
      [
        'dip_cer',
        'a label misread by a letter inside a longer one',
        `Name of instiute\t: Shivneri Polytechnic, Nasrullaganj`,
        { institute: 'Shivneri Polytechnic, Nasrullaganj' },
      ],
      [
        'cast_cer',
        'numbered particulars with a label misread: the next line is no value of the one before',
        `1. Name of the applicant\t: RADHIKA SURESH PRASAD
2. Fathers name\t: Suresh Kailash Prasad\t'|
3. Vilage / Town\t: Rajgir\t57 on |`,
        { name: 'RADHIKA SURESH PRASAD', father_name: 'Suresh Kailash Prasad' },
      ],
    ]);
  });

  // Now the place of a word on the page counts, not just its line. Each value stands on a line
  // below its label and further right, so a reading line by line would see labels and values with
  // nothing to join them but their columns.
  test('a grid read with positions, each value on a line of its own right of its label', () => {
    // The spaces inside the text are the data: they put the labels and values in four columns.
    // Shifting one of these lines, or letting a formatter indent them, changes what the test asks.
    const { fields } = parseDocument(
      'pwd_cer',
      monospacedLines(`
Name of Person
                  Kunal Ganesh Saikia
                                              Gender
                                                           Male
House / Street
                  Flat No. 90, Gandhi Road,
                  Sarupathar
                                              Mandal
                                                           Dergaon
                                              State
Identity Proof
                  Voter ID Card`),
    );
    // The fields are compared as one list, so a value that slid into its neighbour's field shows
    // in both places. The null is the state, whose cell is empty. The proof of identity printed
    // below stands in the left columns and must not be drawn over to it. The address takes both of
    // its lines, as the second begins in the same column.
    assert.deepEqual(
      [fields.name, fields.gender, fields.address, fields.sub_district, fields.state, fields.proof_of_residence],
      ['Kunal Ganesh Saikia', 'Male', 'Flat No. 90, Gandhi Road, Sarupathar', 'Dergaon', null, 'Voter ID Card'],
    );
  });

  // A value too long for its column goes on in the line below, under its own beginning. Whatever
  // else is read in that place must be told apart from a true continuation.
  test('a name wrapped in its column of a grid of two pairs a line, specks under it left out', () => {
    // The second line of the name starts in the same column as the first and holds a word with a
    // capital. The line under the father's name starts close to its column too, but is made of
    // dots and scraps in small letters. The one is to be joined, the other dropped.
    const { fields } = parseDocument(
      'pwd_cer',
      monospacedLines(`
Name            Ramesh Suresh        Tehsil     Laxmangarh
                Kamble
Father's Name   Naveen Naveen        State      Maharashtra
                 ..  ou ont
Sex             Male`),
    );
    // The values of the right-hand pair are checked as well: a surname that was wrapped on the
    // left must not end up with the sub-district, which was the last value read before it.
    assert.deepEqual(
      [fields.name, fields.sub_district, fields.father_name, fields.state],
      ['Ramesh Suresh Kamble', 'Laxmangarh', 'Naveen Naveen', 'Maharashtra'],
    );
  });

  // The two columns are not level with each other here. A line of the right column falls between
  // the two halves of a value on the left, so the nearest line above is not always the one a word
  // continues.
  test("two columns of particulars read line by line: a value wrapped past the other column's line, a share under an address whose row lost its other label", () => {
    // The same surname is wrapped twice. The first time it follows its own line directly; the
    // second time the line with the state lies between, and the column alone shows where it
    // belongs. The address has two traps. The word at the far right of its row has lost its label
    // and is no part of the street, and the last line below it is a disability with its share in
    // brackets, not a third line of the address.
    const { fields } = parseDocument(
      'pwd_cer',
      monospacedLines(`
Name              : Ramesh Suresh      Tehsil     : Laxmangarh
                    Kamble
                                       District   : Sikar
S/o, D/o, W/o     : Suresh Sandeep
                                       State      : Rajasthan
                    Kamble
House / Street    : Flat No. 90, Gandhi Road,     Dergaon
                    Sarupathar
                    Muscular Dystrophy (90%)`),
    );
    // "Rajasthan" must come out alone, though a wrapped surname is the next thing read after it.
    // The address ends with "Sarupathar", so neither the unlabelled town nor the disability was
    // added to it.
    assert.deepEqual(
      [fields.name, fields.father_name, fields.state, fields.address],
      ['Ramesh Suresh Kamble', 'Suresh Sandeep Kamble', 'Rajasthan', 'Flat No. 90, Gandhi Road, Sarupathar'],
    );
  });

  // Either side of the stroke may hold the label that the parser knows, and the other side is the
  // same label in another language. A stroke inside one language, as in "Father's / Husband's
  // Name", joins two words of a single label and must not be treated as a translation.
  test('labels printed in two languages, the other language before the stroke', () => {
    // Row numbers come with a stop, without one, or glued to the label by a single space, and none
    // of them may reach a value. The mother's row has the same shape as the father's and must not
    // be taken for it. Three cases guard the empty field: "Sub-Dwvision" is a misread label and no
    // name, "Mother's Name." under a father's label without a value is the next row, and a
    // parent's label with a speck before it does not continue the name above. A full stop after a
    // name is dropped.
    check([
      [
        'cast_cer',
        'a ruled table of serial, particular and detail, some rows with their numbers glued on',
        `CASTE CERTIFICATE
Sl.\tParticulars\tDetails
1.\tAavedak ka Naam / Name of Applicant\tSUNITA DEVI RAO
2 Pita ka Naam / Father's Name\tRAMESH KUMAR RAO
3\tMata ka Naam / Mother's Name\tKAMLA RAO
4.\tJanpad / District\tBhilwara`,
        { name: 'SUNITA DEVI RAO', father_name: 'RAMESH KUMAR RAO' },
      ],
      [
        'cast_cer',
        'the label first and the other language after the stroke, with and without a colon',
        `CASTE CERTIFICATE
Name / Naam : RAVI KUMAR
Father's Name / Pita ka Naam\tMOHAN LAL
Certificate No. / Praman Patra Sankhya : CC/2020/1121
Date of Issue / Jari Tithi\t11/11/2020
Place / Sthan : Rewari`,
        {
          name: 'RAVI KUMAR',
          father_name: 'MOHAN LAL',
          outward_number: 'CC/2020/1121',
          date: '11/11/2020',
          place: 'Rewari',
        },
      ],
      [
        'cast_cer',
        'rows whose number lost its stop, a label misread by a letter or two, the stroke read as a bar',
        `Sl.\tParticulars\tDetails
1 Narme of the Appicant\tAMIT TARUN MALIK
2 Pa ka Naam | Father's Name\tTARUN PAWAN MALIK`,
        { name: 'AMIT TARUN MALIK', father_name: 'TARUN PAWAN MALIK' },
      ],
      [
        'cast_cer',
        'two labels of one language joined by a stroke stay one label',
        `Name of the Applicant\tMEERA JOSHI
Father's / Husband's Name\tANIL JOSHI`,
        { name: 'MEERA JOSHI', father_name: 'ANIL JOSHI' },
      ],
      [
        'pwd_cer',
        'the birth date under a label in two languages',
        `Name of the Person\t: Lakshmi Amit Rao
Janm Tithi / D.O.B.\t: 25-10-2001`,
        { name: 'Lakshmi Amit Rao', date_of_birth: '25-10-2001' },
      ],
      [
        'cast_cer',
        'a label with a speck before it under the name is no name; a full stop read after a name is dropped',
        `Name of the Applicant\tBHUPESH TARUN MALIK.
BE Father's / Husband's Name\tTARUN SENTHIL MALIK`,
        { name: 'BHUPESH TARUN MALIK' },
      ],
      [
        'nat_cer',
        "a particular's label misread by a letter where the name was lost is no name",
        `RESIDENCE CERTIFICATE
Name of the Applicant\tSub-Dwvision`,
        { name: null },
      ],
      [
        'cast_cer',
        "the next row's label read where the father's name was lost is no name",
        `Name of the Applicant\tMEERA JOSHI
Father's Name
Mother's Name.`,
        { name: 'MEERA JOSHI', father_name: null },
      ],
    ]);
  });

  // Two layouts stand side by side. On the left, labels have their values on the line below; on
  // the right, a value follows its colon. OCR puts parts of both into one line, so neither rule
  // can be applied to a line as a whole.
  test('a side panel of labels over their values beside the particulars', () => {
    // The line with "Certificate No." also holds the block and its colon. The number is found a
    // line further down at the left edge, and "Chapra" belongs to the block. In the same way
    // "Issued on" shares its line with the proof of identity. The registration number even shares
    // its line with the state, so it has to be cut off before the gap.
    const { fields } = parseDocument(
      'pwd_cer',
      monospacedLines(`
Name of the Person       : Subhash Sourav Pillai
Certificate No.          Block      : Chapra
99AB202094622
                         District   : Nadia
Board Regn. No.
062/4243/2020            State      : West Bengal
Issued on                Proof of Identity   : Ration Card
18/06/2020
OPD No.
167834`),
    );
    // Two more numbers could be mistaken here. The registration is the one under "Board Regn.
    // No.", not the one under "OPD No." at the foot of the panel, and the certificate's number has
    // letters in the middle that must be kept as read.
    assert.deepEqual(
      [fields.certificate_number, fields.registration_number, fields.date, fields.sub_district, fields.state],
      ['99AB202094622', '062/4243/2020', '18/06/2020', 'Chapra', 'West Bengal'],
    );
  });

  // The same facts turn up in one long sentence or around a table whose headings repeat the words
  // of the labels. In the sentence the end of a value is the hard part, in the table it is telling
  // one row's result from the result of the whole course.
  test('the facts of a passing certificate inside one running paragraph, and over a table of semesters', () => {
    // The college ends at the comma before "having been", not at the comma before its town, so
    // "Shivalik College, Pernampet" is kept together. Where a text layer lost the space after a
    // name in capitals, the change to small letters shows where the next word begins. In the last
    // case "PASS" stands in every row of a semester and "Result" heads their column, but the class
    // awarded under the table is the result of the diploma. "Exam Held" there gives the session,
    // and the column of marks gives nothing.
    check([
      [
        'grad_cer',
        'name, parent and college in the sentence, which goes on after the college',
        `DEGREE CERTIFICATE
This is to certify that Rina Ravi Tiwari daughter of Ravi Deepak Tiwari, a
student of Shivalik College, Pernampet, having been duly examined and found qualified
at the examination held in May 2023, has this day been admitted to the degree of Bachelor
of Engineering (Mechanical Engineering) and was placed in First Class.`,
        { name: 'Rina Ravi Tiwari', institute: 'Shivalik College, Pernampet', result: 'First Class' },
      ],
      [
        'grad_cer',
        'a text layer that glues the name in capitals to the word after it',
        `This is to certify that SUBHASH ARINDAM YADAVson of Arindam Deepak Yadav, a
student of Raja Rammohan Mahavidyalaya, Shikaripara, having been duly examined`,
        { name: 'SUBHASH ARINDAM YADAV', institute: 'Raja Rammohan Mahavidyalaya, Shikaripara' },
      ],
      [
        'grad_cer',
        'a name with no parent after it ends where the sentence names the college',
        `This is to certify that
Nikhil Harish Reddy
a student of Nizam Road College, Hyderabad, has been admitted to the degree of Bachelor of Arts`,
        { name: 'Nikhil Harish Reddy' },
      ],
      [
        'dip_cer',
        'the class awarded under a table of every semester\'s result, and the examination\'s season beside "Exam Held"',
        `DIPLOMA CERTIFICATE (PROVISIONAL)
Name\t: DEEPAK SOURAV YADAV\tEnrolment No.\t: E2017933817
Exam Held\t: WINTER 2020
Course\t: Diploma in Civil Engineering
Semester\tMax. Marks\tMarks Obtained\tResult
I\t750\t416\tPASS
II\t750\t606\tPASS
Grand Total\t1500\t1022
Class Awarded : FIRST CLASS WITH DISTINCTION`,
        { session: 'WINTER 2020', result: 'FIRST CLASS WITH DISTINCTION', exam: 'Diploma in Civil Engineering' },
      ],
    ]);
  });

  // A stroke is easily read as I, J, 1 or a bar. Changing it back is right only where the parts on
  // both sides make sense as parts of a number, so half of the work lies in leaving true letters
  // alone.
  test('numbers parted by strokes, a stroke read as a letter or a one; coded numbers misread by a shape', () => {
    // Each pair holds the number as read and as printed; equal pairs are numbers that must not be
    // touched. "TAHICHAIDOM/36623" splits at two letters into TAH, CHA and DOM, and "4655/XF12019"
    // shows its stroke because 2019 is left as a year. "CCIVAPI2017" has no true stroke in it, so
    // nothing is changed there, though the same run with one is split. In "KA04815D4053" the D
    // among figures becomes a nought, but "KAD481514053" keeps it right after the state's code.
    const cases: [read: string, printed: string][] = [
      ['CCIVAPI2017/568146', 'CC/VAP/2017/568146'],
      ['TAHINAV/DOM/51225', 'TAH/NAV/DOM/51225'],
      ['4655/XF12019', '4655/XF/2019'],
      ['3168/UHI2023', '3168/UH/2023'],
      ['7727IMC/2022', '7727/MC/2022'],
      ['CCINKAJ2017/525635', 'CC/NKA/2017/525635'],
      ['TAHICHAIDOM/36623', 'TAH/CHA/DOM/36623'],
      ['CCIVAP|2017/568146', 'CC/VAP/2017/568146'],
      // A run of capitals read into its figures through the stroke between them.
      ['CST/KVI64274/2023', 'CST/KV/64274/2023'],
      ['DAJ8160/2022/8956', 'DA/8160/2022/8956'],
      ['2023/PALJ705357', '2023/PAL/705357'],
      // Short runs with no vowel joined by an I, inside a part or after its hyphen; its I read before the stroke too.
      ['CCICV/05568/2018', 'CC/CV/05568/2018'],
      ['SC-STIPHI26595/2018', 'SC-ST/PH/26595/2018'],
      ['CCINKI/05256/2016', 'CC/NK/05256/2016'],
      // A part with vowels may be a word or a town: its I stays, as does one before a stroke alone.
      ['BHIWANI/2019/22', 'BHIWANI/2019/22'],
      ['RESICE/2017/30670', 'RESICE/2017/30670'],
      ['RTI/2019/12345', 'RTI/2019/12345'],
      // A state's code then a long run of figures: one character read by its shape as the other kind.
      ['6J3904815140539921', 'GJ3904815140539921'],
      ['KA04815D4053', 'KA0481504053'],
      // Next to the code, a letter may be the code's own.
      ['KAD481514053', 'KAD481514053'],
      // No stroke kept: nothing shows the number is parted by strokes.
      ['CCIVAPI2017', 'CCIVAPI2017'],
      // A town's name in a part of its own, with no short part beside it, stays whole.
      ['PATIALA/2019/123', 'PATIALA/2019/123'],
      ['SDO/SOJ/CC/201/2015', 'SDO/SOJ/CC/201/2015'],
      ['DOMICILE/2019/77', 'DOMICILE/2019/77'],
    ];
    // The numbers run through one loop and one label, so a difference in the result can come from
    // the number alone.
    for (const [read, printed] of cases) {
      // The title line makes the text a whole certificate, and the label is read correctly. What
      // is tested is the repair of the value, not the search for it.
      const { fields } = parseDocument('cast_cer', page(`CASTE CERTIFICATE\nCertificate No. : ${read}`));
      // The number as read serves as the message, because the printed form alone would not tell
      // which misreading failed.
      assert.equal(fields.outward_number, printed, read);
    }
  });

  // One long form brings most of the earlier difficulties together: particulars in a sentence,
  // others after dashes, a table of the disability and a table of papers handed in. It is read
  // three times with different damage and must give the same facts.
  test("the national disability form: the doctors' statement, dashed particulars, a table of the proof produced", () => {
    // The two arguments are the places where the damage goes: the words before "have carefully
    // examined", and the table at the end. All other text is the same each time, so a fact that
    // changes was lost through one of these two.
    const form = (we: string, proofTable: string) => `Certificate of Disability
Cert. No. : FV/9486/2018/2897
Dated : 27-07-2018
This is to certify that ${we} have carefully examined Smt. Hemlata Tikeshwar Lyngdoh wife of Shri Pradip
Lyngdoh, Date of Birth 27/06/1989, Age 28 years, Sex Female, Registration No. 40707/2018, permanent resident of the
address below, whose photograph is affixed above, and am / are satisfied that:
Address —\t124, Church Square, Selsella
Tehsil / Block —\tSelsella\tDistrict —\tWest Garo Hills
State —\tMeghalaya\tPIN —\t793985
(A) she is a case of:
Disability\tPercentage (in figures)\tPercentage (in words)\tPermanent / Temporary
Acid Attack Victim\t85%\tEighty Five percent\tPermanent
The applicant has submitted the following document as proof of residence:
${proofTable}`;
    // Several of these have a rival on the page. The date is the one after "Dated" and not the
    // birth date or the date of the paper handed in. The share comes from the column in figures,
    // not from the one in words. The husband after "wife of" fills `father_name`, and his name is
    // joined again across the line break. The address has no label of its kind in the sentence,
    // which only points to "the address below", so it comes from the dashed row.
    const facts = {
      name: 'Hemlata Tikeshwar Lyngdoh',
      father_name: 'Pradip Lyngdoh',
      date: '27-07-2018',
      date_of_birth: '27/06/1989',
      gender: 'Female',
      registration_number: '40707/2018',
      address: '124, Church Square, Selsella',
      sub_district: 'Selsella',
      district: 'West Garo Hills',
      state: 'Meghalaya',
      proof_of_residence: 'Domicile Certificate',
      cases: 'Acid Attack Victim 85%',
    };
    // Kept as two lines, heading and row, so that a case can take the row alone.
    const table = `Nature of Document\tDate of Issue\tIssuing Authority
Domicile Certificate\t18/06/2016\tGovernment of Meghalaya`;
    // The index after the split picks the second line, the row of the table without its heading.
    // In the second case the row follows the sentence about the proof directly, and the third puts
    // a bar in front of it as well. Only its first cell is the proof; the date and the authority
    // beside it are not. The pronoun is misread in these two cases, so the name must be found
    // without relying on "I / we".
    check([
      ['pwd_cer', '"I / we" as printed, the table under its heading', form('I / we', table), facts],
      // The heading lost: the row under the sentence that leads into it is the proof.
      ['pwd_cer', '"I / we" read as "1 7 we", the heading lost', form('1 7 we', table.split('\n')[1]), facts],
      ['pwd_cer', 'the stroke alone left of "we"', form('/ we', `| ${table.split('\n')[1]}`), facts],
    ]);
  });

  // The words for the holder differ by issuer: student, applicant, candidate or citizen. The
  // parent may be labelled as father, husband or guardian. All of them have to end in the same two
  // fields.
  test('the holder and the parent under the labels other issuers print', () => {
    // The labels are paired as four forms, and each contains the word "Name" in both of its
    // labels. A parser that looked for that word alone would take the parent for the holder.
    // "Father's / Mother's Name" is accepted for the parent since it offers the father too.
    const labels: [holder: string, parent: string][] = [
      ['Name of the Student', 'Name of Father'],
      ["Applicant's Name", 'Father / Husband Name'],
      ['Candidate Name', "Parent's / Guardian's Name"],
      ['Name of the Citizen', "Father's / Mother's Name"],
    ];
    // Four pairs of labels times two kinds make eight readings. The kinds share these particulars,
    // so a label taught to one and not to the other shows here.
    for (const [holder, parent] of labels)
      for (const kind of ['cast_cer', 'pwd_cer'] as const) {
        // The same two names are printed each time, so only the labels vary.
        const { fields } = parseDocument(kind, page(`${holder} : RAVI KUMAR\n${parent} : MOHAN LAL`));
        // The message carries the kind and both labels, as the values are alike in all eight
        // readings and would not tell which one failed.
        assert.deepEqual(
          [fields.name, fields.father_name],
          ['RAVI KUMAR', 'MOHAN LAL'],
          `${kind}: ${holder} / ${parent}`,
        );
      }
    // The mother alone is no father.
    assert.equal(
      parseDocument('cast_cer', page("Name : RAVI KUMAR\nMother's Name : SITA DEVI")).fields.father_name,
      null,
    );
  });

  // Words around "District" can leave its meaning as it is or change it. "Revenue District" and
  // "District of Residence" still name the district, whereas "District Magistrate" names an
  // office.
  test('the district under the words forms put around its label, and never the next label or a sentence', () => {
    // Five wordings lead to "Pune" and two to null. The last is a form with its fields left empty:
    // "Zila" has nothing after it, and what follows the dash after "District" is the next label
    // and then the certifying sentence. Taking the rest of the line would put a whole sentence
    // into the field.
    const cases: [lines: string, district: string | null][] = [
      ['District Name : Pune', 'Pune'],
      ['Name of the District : Pune', 'Pune'],
      ['Revenue District : Pune', 'Pune'],
      ['District of Residence : Pune', 'Pune'],
      ['Jilla : Pune', 'Pune'],
      ['District Magistrate : Pune', null],
      ['Zila\nDistrict — Residing in the State since — Certified that the applicant named above is domiciled', null],
    ];
    // The title goes before each text so that it reads as a complete certificate. The lines
    // themselves serve as the message, because the expected district is the same in most cases.
    for (const [lines, district] of cases)
      assert.equal(parseDocument('nat_cer', page(`DOMICILE CERTIFICATE\n${lines}`)).fields.district, district, lines);
  });

  // The sentence gives the name, the relation and the parent one after another, with no labels
  // between them. A relation that is not recognised would run the two names together, and a place
  // that is not recognised would become part of the parent's name.
  test("the certifying sentence's relation and the place after the parent's name, however they were read", () => {
    // In "S/0" the o was read as a nought and in "S|o" the stroke as a bar; both still mean "son
    // of". "Late Shri" puts two titles before the parent, and both are dropped. In the last two
    // sentences the village follows the parent without a comma or "of", so the word "Village"
    // itself has to end the name. In capitals the letters give no help, as the name and the word
    // look alike.
    const sentences: [sentence: string, name: string, father: string][] = [
      ['Shri RAVI KUMAR S/0 Shri MOHAN LAL of village Kot', 'RAVI KUMAR', 'MOHAN LAL'],
      ['Shri Ravi Kumar S|o Shri Mohan Lal of village Kot', 'Ravi Kumar', 'Mohan Lal'],
      ['Kumari Priya D/o Late Shri Ram Lal, resident of Kot', 'Priya', 'Ram Lal'],
      ['Shri Ravi Kumar son of Shri Mohan Lal Village Kot Tehsil Sadar', 'Ravi Kumar', 'Mohan Lal'],
      ['Shri RAVI KUMAR son of Shri MOHAN LAL VILLAGE KOT', 'RAVI KUMAR', 'MOHAN LAL'],
    ];
    // The sentences hold only the part between "certify that" and "belongs to", and the loop adds
    // the same words around each.
    for (const [sentence, name, father] of sentences) {
      // The community after the sentence is part of the test: a parent's name that is not ended by
      // the village would run on towards it.
      const { fields } = parseDocument(
        'cast_cer',
        page(`CASTE CERTIFICATE\nThis is to certify that ${sentence} belongs to the Jat community.`),
      );
      // Both names are compared together, since a wrong cut between them usually spoils the two at
      // once.
      assert.deepEqual([fields.name, fields.father_name], [name, father], sentence);
    }
  });

  // These letters add what labels cannot: words glued together on a text layer, dates and numbers
  // that belong to other papers, and districts named before or after their word. The surroundings
  // of a value decide whether it is the certificate's own.
  test("a letter's certifying sentence as text layers and OCR give it", () => {
    // A relation word glued to a name in capitals shows itself by its small letters. Glued to a
    // name in small letters, "son" is cut off only when the sentence has no other relation; a
    // surname that truly ends in "son" keeps it where "son of" follows. The date after the
    // certificate's own number is its date of issue, but the dates after "Application No." and
    // "G.O. No." belong to other papers and leave the field null. "Ranga Reddy District" and
    // "Mysuru District" name the district before its word, and the state that follows is no part
    // of it.
    check([
      [
        'cast_cer',
        'names in capitals run into the words after them on a text layer',
        `CASTE CERTIFICATE
This is to certify that Kumari TEJASWINI TIKESHWAR NAIDUdaughter of Shri TIKESHWAR TIKESHWAR NAIDU, resident
of 12, Ward No. 4, Kota, Tehsil Kota, District Bilaspur, belongs to the Kumhar community.`,
        { name: 'TEJASWINI TIKESHWAR NAIDU', father_name: 'TIKESHWAR TIKESHWAR NAIDU' },
      ],
      [
        'pwd_cer',
        'a name in small letters run into its relation word',
        `This is to certify that I / we have carefully examined Shri Jagat Venkatesh Marakson of Shri Venkatesh
Bhuneshwar Marak, Date of Birth 04/11/2003, Age 14 years, Sex Male.`,
        { name: 'Jagat Venkatesh Marak', father_name: 'Venkatesh Bhuneshwar Marak' },
      ],
      [
        'pwd_cer',
        'a name that ends in a relation word keeps it when the sentence has its own',
        `This is to certify that I / we have carefully examined Shri Arun Jackson son of Shri Peter Jackson, Date of Birth 04/11/2003.`,
        { name: 'Arun Jackson', father_name: 'Peter Jackson' },
      ],
      [
        'cast_cer',
        'the words "the applicant" before the title, the date after the number on its line',
        `CASTE CERTIFICATE
No. 1234/CC/2019 dated 12/03/2019
This is to certify that the applicant Shri Ramesh Kumar son of Shri Mahesh Kumar of village Barh
belongs to the Kurmi community.`,
        { name: 'Ramesh Kumar', father_name: 'Mahesh Kumar', outward_number: '1234/CC/2019', date: '12/03/2019' },
      ],
      [
        'nat_cer',
        "an application's date and an order's quoted in the text are not the certificate's",
        `DOMICILE CERTIFICATE
Application No. 8300049410 dated 05/01/2019
This is to certify that Kumari Anjali Sharma daughter of Shri Rakesh Sharma is a resident of
District Kangra as per G.O. No. 58 dated 12.06.1996.`,
        { name: 'Anjali Sharma', district: 'Kangra', date: null },
      ],
      [
        'nat_cer',
        'the place and date of issue in one line of their own',
        `Resident Certificate
This is to certify that Sri Arjun Reddy S/o Sri Venkat Reddy is a resident of H.No. 4-5, Madhapur,
Serilingampally Mandal, Ranga Reddy District, Telangana State.
Issued on 02-03-2020 at Serilingampally`,
        { name: 'Arjun Reddy', district: 'Ranga Reddy', place: 'Serilingampally', date: '02-03-2020' },
      ],
      [
        'nat_cer',
        'the district named before its word, the state after it',
        `DOMICILE CERTIFICATE
It is certified that Ms. Kavya R., D/o Mr. Ravi K., is a resident of Mysuru District of Karnataka State since 2001.`,
        { name: 'Kavya R.', district: 'Mysuru' },
      ],
      [
        'pwd_cer',
        'the proof of residence under labels other forms print',
        `DISABILITY CERTIFICATE
Name : Sunita Devi
Proof of residence submitted : Aadhaar Card`,
        { name: 'Sunita Devi', proof_of_residence: 'Aadhaar Card' },
      ],
      [
        'cast_cer',
        'the certifying word and the titles before names in capitals misread by a letter',
        `CASTE CERTIFICATE
This is 10 centity thal Shei VENKATESH HIMANSHU CHOWDARY son of Shit HIMANSHU
TIKESHWAR CHOWDARY, resident of H.No. 15, Ward No. 7, Kota, District Bilaspur, belongs to the Kumhar community.`,
        { name: 'VENKATESH HIMANSHU CHOWDARY', father_name: 'HIMANSHU TIKESHWAR CHOWDARY' },
      ],
    ]);
  });

  // In a table the cell beside "Type of Disability" is the heading of the next column, while in a
  // form it is the value. The words alone do not tell which it is; the rows underneath do.
  test("a disability table's heading beside its label is not the disability", () => {
    // With rows of a kind and a share below, "Permanent Impairment" is a heading, and the rows
    // give "Low Vision 80% Dwarfism 50%" once the stray L before the second kind is dropped. In
    // the next case a colon follows the label and the share has a line of its own, so "Locomotor"
    // is the value and is joined with its 40%. The last case has a nought in "D.0.B." behind a
    // label in another language.
    check([
      [
        'pwd_cer',
        'the heading of the share column over rows of kinds and shares, a speck before one kind',
        `Name of the Person\t: Rina Negi
Type of Disability\tPermanent Impairment
Low Vision\t80%
L Dwarfism\t50%`,
        { cases: 'Low Vision 80% Dwarfism 50%' },
      ],
      [
        'pwd_cer',
        'a kind beside its label and its share apart stay as they are',
        `Name of the Person\t: Rina Negi
Type of Disability\t: Locomotor
Percentage of Disability\t: 40%`,
        { cases: 'Locomotor 40%' },
      ],
      [
        'pwd_cer',
        'a birth date label with its O read as a nought',
        `Name\t: Rina Negi
Janm Tithi / D.0.B.\t: 06-10-2005`,
        { date_of_birth: '06-10-2005' },
      ],
    ]);
  });

  // Whole letters are read here, where titles, relations and even the sex are offered as choices
  // and the order of the facts is free. Some layouts set the sentence out line by line, so that a
  // name stands alone on its line with nothing but its neighbours to explain it.
  test("certificates written as letters: a form's choice of titles, one certifying paragraph, a ceremonial layout", () => {
    // Choices such as "Shri/Smt./Kumari*" are titles and "son/daughter*" is a relation, marks
    // included. "male/female Male" means the last word, the one filled in. Initials belong to the
    // name, before it or after it, and are kept with their stops as printed. A line above "has
    // been admitted to" is a name, unless it is a course, which gives null. In the long paragraph
    // "Village/Town" is a label inside the address and is left out, so the address ends in
    // "Berasia", and 45% is found in the sentence after the one that names the disability.
    check([
      [
        'cast_cer',
        'titles and relations offered as choices with their marks',
        `CASTE CERTIFICATE
No. BCCCO/2019/45871\tDate: 12/03/2019
This is to certify that Shri/Smt./Kumari* ANITA KUMARI son/daughter* of Shri RAM PRASAD SINGH
of Village/Town Barh in District/Division Patna in the State of Bihar belongs to the Kurmi
community which is recognised as a backward class.
Place: Barh`,
        { name: 'ANITA KUMARI', father_name: 'RAM PRASAD SINGH', place: 'Barh', date: '12/03/2019' },
      ],
      [
        'cast_cer',
        'Tamil titles before the names',
        `COMMUNITY CERTIFICATE
This is to certify that Selvi R. Kavitha daughter of Thiru K. Ramasamy of Door No. 12, Kamaraj Street,
Attur Taluk, Salem District belongs to Vanniyar Community, which is recognised as a Most Backward Class.`,
        { name: 'R. Kavitha', father_name: 'K. Ramasamy' },
      ],
      [
        'nat_cer',
        'the parent after "S/o" and the residence after "R/o", a title abbreviated to "Sh."',
        `PERMANENT RESIDENCE CERTIFICATE
It is certified that Sh. Rohit Thakur S/o Sh. Prem Singh Thakur R/o Village Bir, Tehsil Baijnath,
District Kangra (H.P.) is a bonafide resident of Himachal Pradesh.`,
        { name: 'Rohit Thakur', district: 'Kangra' },
      ],
      [
        'nat_cer',
        "the district's name before the word, where the sentence says where the holder lives",
        `NATIVITY CERTIFICATE
This is to certify that Selvi M. Divya daughter of Thiru P. Murugan residing at No. 5, Gandhi Street,
Vellore Taluk, Vellore District is a native of Tamil Nadu.`,
        { name: 'M. Divya', district: 'Vellore' },
      ],
      [
        'nat_cer',
        "a scrap read after the sentence's name in capitals, a title before the parent's",
        `RESIDENCE CERTIFICATE
Certified that LOKESH ARINDAM RANA ie son of Late ARINDAM RANA is a resident of District Kangra.`,
        { name: 'LOKESH ARINDAM RANA' },
      ],
      [
        'pwd_cer',
        'the parent under the one label a form prints for son, daughter and wife',
        `Name\t: Sunita Devi
S/o, D/o, W/o\t: Rajesh Kumar
Nature of Disability\t: Hearing Impairment
Percentage of Disability\t: 60% (Sixty percent)`,
        { name: 'Sunita Devi', father_name: 'Rajesh Kumar', cases: 'Hearing Impairment 60%' },
      ],
      [
        'grad_cer',
        'the name under "confers upon", and after "that" with an adverb before "completed"',
        `The Chancellor confers upon
RAHUL SHARMA
the degree of
Bachelor of Arts`,
        { name: 'RAHUL SHARMA', exam: 'Bachelor of Arts' },
      ],
      [
        'grad_cer',
        'a name on a line of its own over what it was admitted to, a title before it',
        `DEGREE CERTIFICATE
Shri Ram Kumar Verma
has been admitted to the degree of Bachelor of Arts`,
        { name: 'Ram Kumar Verma', exam: 'Bachelor of Arts' },
      ],
      [
        'grad_cer',
        'a course on that line is no name',
        `DEGREE CERTIFICATE
Bachelor of Arts
has been awarded to the candidate below`,
        { name: null },
      ],
      [
        'grad_cer',
        'a name before "having duly completed"',
        `Know all men by these presents that
MEERA NAIR
having duly completed the prescribed course of study at St. Xavier's College, Kochi`,
        { name: 'MEERA NAIR', institute: "St. Xavier's College, Kochi" },
      ],
      [
        'dip_cer',
        'a diploma completed, with no "examination" after its name',
        `This is to certify that Ms. PRIYA DAS
has successfully completed the Diploma in Computer Science and Technology
conducted by this Board and was placed in First Division.`,
        { name: 'PRIYA DAS', exam: 'Diploma in Computer Science and Technology', result: 'First Division' },
      ],
      [
        'grad_cer',
        "a degree's branch in brackets with words that join, the college after a comma",
        `This is to certify that Ankita Sen, daughter of Subrata Sen, of Bethune College, having passed the
examination held in 2020 and placed in the First Class, has been admitted to the degree of Bachelor of
Engineering (Computer Science and Engineering).`,
        {
          name: 'Ankita Sen',
          institute: 'Bethune College',
          exam: 'Bachelor of Engineering (Computer Science and Engineering)',
        },
      ],
      [
        'dip_cer',
        'the candidate named with a parent before "has passed"',
        `Certified that Sri K. Venkatesh son of Sri K. Ramana has passed the Diploma in Electrical
Engineering Examination held in April 2019 and was placed in First Class.`,
        { name: 'K. Venkatesh', exam: 'Diploma in Electrical Engineering', session: 'April 2019' },
      ],
      [
        'pwd_cer',
        'age and sex under one label, the disability under its bare label with a colon',
        `DISABILITY CERTIFICATE
Name : Arun Kumar
Age / Sex : 22 / Male
Disability : Visual Impairment
Percentage : 75%`,
        { gender: 'Male', cases: 'Visual Impairment 75%' },
      ],
      [
        'pwd_cer',
        "the national form's paragraph: birth date, age and sex, registration, residence, the disability and its share",
        `Certificate No. : DH/BPL/2019/0456\tDate : 23/07/2019
This is to certify that I have carefully examined Shri Ramesh Kumar Verma son of Shri Mohan Lal Verma,
Date of Birth 12/03/1990, Age 29 years, male/female Male, Registration No. 55/2019 permanent resident of
House No. 12, Ward No. 5, Village/Town Berasia, Tehsil Berasia, District Bhopal, State Madhya Pradesh,
whose photograph is affixed above, and am satisfied that he is a case of Locomotor Disability.
He has 45% (Forty Five percent) permanent physical impairment in relation to his right lower limb.
District Medical Board`,
        {
          name: 'Ramesh Kumar Verma',
          father_name: 'Mohan Lal Verma',
          date_of_birth: '12/03/1990',
          gender: 'Male',
          registration_number: '55/2019',
          address: 'House No. 12, Ward No. 5, Berasia',
          sub_district: 'Berasia',
          district: 'Bhopal',
          state: 'Madhya Pradesh',
          cases: 'Locomotor Disability 45%',
        },
      ],
      [
        'grad_cer',
        'a degree set out line by line in the middle, the name ending in an initial',
        `UNIVERSITY OF MYSORE
The Degree of
BACHELOR OF COMMERCE
has been conferred upon
KAVYA SHREE M
of Maharani's College for Women, Mysuru
who passed the examination held in April 2021
and was placed in the First Class with Distinction`,
        {
          name: 'KAVYA SHREE M',
          institute: "Maharani's College for Women, Mysuru",
          exam: 'BACHELOR OF COMMERCE',
          session: 'April 2021',
        },
      ],
    ]);
  });

  // The facts stand in ruled boxes, and the lines of the boxes are read as scraps of text. Such
  // scraps follow a value, come before it, or stand in its place, and the label of the next box
  // may be the closest text to an empty one.
  test("a diploma's boxed facts read with specks: the next label is no course and no part of the college", () => {
    // The college ends in a comma, which elsewhere means that it goes on, but the next cell is the
    // label of the roll number, so the comma is dropped and nothing is added. "06v79452" becomes
    // "06V79452", the small letter being the only one in the number. The class from the sentence
    // also ends in a comma, and the scraps under it are not joined to it. After a closing bracket
    // "f 1" is dropped, as is "ie" after a name in capitals. "Course" with "Duration" beside it
    // has no value and gives null.
    check([
      [
        'dip_cer',
        "a speck for the colon before the course, a roll number's label run onto the college, a small letter in a number",
        `Name\t: ARJUN NEGI\tEnrolment No.\t: E2017134470
Institution\t: Damodar Valley Polytechnic,\tBoard Roll No.\t: 06v79452
Course\t© Diploma in Civil Engineering`,
        { exam: 'Diploma in Civil Engineering', institute: 'Damodar Valley Polytechnic', seat_number: '06V79452' },
      ],
      [
        'dip_cer',
        "a sentence's class with no full stop after it, the grid under it read as one line",
        `This is to certify that
ROHAN TUSHAR SANDHU
has passed the final examination of Diploma in Textile Technology
held in JUNE-2023
and was placed in Second Class,
RE\tNTT\tSr\tJ
202032190365 | B869MR6888 |\t932\t|\t3 Years`,
        { result: 'Second Class', exam: 'Diploma in Textile Technology' },
      ],
      [
        'grad_cer',
        "specks after a course's closing bracket",
        `This is to certify that ANITA ROY has passed the Bachelor of Commerce (Accounting) f 1
examination held in May 2021.`,
        { exam: 'Bachelor of Commerce (Accounting)' },
      ],
      [
        'dip_cer',
        "the course's value lost, the next label read beside it",
        `Name\t: ARJUN NEGI
Course\tDuration
Duration\t: 3 Years`,
        { exam: null },
      ],
      [
        'nat_cer',
        'a scrap in small letters after a name in capitals',
        `RESIDENCE CERTIFICATE
Name of the Applicant\t: LOKESH ARINDAM RANA ie`,
        { name: 'LOKESH ARINDAM RANA' },
      ],
    ]);
  });

  // The labels in these cases differ from the earlier ones by a word, a lost space or a shortened
  // form. Along with them come near neighbours that must not match, above all the many dates a
  // certificate may carry.
  test('labels other issuers print, and a table of shares that gives its unit in the heading', () => {
    // "Date of Passing" counts as the date of the result, but a birth date does not, not even when
    // it is the one date printed. Dates of application and re-assessment leave the date of issue
    // null, as does "Date of Bath", a birth date misread. "Iharkhand" is one letter from a state
    // and becomes "Jharkhand"; "Konkan" is near none and stays as read. Under a heading with "(in
    // %)" the bare 40 and 30 gain their sign, and the kind is taken from its own column, not from
    // the affected part or the diagnosis between.
    check([
      [
        'cast_cer',
        'the place after "Issued at"',
        `CASTE CERTIFICATE
Applicant Name : Ravi Shankar Paswan
Issued at : Hajipur
Date of Issue : 02-02-2022`,
        { name: 'Ravi Shankar Paswan', place: 'Hajipur', date: '02-02-2022' },
      ],
      [
        'grad_cer',
        "a number's label with its words run together",
        `SI. No. ET 741149\tEnrolmentNo.\t: 20191153346
ExamRollNo.\t© 472U46845
DEGREE CERTIFICATE`,
        { enrolment_number: '20191153346', seat_number: '472U46845' },
      ],
      [
        'dip_cer',
        "the result's date as the date of passing, the institution's code; a birth date is no result's date",
        `DIPLOMA CERTIFICATE
Name of the Candidate : ASHA ROY
Date of Birth : 04/05/2001
Institution Code : 0452
Date of Passing : 30/06/2021`,
        { result_date: '30/06/2021', institude_code: '0452' },
      ],
      [
        'dip_cer',
        'a birth date alone is no date of the result',
        `DIPLOMA CERTIFICATE
Name of the Candidate : ASHA ROY
Date of Birth\t04/05/2001`,
        { result_date: null },
      ],
      [
        'pwd_cer',
        "other dates under their own words are not the issue's",
        `DISABILITY CERTIFICATE
Name : Meena Kumari
Date of Application : 03/01/2023
Date of Re-assessment : 01/01/2026
Date of Bath\t27-06-2000`,
        { date: null },
      ],

      [
        'cast_cer',
        'titles before labelled names, and an e-certificate number',
        `COMMUNITY CERTIFICATE
e-Certificate No. : TN-2020-0456789
Name : Thiru K. Ramasamy
Father's Name : Late Ram Prasad`,
        { outward_number: 'TN-2020-0456789', name: 'K. Ramasamy', father_name: 'Ram Prasad' },
      ],
      [
        'pwd_cer',
        "a state's name read a letter off is put back, a place that is no state left as read",
        `Name : Kailash Desai
District : Gumla\tState : Iharkhand`,
        { state: 'Jharkhand', district: 'Gumla' },
      ],
      [
        'pwd_cer',
        'a value that is no state stays as read',
        `Name : Kailash Desai
State : Konkan`,
        { state: 'Konkan' },
      ],
      [
        'pwd_cer',
        "numbers' labels with their words run together",
        `Name : Rina Malik
Cert.No. : 05YX202140088
RegnNo. : 614/1824/2021`,
        { certificate_number: '05YX202140088', registration_number: '614/1824/2021' },
      ],
      [
        'pwd_cer',
        'a colon read as a sign before the proof of residence',
        `Name\tKailash Desai
Gender\tMale\tProof of Residence © Voter 1D Card`,
        { proof_of_residence: 'Voter ID Card' },
      ],
      [
        'pwd_cer',
        'the unique disability ID and the share under short labels',
        `Name : Meena Kumari
Disability Type : Intellectual Disability
Disability % : 70%
UDID : MH1234567890123456`,
        { certificate_number: 'MH1234567890123456', cases: 'Intellectual Disability 70%' },
      ],
      [
        'pwd_cer',
        'bare figures under "(in %)", the kind in its own column beside the affected part',
        `Name of the Person : Sanjay Rao
Sl. No.\tDisability\tAffected Part\tDiagnosis\tPermanent Physical Impairment (in %)
1\tLocomotor Disability\tRight Lower Limb\tPost Polio\t40
2\tLow Vision\tBoth Eyes\tCataract\t30
The condition is non-progressive.`,
        { cases: 'Locomotor Disability 40% Low Vision 30%' },
      ],
    ]);
  });
});
