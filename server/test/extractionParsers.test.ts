/*
 * Feeds sample OCR text of identity cards, passbooks, certificates and marksheets to parseDocument
 * and recognizeKind and compares the answers with what a person would read off the paper. Samples
 * reach the parser in two forms: page splits plain text in which a tab marks a wide gap, while
 * monospacedLines takes text laid out in columns, for layouts where a value's place decides which
 * label it belongs to. Many samples carry OCR slips on purpose, and the expected value is the
 * repaired text, or null where a guess would be worse than no answer. The tests share no changing
 * state, so they can run alone or in any order.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { DataDocKey } from '@velnora/wire';

import { recognizeKind, UNKNOWN_DOCUMENT } from '../src/documents/extraction/kinds.ts';
import { parseDocument } from '../src/documents/extraction/parsers.ts';
import { monospacedLines } from './monospaced.ts';

/** OCR lines as the engine gives them: a tab where a wide gap parts two columns. */
const page = (text: string) => text.trim().split('\n');

/**
 * One sample: the words that name it in a failure, the OCR text, and the fields to compare. A null
 * is a real expectation, that the parser must leave the field unread, and not a mark for "don't
 * care"; a field that doesn't matter is left out of the record. The keys are plain strings, so the
 * compiler doesn't catch a misspelt one, but the run does: a missing field gives undefined, which
 * strict equality tells apart from both null and a string.
 */
type Case = [what: string, lines: string, expected: Record<string, string | null>];

/**
 * Runs a table of samples for one kind of document as plain text. The first mismatch throws and
 * ends the calling test, so later samples, and later calls to this helper in the same test, go
 * unreported until it is mended. Samples that depend on columns have loops of their own, because
 * this helper passes its text through page, which keeps no positions beyond the tabs.
 */
function check(kind: DataDocKey, cases: Case[]) {
  for (const [what, lines, expected] of cases) {
    // Since page trims the whole text before splitting it, a sample can start and end with blank
    // space without adding lines, but a tab or space that opens its first line is lost. Inside the
    // text, spaces and tabs reach the parser untouched. The samples are template literals, so \t
    // stands for a real tab and a backslash read by OCR has to be written twice, as in the sample
    // with junk beside the date line.
    const { fields } = parseDocument(kind, page(lines));
    // Compares the listed fields alone, so a sample can aim at one rule without pinning the rest
    // of the card. The assertions come from node:assert/strict, so nothing is converted: '078' and
    // '78' differ, and so do null and an empty string. The message gives kind, sample and key,
    // which is enough to find the row in a long table.
    for (const [key, value] of Object.entries(expected)) assert.equal(fields[key], value, `${kind} ${what}: ${key}`);
  }
}

// Expected values are spelled as printed on the paper and not as OCR read them, so a change to a
// repair rule shows up here as a changed string. Rules pull against each other: many samples that
// demand a repair have a neighbour that forbids the same repair on text that only looks alike.
// After loosening a pattern, run the whole group and not just the sample that prompted the change.
describe('parsers read the answer keys through OCR errors', () => {
  // The holder's name is expected from the line above the date of birth, or above the gender when
  // the date's line is lost, past any line for a father or other relation. Scraps around it are
  // cut: "Ee Py Kiran Chetan Shah" gives "Kiran Chetan Shah", yet "Md Salim Khan" keeps its short
  // first word. Where a word of the name itself is damaged, as in "a 71 pupal Kailash Gl", the
  // answer is null, since cutting the scraps would leave a wrong name that looks right.
  test('Aadhaar: the checked number, not the VID; year of birth; the address after its label', () => {
    // The number has to pass its check digit. "2341 2341 234O" becomes 2340 at the end and fails,
    // so 2341 2341 2346 comes from the back; with 2347 and no second reading the field is null.
    // Sixteen digits are a VID, even when the last twelve would pass. Lost date separators are put
    // back: 0801/2007 gives 08/01/2007. In addresses one small-letter word is capitalised, "varun"
    // to "Varun", but two such words stay as printed. "Sehare" becomes "Sehore", while "Sonepat",
    // another accepted spelling, is left alone.
    check('aadhar_card', [
      [
        "the holder's name unread: the card's own words are not taken for it",
        `Government of India\nAadhaar Numbe\nDOB: 14/07/2001\nMALE\n2341 2341 2346`,
        { name: null, date_of_birth: '14/07/2001' },
      ],
      [
        "an older card: the father's or husband's line between the holder's name and the date of birth",
        `Government of India\nMeena Arun Joshi\nFather : Arun Vasant Joshi\nYear of Birth : 1991\nFEMALE\n2341 2341 2346`,
        { name: 'Meena Arun Joshi', date_of_birth: '1991' },
      ],
      [
        'a relation as "D/O" under the name',
        `Government of India\nKavya Ramesh Iyer\nD/O Ramesh Iyer\nDOB: 02/03/2004\nFEMALE\n2341 2341 2346`,
        { name: 'Kavya Ramesh Iyer' },
      ],
      [
        'front above back, O and l in the number, a VID below',
        `Government of India
Rahul Suresh Patil
DOB: 14/07/2001
MALE
2341 2341 234O
VID : 9134 5678 1234 5678
Unique Identification Authority of India
Address:
S/O: Suresh Patil, 12, MG Road, Near
Bus Stand, Pune, Maharashtra - 411001
2341 2341 2346`,
        {
          name: 'Rahul Suresh Patil',
          date_of_birth: '14/07/2001',
          gender: 'MALE',
          card_number: '2341 2341 2346',
          address: 'S/O: Suresh Patil, 12, MG Road, Near Bus Stand, Pune, Maharashtra - 411001',
        },
      ],
      [
        'a year of birth, "Transgender", a care-of prefix read as SIO, a QR beside the address',
        `GOVERNMENT OF INDIA
Asha Kumari Verma
Year of Birth : 1998
Transgender
5271 9876 5439
Address:\tx] #;
SIO Ramesh Verma, 4, Station Road,\t.: fe [
Indore, Madhya Pradesh - 452001\toh
5271 9876 5439`,
        {
          name: 'Asha Kumari Verma',
          date_of_birth: '1998',
          gender: 'OTHER',
          card_number: '5271 9876 5439',
          address: 'S/O Ramesh Verma, 4, Station Road, Indore, Madhya Pradesh - 452001',
        },
      ],
      [
        'a care-of prefix whose slash is read as "!"',
        `Government of India\nAsha Kumari Verma\nDOB: 14/07/2001\nFEMALE\n5271 9876 5439\nAddress:\nW!O Ramesh Verma, 4, Station Road,\nIndore, Madhya Pradesh - 452001`,
        { address: 'W/O Ramesh Verma, 4, Station Road, Indore, Madhya Pradesh - 452001' },
      ],
      [
        'the state before the PIN code read with "rn" as "m", and a district a letter from no state',
        `Government of India\nAsha Kumari Verma\nDOB: 14/07/2001\nFEMALE\n5271 9876 5439\nAddress:\nW/O Ramesh Verma, 4, Station Road,\nDharwad, Kamataka - 580001`,
        { address: 'W/O Ramesh Verma, 4, Station Road, Dharwad, Karnataka - 580001' },
      ],
      [
        'YoB, a name with the enrolment number beside it, full stops read for commas, no address label',
        `GOVERNMENT OF INDIA
Bhavana Aditya Kale Enrolment No: 1234/56789/01234
YoB : 1998
Female
5271 9876 5439
x] SIO: Aditya Kale, 54/C. Shivaji Nagar. Near Z.P. School, Opp. Bus Stand,
I\tPhaltan, Satara. Maharashtra - 415319
5271 9876 5439`,
        {
          name: 'Bhavana Aditya Kale',
          date_of_birth: '1998',
          address:
            'S/O: Aditya Kale, 54/C, Shivaji Nagar, Near Z.P. School, Opp. Bus Stand, Phaltan, Satara, Maharashtra - 415319',
        },
      ],
      [
        'scraps between the address label and the address, "/" read as "V"',
        `| Address,\tcation
"Y OF Inctin
i PRE 3
hs BL DEI
| DVO: Ashok Nikam, Flat No. 1/B, Shivaji Nagar,
Ichhawar, Sehore, Madhya Pradesh - 461362
2028 3492 1587`,
        { address: 'D/O: Ashok Nikam, Flat No. 1/B, Shivaji Nagar, Ichhawar, Sehore, Madhya Pradesh - 461362' },
      ],
      [
        'capitals lost in the name, junk beside the date line',
        `Government of India
| Archana ashok pandey
\\ & \\ poB: 01/10/1985
| FEMALE`,
        { name: 'Archana Ashok Pandey', date_of_birth: '01/10/1985', gender: 'FEMALE' },
      ],
      [
        'specks of the photo before the name',
        `Government of India\nEe Py Kiran Chetan Shah\nDOB: 18/06/2007`,
        { name: 'Kiran Chetan Shah' },
      ],
      [
        'scraps around the name in its cell and in cells beside it',
        `Government of India\noa\tMadhuri Varun Mehta\t|\nDate of Birth: 20/06/1990\nTC] Suresh Ashok Nikam\nDOB: 24/10/2000`,
        { name: 'Madhuri Varun Mehta' },
      ],
      [
        '"D.O.B." for the date of birth',
        `Asha Kumari Verma\nD.O.B. : 02/11/1998\nFEMALE`,
        { name: 'Asha Kumari Verma', date_of_birth: '02/11/1998' },
      ],
      ['specks read as capitals are no name', `Government of India\nPS SRA\nDOB: 09/09/2000`, { name: null }],
      [
        'a gender a letter off under the date of birth',
        `Suresh Ashok Nikam\nDOB: 24/10/2000\n| Mae`,
        { gender: 'MALE' },
      ],
      ['"Female" two letters off', `Madhuri Varun Mehta\nDOB: 20/06/1990\n1 remae\t2`, { gender: 'FEMALE' }],
      ['no gender word under the date', `Madhuri Varun Mehta\nDOB: 20/06/1990\n2045 1099 5067`, { gender: null }],
      ['two words of the name run together', `KomalMahesh Gupta\nDOB: 04/03/1997`, { name: 'Komal Mahesh Gupta' }],
      [
        'scraps in capitals before a name in title case',
        `SEN Bl Kiran Chetan Shah\nDOB: 18/06/2007`,
        { name: 'Kiran Chetan Shah' },
      ],
      ['a scrap glued before the name', `TC] Suresh Ashok Nikam\nDOB: 24/10/2000`, { name: 'Suresh Ashok Nikam' }],
      [
        'a short name word that is no speck',
        `Government of India\nMd Salim Khan\nDOB: 18/06/2007`,
        { name: 'Md Salim Khan' },
      ],
      [
        'the enrolment label beside the name misread: the label and its number are cut off',
        `GOVERNMENT OF INDIA\nNisha Anand Kulkarni Fomimant No: BEI 4736048\nYoB : 2004\nFemale`,
        { name: 'Nisha Anand Kulkarni', date_of_birth: '2004' },
      ],
      [
        "the date of birth's line lost: the name is found above the gender",
        `GOVERNMENT OF INDIA\n| Rajesh Ashok Ghosh\nPe\ni\t| Male\nDownload Date 24/04/2012`,
        { name: 'Rajesh Ashok Ghosh', date_of_birth: null, gender: 'MALE' },
      ],
      [
        'a separator of the date of birth lost; the download date keeps its own',
        `GOVERNMENT OF INDIA\nRajesh Ashok Ghosh\nH (] DOB: 0801/2007\nMale\nDownload Date: 2206/2014`,
        { name: 'Rajesh Ashok Ghosh', date_of_birth: '08/01/2007' },
      ],
      [
        "the father's labelled line, scraps of the photograph before it, is not the holder's name",
        `Government of India\nMeenakshi Ravindra Rana\n7 Father's Name : Ravindra Subhash Rana\nJanm Tithi / DOB : 28/08/1998`,
        { name: 'Meenakshi Ravindra Rana', date_of_birth: '28/08/1998' },
      ],
      [
        "the father's name run on to a line of its own",
        `Government of India\n| Payal Lokesh Munda\ni | bi] | Father : Lokesh\n; A\tKartikeyan Munda\nDOB : 07/07/2000`,
        { name: 'Payal Lokesh Munda' },
      ],
      [
        'a two-letter scrap where a word was lost to the picture is no name',
        `Government of India\na 71 pupal Kailash Gl\n5S & | DOB: 07/07/1993 Female`,
        { name: null },
      ],
      [
        'the slash of "D/O" read as "f"',
        `Address:\nDfO Amit Kumar Malik, 34, Kovil Street,\nEtawah, Uttar Pradesh - 274911`,
        { address: 'D/O Amit Kumar Malik, 34, Kovil Street, Etawah, Uttar Pradesh - 274911' },
      ],
      [
        'the enrolment label and its "No" both misread beside the name',
        `GOVERNMENT OF INDIA\nMohan Abhishek Rathod Frmiment Nn: 4236 7NANL/ 43470\nYear of Birth : 1988\nMale`,
        { name: 'Mohan Abhishek Rathod' },
      ],
      [
        "the app's screen: each label over its value, the name above the first of them",
        `My Aadhaar
Unique Identification Authority of India
Sneha Kunal Joshi
Aadhaar Number
9669 2660 9482
Date of Birth
02/12/1989
Gender
Female`,
        { name: 'Sneha Kunal Joshi', date_of_birth: '02/12/1989', gender: 'FEMALE', card_number: '9669 2660 9482' },
      ],
      [
        'the back read alone: address lines above the number are no name',
        `Address :\n$0" Ashok Vikas Ghosh, 216. Mahasma\nPusie Nagar, Opp Bus Stand. Bhadgaon,\nPachora. Jalgaon, Maharashtra - 412027\n;\t2762 2316 0825`,
        { name: null, card_number: '2762 2316 0825' },
      ],
      [
        "the back read alone: the authority's Hindi name over the address is no holder's name",
        `Bharatiya Vishisht Pehchan Pradhikaran
Unique Identification Authority of India
Address:
S/O Ravindra Pawan Tiwari, 112, Kali Bari Lane,
Dehra, Kangra, Himachal Pradesh, 178798
8357 5583 3672`,
        {
          name: null,
          address: 'S/O Ravindra Pawan Tiwari, 112, Kali Bari Lane, Dehra, Kangra, Himachal Pradesh, 178798',
        },
      ],
      [
        "the name's line lost: the bilingual date label is no name",
        `-/ ~~ GOVERNMENT OF INDIA\nmm\niad\tJanm Tithi / DOB : 28/12/2001\nI\tPurush / Male`,
        { name: null, date_of_birth: '28/12/2001', gender: 'MALE' },
      ],
      [
        'the number and the VID on one line',
        `Priya Shah\nDOB: 01/01/2000\nFEMALE\n2341 2341 2346\tVID : 9134 5678 1234 5678`,
        { card_number: '2341 2341 2346' },
      ],
      [
        'a VID with its label lost: its last twelve digits are no number, however they check',
        `Priya Shah\nDOB: 01/01/2000\nFEMALE\n9134 2341 2341 2346`,
        { card_number: null },
      ],
      [
        "the app's screen read poorly: a mangled label is no name; a lone date with a separator lost",
        `Asha Navesn Kadam\t4\nAxPau Noe\t1\n5543 6796 6371\naap (4 Pat\t5\tL\n2112/2002\nTele\t9\nFemale\nLast updated 1017/2021`,
        { name: 'Asha Navesn Kadam', date_of_birth: '21/12/2002', card_number: '5543 6796 6371' },
      ],
      [
        'marks of the code inside the address; the post office\'s "PO:" read "PQ:"',
        `Address:\n= W/O: Naveen Deepak Kadam, Flat No. 114, Gandhi\n= Chowk, VTC: Jaitaran, PQ: Jaitaran,\nDistrict: Pali, State: Rajasthan, PIN Code: 338210`,
        {
          address:
            'W/O: Naveen Deepak Kadam, Flat No. 114, Gandhi Chowk, VTC: Jaitaran, PO: Jaitaran, District: Pali, State: Rajasthan, PIN Code: 338210',
        },
      ],
      [
        'a word\'s final "j" read as a bracket in the address',
        `Address:\nS/O: Ashok Nikam, Shivaji Nagar, Nasrullagan), Sehore,\nMadhya Pradesh - 461362`,
        { address: 'S/O: Ashok Nikam, Shivaji Nagar, Nasrullaganj, Sehore, Madhya Pradesh - 461362' },
      ],
      [
        'the stop of a word naming what is numbered stays; a comma read in "No." is put back',
        `Address:\nS/O Srinivas Dhruw, Qtr. No. 38, Mission Compound, Flat No, 7, Opp. Temple,\nSelsella, Qtr, No. 4, West Garo Hills, Meghalaya - 793205`,
        {
          address:
            'S/O Srinivas Dhruw, Qtr. No. 38, Mission Compound, Flat No. 7, Opp. Temple, Selsella, Qtr. No. 4, West Garo Hills, Meghalaya - 793205',
        },
      ],
      [
        'the care-of with a stroke read beside its slash, and no label before it',
        `Pradip Parab\nDOB: 01/01/1990\nMALE\nWI/O Pradip Parab, House No. 87, Colvale,\nNorth Goa, Goa - 403830`,
        { address: 'W/O Pradip Parab, House No. 87, Colvale, North Goa, Goa - 403830' },
      ],
      [
        'a capital read as its small letter of the same shape, in an address of capitalised words',
        `Address:\nD/O varun Mohan Gill, 40, Canal Side, Bholath,\nKapurthala, Punjab - 149703`,
        { address: 'D/O Varun Mohan Gill, 40, Canal Side, Bholath, Kapurthala, Punjab - 149703' },
      ],
      [
        'the same deeper in the address',
        `Address:\nD/O Vishal Sandhu, 58, Canal Side, Derabish,\nkendrapada, Odisha - 752046`,
        { address: 'D/O Vishal Sandhu, 58, Canal Side, Derabish, Kendrapada, Odisha - 752046' },
      ],
      [
        'two words in small letters are printed so',
        `Address:\nD/O varun Mohan Gill, 40, Canal Side, Bholath,\nkapurthala, Punjab - 149703`,
        { address: 'D/O varun Mohan Gill, 40, Canal Side, Bholath, kapurthala, Punjab - 149703' },
      ],
      [
        'the district a letter off put back, before the state',
        `Address:\nS/O Srinivas Dhruw, Mission Compound, Selsella, West Gara Hills,\nMeghalaya - 793205`,
        { address: 'S/O Srinivas Dhruw, Mission Compound, Selsella, West Garo Hills, Meghalaya - 793205' },
      ],
      [
        'the district after its label',
        `Address:\nD/O: Sachin Reddy, VTC: Ashta, District: Sehare, State: Madhya Pradesh, PIN Code: 462633`,
        { address: 'D/O: Sachin Reddy, VTC: Ashta, District: Sehore, State: Madhya Pradesh, PIN Code: 462633' },
      ],
      [
        "a district's other spelling stays as printed",
        `Address:\nS/O Ravi Kumar, 4, Main Road, Sonepat, Haryana - 131001`,
        { address: 'S/O Ravi Kumar, 4, Main Road, Sonepat, Haryana - 131001' },
      ],
      [
        'a bracket that was opened in the address stays',
        `Address:\nS/O: Ashok Nikam, Shivaji Nagar (Near Temple), Sehore - 461362`,
        { address: 'S/O: Ashok Nikam, Shivaji Nagar (Near Temple), Sehore - 461362' },
      ],
      [
        "a quote mark glued before the name's first word",
        `GOVERNMENT OF INDIA\n&\t‘Ananya Ravindra Soren\nFather\t: Ravindra Subhash Soren\nDate of Birth : 21/12/2005`,
        { name: 'Ananya Ravindra Soren' },
      ],
      [
        'a number failing its check digit is not guessed',
        `Priya Shah\nDOB: 01/01/2000\nFEMALE\n2341 2341 2347`,
        { card_number: null, gender: 'FEMALE' },
      ],
    ]);
  });

  // Two layouts compete here. On the labelled card a name belongs to its label, so when the
  // holder's line can't be read, name is null and the father's name isn't moved up into it. On the
  // older card there are no labels: the holder comes first and the father second, between the
  // heading and the date. A date there ends the names even when it is impossible, as with
  // 28/07/1097. Scraps such as "SR SR" or "RB WRCEE" must not count as one of the two names, or
  // the father's name would shift.
  test('PAN: both card layouts; O/0 and 1/I inside the number', () => {
    // A PAN is five letters, four digits and a letter, so place decides how a doubtful glyph is
    // read: TWHPD57O3Y becomes TWHPD5703Y and BQFPJ0I23K becomes BQFPJ0123K. With eleven
    // characters one glyph was read twice: GSO0PJ4669C loses its 0, and JJJPM980O1L loses its O to
    // give JJJPM9801L. JJJPMO80O1L has two O's among its digits, so any single cut still leaves a
    // letter there, and the answer is null. The father's name also helps: "VAISHALIGOPAL" is
    // parted because GOPAL is printed again in his.
    check('pan_card', [
      [
        'current card with labels',
        `INCOME TAX DEPARTMENT\tGOVT. OF INDIA
Permanent Account Number Card
ABCPD1234E
Name / Name
RAHUL KUMAR SHARMA
Father's Name
SURESH KUMAR SHARMA
Date of Birth
14/07/2001`,
        {
          name: 'RAHUL KUMAR SHARMA',
          father_name: 'SURESH KUMAR SHARMA',
          date_of_birth: '14/07/2001',
          card_number: 'ABCPD1234E',
        },
      ],
      [
        'current card read from a photo: "|" for "/", scraps in other columns, Hindi read as junk',
        `INCOME TAX DEPARTMENT ER 45 oS. i»
ABCPD1234E\tA
igi\tName | Name\tone 1 is
ROHAN HEMANT CHAVAN\tBen
|\tFathers Name\t13
HEMANT JAYESH CHAVAN\t;
|\tDate of Barth
'\t24/08/2004`,
        {
          name: 'ROHAN HEMANT CHAVAN',
          father_name: 'HEMANT JAYESH CHAVAN',
          date_of_birth: '24/08/2004',
          card_number: 'ABCPD1234E',
        },
      ],
      [
        'older card: name words run together are no number, scraps of the seal are no name',
        `INCOME TAX DEPARTMENT ~~ GOVT.OF INDIA _
ISHA GOPAL DESAI\tFPR
GOPAL HARISH DESAI
SR SR
10/04/2001\tEig
Permanent Account Number
TWHPD57O3Y`,
        {
          name: 'ISHA GOPAL DESAI',
          father_name: 'GOPAL HARISH DESAI',
          date_of_birth: '10/04/2001',
          card_number: 'TWHPD5703Y',
        },
      ],
      [
        "the current card with its name unread: the father's name is not taken for it",
        `Permanent Account Number Card\nEAKPK5146Q\nName / Name\nDNESHTUSHARKADAM\nFather's Name\nTUSHAR ANIL KADAM\nDate of Birth\n18/09/2007`,
        { name: null, father_name: 'TUSHAR ANIL KADAM' },
      ],
      [
        'the label of the father\'s name unread, "Name / Name" read as "wame name"',
        `Permanent Account Number Card\nNXAPI3883J\nFrm] wame name\nf\t| JYOTI PRAKASH IYER\nPRAKASH ABHISHEK IYER\n02/12/1980`,
        { name: 'JYOTI PRAKASH IYER', father_name: 'PRAKASH ABHISHEK IYER', date_of_birth: '02/12/1980' },
      ],
      [
        "two words of the name run together, one of them printed in the father's name",
        `Permanent Account Number Card\nTZXPM0659M\nName / Name\nVAISHALIGOPAL MISHRA\nFather's Name\nGOPAL ROHAN MISHRA`,
        { name: 'VAISHALI GOPAL MISHRA', father_name: 'GOPAL ROHAN MISHRA' },
      ],
      [
        'bilingual labels, each with its value after a colon or a dash on its line',
        `INCOME TAX DEPARTMENT\tGOVT. OF INDIA\nABCPD1234E\nNaam / Name : RAVI KIRAN DESHPANDE\nPita ka Naam / Father's Name — KIRAN MADHUKAR DESHPANDE\nJanm ki Tarikh / Date of Birth : 04/11/1999`,
        { name: 'RAVI KIRAN DESHPANDE', father_name: 'KIRAN MADHUKAR DESHPANDE', date_of_birth: '04/11/1999' },
      ],
      [
        'two bilingual labels side by side over their two names, read as text',
        `INCOME TAX DEPARTMENT\tGOVT. OF INDIA\nABCPD1234E\nNaam / Name\tPita ka Naam / Father's Name\nRAVI KIRAN DESHPANDE\tKIRAN MADHUKAR DESHPANDE\nJanm ki Tarikh / Date of Birth\n04/11/1999`,
        { name: 'RAVI KIRAN DESHPANDE', father_name: 'KIRAN MADHUKAR DESHPANDE', date_of_birth: '04/11/1999' },
      ],
      [
        "the birth date's line lost: the card's issue date or an e-PAN's generation date is not taken for it",
        `PERMANENT ACCOUNT NUMBER CARD\nGSVPB7503G\nName of Holder\nBHAVANA JAYESH BEHERA\nDate of Birth\nSignature\nDate of Issue: 13/04/2019\ne-PAN generated on 19/06/2023`,
        { name: 'BHAVANA JAYESH BEHERA', date_of_birth: null },
      ],
      [
        'a letter of the number read twice, as the letter and as the digit',
        `Permanent Account Number Card\nGSO0PJ4669C\nName / Name\nAJAY DEEPAK JOSHI`,
        { card_number: 'GSOPJ4669C', name: 'AJAY DEEPAK JOSHI' },
      ],
      [
        'a digit read twice beside a one that passes for I: the one cut that leaves a clean reading',
        `Permanent Account Number Card\nJJJPM980O1L\nName / Name\nGAURI GIRISH MANE`,
        { card_number: 'JJJPM9801L' },
      ],
      [
        'a glyph read twice in a reading with other slips is not repaired into a number',
        `Permanent Account Number Card\nJJJPMO80O1L\nName / Name\nGAURI GIRISH MANE`,
        { card_number: null },
      ],
      [
        "older card, the name's line lost: capitals of the photograph running into junk are no name",
        `INCOME TAX DEPARTMENT ~~\tGOVT. OF |
{ ¢\tBERRA JUL Df of Jw,\tAT Laie 33 =
le SET
VARUN ARJUN DHOLE\tbby
ere!
28/07/1997\ti
DTBPD9935E`,
        { name: null, father_name: null, date_of_birth: '28/07/1997' },
      ],
      [
        'two readings joined, labels misread: the names under the first heading, above its number',
        `INCOME TAX DEPARTMENT\tGOVT. OF INDIA
i fe LAKSHMI DEEPAK YADAV\t[E17 (s]
Famers Nore
d\tDEEPAK AMIT YADAV\t=P
Date of Beh
VMQPY9561P
INCOME TAX DEPARTMENT QL)\tGOVT. OF INDIA
a | peePAx - AMIT YADAV\tEE
VMQPY9561P`,
        { name: 'LAKSHMI DEEPAK YADAV', father_name: 'DEEPAK AMIT YADAV', card_number: 'VMQPY9561P' },
      ],
      [
        'older card, a date misread out of the calendar still ends the names',
        `INCOME TAX DEPARTMENT\tGOVT.OF INDIA
3 | VARUN ARJUN DHOLE\t&
ARJUN YASH DHOLE\t- ) g
4 28/07/1097\t- 5
Permanent Account Number
DTBPD9935E
INCOME TAX DEPARTMENT
VARUN ARJUN DHOLE
ere!
28/07/1997`,
        { name: 'VARUN ARJUN DHOLE', father_name: 'ARJUN YASH DHOLE' },
      ],
      [
        'the colon read as "©"; the father\'s label misread, a speck before it, a J read as ")"',
        `INCOME TAX DEPARTMENT\tGovernment of India
PERMANENT ACCOUNT NUMBER CARD
Name of Card Holder © DEEPA DEEPAK SINGH [=]! [ws]
joe} Famer sihomers Name MANO) SIDDHARTH DESAI`,
        { name: 'DEEPA DEEPAK SINGH', father_name: 'MANOJ SIDDHARTH DESAI' },
      ],
      [
        '"Father\'s/Mother\'s Name" with its stroke and letters misread',
        `INCOME TAX DEPARTMENT\nName of Card Holder DIVYA VIKAS KALE\n3% Father sMomers Name VIKAS VISHAL KALE`,
        { name: 'DIVYA VIKAS KALE', father_name: 'VIKAS VISHAL KALE' },
      ],
      [
        'a name\'s first word with an I read as "!": not cut to a shorter name',
        `Permanent Account Number Card\nAKGPP2872A\n\tName | Name\n3 : ] VAISHAL! DINESH PAWAR\nFamers Name\nDINESH PRANAV PAWAR`,
        { name: 'VAISHALI DINESH PAWAR', father_name: 'DINESH PRANAV PAWAR' },
      ],
      [
        "both labels lost: the names under the heading, one after a label's scraps",
        `INCOME TAX DEPARTMENT LL)\tGovernment of india [i
W
| on\tABHISHEK MANOJ DESAI [=] [=] »
8 Fare WMO 3 Narne MANO) SIDDHARTH DESAI ;\t;
Fey Date of Betvincorporason 1600711984\t[=] . 3 :
Permanent Account Number`,
        { name: 'ABHISHEK MANOJ DESAI', father_name: 'MANOJ SIDDHARTH DESAI' },
      ],
      [
        "a scrap after the surname both names end in; a surname's short word of its own stays",
        `Name of Card Holder : ADITYA OMKAR THAKUR [=] H [=]\nFather's/Mother's Name : OMKAR TUSHAR THAKUR SEL\nDate of Birth\t: 02/04/1993`,
        { name: 'ADITYA OMKAR THAKUR', father_name: 'OMKAR TUSHAR THAKUR', date_of_birth: '02/04/1993' },
      ],
      [
        'a short surname both names share is not cut',
        `Name of Card Holder : AJAY VISHAL RAO\nFather's/Mother's Name : VISHAL AMIT RAO`,
        { name: 'AJAY VISHAL RAO', father_name: 'VISHAL AMIT RAO' },
      ],
      [
        'specks read as capitals without a vowel are no name; initials are',
        `INCOME TAX DEPARTMENT\nK S RAMESH\nRB WRCEE\nA TTA\nSURESH K RAMESH\n12/05/1990`,
        { name: 'K S RAMESH', father_name: 'SURESH K RAMESH' },
      ],
      [
        'no number on the card but name words that take its shape',
        `INCOME TAX DEPARTMENT
ISHA GOPAL DESAI
GOPAL HARISH DESAI
10/04/2001`,
        { card_number: null },
      ],
      [
        'labels beside their values, the colon read as ";"; a label is not found inside a longer one',
        `INCOME TAX DEPARTMENT\tGOVT. OF INDIA
e-Permanent Account Number Card
PAN : ABCPD1234E
Name of Card Holder : RAHUL KUMAR SHARMA
Father's/Mother's Name ; SUNITA KUMAR SHARMA
Date of Birth : 14/07/2001`,
        { name: 'RAHUL KUMAR SHARMA', father_name: 'SUNITA KUMAR SHARMA', date_of_birth: '14/07/2001' },
      ],
      [
        'labels and values in two cells of a row, or the value under a label of its own wording',
        `Permanent Account Number\tABCPD1234E
Father Name\tSURESH KUMAR SHARMA
Card Holder's Name
RAHUL KUMAR SHARMA`,
        { name: 'RAHUL KUMAR SHARMA', father_name: 'SURESH KUMAR SHARMA' },
      ],
      [
        'older card, unlabelled lines',
        `INCOME TAX DEPARTMENT\tGOVT. OF INDIA
MEERA ANIL JOSHI
ANIL VASANT JOSHI
O3/1l/1995
Permanent Account Number
BQFPJ0I23K`,
        {
          name: 'MEERA ANIL JOSHI',
          father_name: 'ANIL VASANT JOSHI',
          date_of_birth: '03/11/1995',
          card_number: 'BQFPJ0123K',
        },
      ],
    ]);
  });

  // The hard part is whose value is whose. A bare "Address" among the branch's particulars is the
  // branch's, and if the holder's isn't printed the holder's field is null, not a copy. Labels
  // stand before, above or, in one grid, below their values, and several can share a line. A
  // longer label wins over a shorter one inside it, so "Date of Opening" isn't read as "Date".
  // Joint holders, nominees, sponsoring banks and birth dates must stay out of the fields they
  // resemble.
  test('bank passbook: codes with O for 0, "A/c" read as "Alc", values wrapped onto the next line', () => {
    // Codes are repaired by their shape: KUBLO086362 becomes KUBL0086362, 82815402B becomes
    // 828154028, and "KVGB 0001234" loses its gap. A lone "1" before 959265101740 is a misread
    // colon and is dropped, but "$31703101419325" has lost a digit's shape and comes back as
    // 531703101419325. Table bars beside 12345678901 add no digits. When the value after a label
    // can't be read, a number from the next line is not borrowed: "A/c No." followed by "CIF No.
    // 767142954" gives null.
    check('bank_pass', [
      [
        'two columns',
        `Konkan Urban Bank
SAVINGS BANK ACCOUNT PASSBOOK
Branch Name: Alnavar
Branch Address: Bazaar Peth, Alnavar, Dist. Dharwad, Karnataka -
582084
IFSC: KUBLO086362\tMICR: 82815402B
Alc Holder Name\tNikhil Rohan Dhole
Alc No.\t1 959265101740
Address\tH.No. 33/C, Ambedkar Marg, Alnavar, Tal. Navalgund,
Dist. Dharwad - 582084
Alc Open Date\t12-Dec-2022`,
        {
          bank_name: 'Konkan Urban Bank',
          branch_name: 'Alnavar',
          bank_address: 'Bazaar Peth, Alnavar, Dist. Dharwad, Karnataka - 582084',
          ifsc_code: 'KUBL0086362',
          micr_code: '828154028',
          account_name: 'Nikhil Rohan Dhole',
          account_number: '959265101740',
          address: 'H.No. 33/C, Ambedkar Marg, Alnavar, Tal. Navalgund, Dist. Dharwad - 582084',
          date: '12-Dec-2022',
        },
      ],
      [
        'the branch\'s address under a bare "Address" label, the holder\'s further down',
        `Narmada Gramin Bank
Branch: Hebri
Address:\tMarket Yard, Hebri, Dist. Udupi, Karnataka - 580937
IFSC: NRGB0662898\tMICR: 620739199
Alc Holder Name\tVarun Gopal Patil
Alc No.\t57196036852378
Address\t187, Ganesh Colony, Hebri, Tal. Kota, Dist. Udupi -
580937`,
        {
          branch_name: 'Hebri',
          bank_address: 'Market Yard, Hebri, Dist. Udupi, Karnataka - 580937',
          address: '187, Ganesh Colony, Hebri, Tal. Kota, Dist. Udupi - 580937',
        },
      ],
      [
        'a text layer with single spaces between label and value, a long address with no colon',
        `Narmada Gramin Bank
Branch: Daryapur
Branch Address: Main Road, Daryapur, Dist. Amravati, Maharashtra - 410523
Customer Name Trupti Mahesh Kadam
Address 356, Shivaji Nagar, Daryapur, Tal. Daryapur, Dist.
Amravati - 410523
Opened On 13-08-2023`,
        {
          bank_address: 'Main Road, Daryapur, Dist. Amravati, Maharashtra - 410523',
          address: '356, Shivaji Nagar, Daryapur, Tal. Daryapur, Dist. Amravati - 410523',
          date: '13-08-2023',
        },
      ],
      [
        'labels above values in two columns; a logo read as marks; a phone beside the branch address',
        `(==) Deccan Merchants Bank
Regd. under the Co-operative Societies Act
Branch Name : Pachora IFSC Code : DMBK0QXP274
Branch Address : Shop No. 4, Ganesh Complex, Phone : 02677-425180
Pachora, Jalgaon - 412557
Customer Name\tAccount Number
Archana Gopal Jadhav\t29575220593
Communication Address\tCustomer ID (CIF)
190, Station Road, Near Railway Gate,\t09362523659
Pachora, Dist. Jalgaon, Maharashtra 412557 Date of Opening
28-May-2018`,
        {
          bank_name: 'Deccan Merchants Bank',
          bank_address: 'Shop No. 4, Ganesh Complex, Pachora, Jalgaon - 412557',
          ifsc_code: 'DMBK0QXP274',
          account_name: 'Archana Gopal Jadhav',
          account_number: '29575220593',
          address: '190, Station Road, Near Railway Gate, Pachora, Dist. Jalgaon, Maharashtra 412557',
          date: '28-May-2018',
        },
      ],
      [
        'a ruled table: the account number under "Ledger Folio / A/c No.", the name of the depositor',
        `© Narmada Gramin Bank
Name of Depositor\tLedger Folio / A/c No.
MEENA CHETAN PANDEY\t040128900760874`,
        { bank_name: 'Narmada Gramin Bank', account_name: 'MEENA CHETAN PANDEY', account_number: '040128900760874' },
      ],
      [
        'a label read apart over two lines is read whole',
        `Narmada Gramin Bank\nName of Account\nHolder : VAISHALI YASH MEHTA`,
        { account_name: 'VAISHALI YASH MEHTA' },
      ],
      [
        "a narrow cell's label wrapped, its value on a line of its own",
        `Doaba Sahkari Bank Ltd. ~~ passeoox\nName of Alc\nHolder\nShalini Vinod Behera\nSB A/C No\n18268604750`,
        { bank_name: 'Doaba Sahkari Bank Ltd.', account_name: 'Shalini Vinod Behera', account_number: '18268604750' },
      ],
      [
        '"Name" does not take the rest of a label for a name',
        `Narmada Gramin Bank\nName of Account\nSB A/c No. : 866053457398`,
        { account_name: null, account_number: '866053457398' },
      ],
      [
        'a text layer setting the label tight against its value',
        `Narmada Gramin Bank\nName of Account HolderSiddharth Devendra Borse\nA/c No. 66313377181515
Customer 10 (CIF)\tResidential Address 419, Subhash Peth, Daryapur, Tal. Morshi, Dist. Amravati -
415896
Address of Branch Near S.T. Stand, Daryapur, Amravati - 415896`,
        {
          account_name: 'Siddharth Devendra Borse',
          account_number: '66313377181515',
          address: '419, Subhash Peth, Daryapur, Tal. Morshi, Dist. Amravati - 415896',
          bank_address: 'Near S.T. Stand, Daryapur, Amravati - 415896',
        },
      ],
      [
        "other banks' label wordings",
        `Vidarbha Gramin Bank
Home Branch : Daryapur
IFS Code : VGBK0123456
Name of the Customer : Trupti Mahesh Kadam
SB A/c No. : 322613031337096
Communication Address : 356, Shivaji Nagar, Daryapur,
Dist. Amravati - 410523
A/c Open Dt. : 13-08-2023`,
        {
          branch_name: 'Daryapur',
          account_name: 'Trupti Mahesh Kadam',
          account_number: '322613031337096',
          address: '356, Shivaji Nagar, Daryapur, Dist. Amravati - 410523',
          date: '13-08-2023',
        },
      ],
      [
        'a grid of label, value, label, value read as one run of words; the address above its label; the branch in its stamp',
        `Malabar Coastal Bank SAVINGS BANK ACCOUNT
A/C Holder Divya Ajay Mahto Account No 54231054554
Home Branch Dhilwan CIF No 095536606
IFSC MLCB0305863 MICR Code 667137990
A/C Open Dt 23/04/2020 Mobile 74190XXXXX
Plot No. 8, Gandhi Road, Dhilwan, Kapurthala, Punjab - 147957
Customer Address
Malabar Coastal Bank
Dhilwan Branch
Main Road, Dhilwan, Dist. Kapurthala - 147957
Authorised Signatory`,
        {
          account_name: 'Divya Ajay Mahto',
          account_number: '54231054554',
          branch_name: 'Dhilwan',
          date: '23/04/2020',
          address: 'Plot No. 8, Gandhi Road, Dhilwan, Kapurthala, Punjab - 147957',
          bank_address: 'Main Road, Dhilwan, Dist. Kapurthala - 147957',
        },
      ],
      [
        'a ruled grid read by OCR: "Customer" heading the holder, "A/C" read as "AJC" and "AIC"',
        `1 Utkal Krishak Gramya Bank\tPASS BOOK
Customer\tAditya Abhishek Prasad\tSB AIC No\t78383839363
Branch\tAdimali\tCIF No\t049868346
AJC Open Dt\t23-Mar-2019\tMobile No\t73586 XXXXX
Customer ID\t38383936`,
        {
          bank_name: 'Utkal Krishak Gramya Bank',
          account_name: 'Aditya Abhishek Prasad',
          account_number: '78383839363',
          branch_name: 'Adimali',
          date: '23-Mar-2019',
        },
      ],
      [
        "the branch's phone beside its address, the address going on below it; a header's branch line is no stamp",
        `Vindhya Kshetriya Bank
Hebri Branch
PASSBOOK
586161
Br. Address\t: Opp. Tahsil Office, Bagli, Dewas -\tPhone\t© 02467-022864
467502
AJC Holder\tSAKSHI HARSH REDDY\tAIC Number\t8660534573988833`,
        {
          bank_address: 'Opp. Tahsil Office, Bagli, Dewas - 467502',
          account_name: 'SAKSHI HARSH REDDY',
          account_number: '8660534573988833',
        },
      ],
      [
        "a logo read as a short word before the bank's name, which its stamp prints again",
        `Fe Vindhya Kshetriya Bank\nA/c No. : 866053457398\nVindhya Kshetriya Bank\nBabra Branch`,
        { bank_name: 'Vindhya Kshetriya Bank' },
      ],
      [
        'a short first word of the name itself stays',
        `J&K Grameen Bank\nA/c No. : 866053457398\nGrameen Bank\nBabra Branch`,
        { bank_name: 'J&K Grameen Bank' },
      ],
      [
        'labels over their values, a longer label beside the holder\'s ("Date of Opening", not "Date")',
        `Narmada Gramin Bank\nName of Depositor\tDate of Opening\nMEENA CHETAN PANDEY\t12/03/2019`,
        { account_name: 'MEENA CHETAN PANDEY', date: '12/03/2019' },
      ],
      [
        'no branch address printed: a line of PIN digits under the branch line is none',
        `Vindhya Kshetriya Bank\nHebri Branch\nPASSBOOK\n586161\nCustomer Care 1800 123 4567`,
        { bank_address: null, account_name: null },
      ],
      [
        'a table whose wide gaps before the colons read as tildes',
        `Sahyadri Co-operative Bank Ltd.
Branch Name\t: Kapadvanj
Address of Branch ~~ : Bazaar Peth, Kapadvanj, Dist. Kheda, Gujarat -
385506
Customer Name\t: OMKAR NAVEEN MUKHERJEE
Customer Address\t~~: 15, Ram Mandir Galli, Kapadvanj, Tal. Mahudha, Dist.
Kheda - 385506`,
        {
          branch_name: 'Kapadvanj',
          bank_address: 'Bazaar Peth, Kapadvanj, Dist. Kheda, Gujarat - 385506',
          account_name: 'OMKAR NAVEEN MUKHERJEE',
          address: '15, Ram Mandir Galli, Kapadvanj, Tal. Mahudha, Dist. Kheda - 385506',
        },
      ],
      [
        'a round logo read as "O", the branch on a line of its own, "Holder" run into the name, "$" for the S of "S.B." and a 5',
        `O Chota Nagpur Rural Bank
Tehatta Branch
Name of Account HoldeSandeep Pranav More
$.B.Alc No.\t$31703101419325`,
        {
          bank_name: 'Chota Nagpur Rural Bank',
          branch_name: 'Tehatta',
          account_name: 'Sandeep Pranav More',
          account_number: '531703101419325',
        },
      ],
      [
        'specks and a "©" read for the colon before the values; "Residence" for the address',
        `Narmada Gramin Bank
J Branch\tKaniyambadi
: \tIFSC\t* NRGB0662898
Residence\t192, Upper Bazar, Kaniyambadi, Vellore
- 635968`,
        {
          branch_name: 'Kaniyambadi',
          ifsc_code: 'NRGB0662898',
          address: '192, Upper Bazar, Kaniyambadi, Vellore - 635968',
        },
      ],
      [
        "a row of labels over their values: each value at its label's place; a branch's code in brackets",
        `Narmada Gramin Bank
Branch : Kothrud (Code: 01234)
Customer ID\tAccount No.
987654321\t12345678901
Account Holder\tCIF No.\tDate of Opening
PRIYA DAS\t987654321\t01/02/2019`,
        { branch_name: 'Kothrud', account_number: '12345678901', account_name: 'PRIYA DAS', date: '01/02/2019' },
      ],
      [
        "labels misspelt by OCR put back; a misread label beside the holder's is no name; the title run into the bank's name",
        `Konkan Urban Bank passeoox\nName of Account Hokder(s)\tNe No.\nDate of Opersng\t17-Oct-2018`,
        { bank_name: 'Konkan Urban Bank', account_name: null, date: '17-Oct-2018' },
      ],
      [
        "bilingual labels: the English part after the state language's",
        `Sarva Haryana Gramin Bank
Shakha / Branch : Julana
Khatedar ka Naam / Name of Account Holder : KAVITHA SUBHASH NEGI
Khata Sankhya / Account No. : 0674501946702
Pata / Address : 210, Kovil Street, Julana, Jind - 137502
Khata kholne ki tithi / Date of Opening : 23/05/2015`,
        {
          branch_name: 'Julana',
          account_name: 'KAVITHA SUBHASH NEGI',
          account_number: '0674501946702',
          address: '210, Kovil Street, Julana, Jind - 137502',
          date: '23/05/2015',
        },
      ],
      [
        'a Sl. | Particulars | Details table: "Name of the Bank" names no holder',
        `Sl.\tParticulars\tDetails
1\tName of the Bank\tPrathama UP Gramin Bank
2\tBranch\tBharthana
3\tAccount Holder\tANANYA SOURAV MUNDA
4\tAccount Number\t57602008500`,
        { bank_name: 'Prathama UP Gramin Bank', account_name: 'ANANYA SOURAV MUNDA', account_number: '57602008500' },
      ],
      [
        'a ruled grid read with its bars: a bar is no digit of the number beside it',
        `Madhyanchal Gramin Bank
| Name | SUNITA DEVI | A/c No. | 12345678901 |
| Branch | Sagar | CIF | 987654321 |
| Address | Ward 4, Sagar - 470001 | Opened | 01/01/2020 |`,
        {
          account_name: 'SUNITA DEVI',
          account_number: '12345678901',
          branch_name: 'Sagar',
          address: 'Ward 4, Sagar - 470001',
          bank_address: null,
          date: '01/01/2020',
        },
      ],
      [
        "the holder's address beside a label misread past putting back, read as an address to its PIN code",
        `Narmada Gramin Bank
Branch Address\tStation Road, Chityal, Dist. Nalgonda - 508677
Atidress\t41, Gandhi Road, Chityal, Nalgonda, Telangana - 508677`,
        { address: '41, Gandhi Road, Chityal, Nalgonda, Telangana - 508677' },
      ],
      [
        'a misread qualifier before "Address", or a scrap before a misread one, with the value in the same cell',
        `Narmada Gramin Bank\nan Adress Flat No. 41, Gandhi Road, Patnagarh, Balangir, Odisha - 754978`,
        { address: 'Flat No. 41, Gandhi Road, Patnagarh, Balangir, Odisha - 754978' },
      ],
      [
        "the branch's address under a bare label is never the holder's, whose address is not printed",
        `Narmada Gramin Bank\nBranch: Hebri\nAddress: Market Yard, Hebri, Dist. Udupi, Karnataka - 580937\nA/c No.\t57196036852378`,
        { bank_address: 'Market Yard, Hebri, Dist. Udupi, Karnataka - 580937', address: null },
      ],
      [
        'a misread label beside a value cut before its PIN code gives no address',
        `Narmada Gramin Bank\nAtidress\t41, Gandhi Road, Chityal, Nalgonda, Telangana - 50:`,
        { address: null },
      ],
      [
        "joint holders in a numbered list, a relation after the holder's name, a gap read inside the IFSC",
        `Karnataka Vikas Grameena Bank
Account Holder(s) : 1. SMT. LAKSHMI DEVI 2. SRI RAMESH
IFSC : KVGB 0001234`,
        { account_name: 'LAKSHMI DEVI', ifsc_code: 'KVGB0001234' },
      ],
      [
        "a joint holder's label run on after the holder's name, and printed first, is never the holder's",
        `Narmada Gramin Bank\nName RAVI KUMAR Joint Account Holder SITA DEVI\nJoint Holder : SITA DEVI`,
        { account_name: 'RAVI KUMAR' },
      ],
      [
        'an initial before the name stays; "son of" ends it',
        `Bank of Maharashtra\nName : A. RAVI KUMAR SON OF RAM KUMAR`,
        { account_name: 'A. RAVI KUMAR' },
      ],
      [
        'a printed sticker: "ADDR", "In the name of", a bare "Date"; a birth date is not the opening',
        `STATE BANK OF INDIA
In the name of SHRI MOHAN LAL GUPTA
Date of Birth : 02/03/1980
ADDR:H NO 12 WARD 5 SAGAR MP 470001
Date : 14-02-2011`,
        { account_name: 'MOHAN LAL GUPTA', address: 'H NO 12 WARD 5 SAGAR MP 470001', date: '14-02-2011' },
      ],
      [
        "a logo read as one letter before the bank's name, a mark before the branch's address",
        `N Shivalik Hill Co-operative Bank Ltd.\nBranch Address : © Opp. Tahsil Office, Ashta, Sehore - 461214`,
        {
          bank_name: 'Shivalik Hill Co-operative Bank Ltd.',
          bank_address: 'Opp. Tahsil Office, Ashta, Sehore - 461214',
        },
      ],
      [
        "a sponsor's or a remark's bank in brackets is not the passbook's bank",
        `(Sponsored by Canara Bank)\nAndhra Pragathi Grameena Bank\n(A Regional Rural Bank)`,
        { bank_name: 'Andhra Pragathi Grameena Bank' },
      ],
      ["the bank's name unread: its remark is none", `(A Regional Rural Bank)\nBranch : Julana`, { bank_name: null }],
      [
        "initials that begin a bank's name stay",
        `U P State Co-operative Bank Ltd.`,
        { bank_name: 'U P State Co-operative Bank Ltd.' },
      ],
      [
        'an account number unread: the CIF number on the line below, label and all, is not taken for it',
        `Narmada Gramin Bank\nA/c No.\nCIF No. 767142954\nSB A/c No.\tsiA7B2zq\nCustomer ID 38383936041`,
        { account_number: null },
      ],
      [
        '"©" read for the colon with no gap before the value',
        `Narmada Gramin Bank\nBranch Name © Nurpur`,
        { branch_name: 'Nurpur' },
      ],
      [
        'an unread MICR code is not taken from the customer ID on the next line',
        `Narmada Gramin Bank\nMICR No.\tsiA78220\nCustomer ID\t767142954\nTel.\t01356-810357`,
        { micr_code: null },
      ],
    ]);
  });

  // Three kinds of certificate share this test, so a failure in the first table hides the two
  // after it. They differ in where the facts stand: in a running sentence, in a column of labels,
  // or in both. A sentence can break across lines in the middle of a phrase, so the parser has to
  // read it as one text, while labelled values must still stop at the end of their own line.
  test('certificates: names from the certifying sentence or labels, numbers, places and dates', () => {
    // Both names come out of "certify that Shri … son of …", with the title "Shri" dropped and the
    // father's name ended before "of village" or "belongs". In the second sample the labelled date
    // 15/062022 gets its slash back as 15/06/2022. The outward number 1204/2021 stands earlier and
    // has the same damaged shape, so the same repair would turn it into 12/04/2021; it belongs to
    // its own label and must not become the date.
    check('cast_cer', [
      [
        'office letter',
        `Government of Maharashtra
Outward No. : SDO/PUN/CC/4521/2021
CASTE CERTIFICATE
This is to certify that Shri Rohan Vijay Pawar son of Vijay Pawar of village
Wagholi, Taluka Haveli, District Pune belongs to the Kunbi caste.
Place : Haveli
Date : 12/03/2021`,
        {
          name: 'Rohan Vijay Pawar',
          father_name: 'Vijay Pawar',
          outward_number: 'SDO/PUN/CC/4521/2021',
          place: 'Haveli',
          date: '12/03/2021',
        },
      ],
      [
        'a separator of the labelled date lost; the number beside its own label is no date',
        `Government of Maharashtra
Outward No. : 1204/2021
CASTE CERTIFICATE
This is to certify that Shri Rohan Vijay Pawar son of Vijay Pawar belongs to the Kunbi caste.
Place : Haveli
Dated : 15/062022`,
        { outward_number: '1204/2021', date: '15/06/2022' },
      ],
    ]);
    // The labels overlap: "Date" is also the start of "Date of Birth", and "District" the end of
    // "Sub District", so each has to match as a whole. The typographic apostrophe, written as an
    // escape to keep it visible, must work like a straight one in the father's label. 1O/02/1999
    // is repaired to 10/02/1999. Gender stays "Female" as printed, unlike on the Aadhaar card,
    // where it comes back in capitals. The table's rows are joined into one string, without their
    // serial numbers or the header.
    check('pwd_cer', [
      [
        'form with a typographic apostrophe and a percentage table',
        `Disability Certificate
Certificate No.\t: MH2712345678
Registration No.\t: 1234/2020/567890
Date\t: 05/06/2020
Name\t: Kavita Ramesh More
Father\u2019s Name\t: Ramesh More
Date of Birth\t: 1O/02/1999
Gender\t: Female
Address\t: 7, Shivaji Nagar, Baramati
Sub District\t: Baramati
District\t: Pune
State\t: Maharashtra
Proof of Residence\t: Ration Card
Sr.\tType of Disability\tPercentage
1.\tLocomotor Disability\t45%
2.\tLow Vision\t40%`,
        {
          name: 'Kavita Ramesh More',
          father_name: 'Ramesh More',
          certificate_number: 'MH2712345678',
          registration_number: '1234/2020/567890',
          date: '05/06/2020',
          date_of_birth: '10/02/1999',
          gender: 'Female',
          address: '7, Shivaji Nagar, Baramati',
          sub_district: 'Baramati',
          district: 'Pune',
          state: 'Maharashtra',
          proof_of_residence: 'Ration Card',
          cases: 'Locomotor Disability 45% Low Vision 40%',
        },
      ],
    ]);
    // The exam name ends before the word "examination", which stands on the next line, and session
    // and result come from that same sentence. Two pairs share the seat number's line, so 176387
    // must stop before "Enrolment No.". A colon can be read as "1" or "©": the cell "1 2113" gives
    // 2113, with the lone 1 dropped because a space parts it from the code, and "© 23/08/2023"
    // gives the date.
    check('dip_cer', [
      [
        'a statement with two pairs on one line and the colon read as "1" or "©"',
        `PROVISIONAL CERTIFICATE
Seat No. : 176387 Enrolment No. : 3510628527
This is to certify that MADHURI JAYESH JADHAV has passed the Diploma in Civil Engineering
examination held by this Board in WINTER 2023 and was placed in FIRST CLASS.
Institute\t: Shivneri Polytechnic, Ashta
Institute Code\t1 2113
Result Date\t© 23/08/2023`,
        {
          name: 'MADHURI JAYESH JADHAV',
          exam: 'Diploma in Civil Engineering',
          session: 'WINTER 2023',
          result: 'FIRST CLASS',
          seat_number: '176387',
          enrolment_number: '3510628527',
          institute: 'Shivneri Polytechnic, Ashta',
          institude_code: '2113',
          result_date: '23/08/2023',
        },
      ],
    ]);
  });

  // A table row has to be told from the lines around it that also hold words and numbers: seat
  // numbers above, grades for health and work experience, totals below. The samples go from a full
  // school marksheet through tables with different number columns to a grade statement whose table
  // has no header. Most sums in them are real, so a changed mark usually needs its total changed
  // too.
  test('marksheets: the subject rows only, totals, and the summary of a grade statement', () => {
    // A whole marksheet with its noise left in: the third row reads O91 for 091, and two lines
    // above the table carry several label and value pairs. The candidate's name stands under a
    // label that itself contains "SURNAME FIRST", and the mother's under one that contains the
    // word "CANDIDATE'S", so each label must take the line right below it.
    const school = parseDocument(
      'ten_mark',
      page(`MAHARASHTRA STATE BOARD OF SECONDARY AND HIGHER SECONDARY EDUCATION
STATEMENT OF MARKS
SECONDARY SCHOOL CERTIFICATE EXAMINATION, MARCH-2019
SEAT NO. Z673646 CENTRE NO. 2759 DIST. & SCHOOL NO. 29.61.443
MONTH & YEAR OF EXAM : MARCH-2019 SR. NO. 4034782
CANDIDATE'S FULL NAME (SURNAME FIRST)
PATIL ROHAN SURESH
CANDIDATE'S MOTHER'S NAME
SUNITA
SCHOOL : New English School, Wai
CODE\tSUBJECT\tMARKS\tMARKS IN WORDS
01\tMARATHI (1ST LANG)\t078\tSEVENTY EIGHT
15\tENGLISH (2/3 LANG)\tO91\tNINETY ONE
71\tMATHEMATICS\t064\tSIXTY FOUR
HEALTH AND PHYSICAL EDUCATION : A
WORK EXPERIENCE : B
Maximum Marks\t: 300
Total Marks\t: 233
Percentage\t: 77.67
Result\t: PASS WITH DISTINCTION`),
    );
    // Three rows and no more: "HEALTH AND PHYSICAL EDUCATION : A" and "WORK EXPERIENCE : B" carry
    // grades without marks and aren't subjects. The code column is dropped, the words column is
    // ignored, and the digits in "(2/3 LANG)" stay in the name and don't become a mark. O91 comes
    // back as 091. Marks are strings and keep their leading zero. Comparing whole objects means
    // that a new property on a subject would fail here.
    assert.deepEqual(school.subjects, [
      { name: 'MARATHI (1ST LANG)', mark: '078' },
      { name: 'ENGLISH (2/3 LANG)', mark: '091' },
      { name: 'MATHEMATICS', mark: '064' },
    ]);
    // Gathers the fields into one object so that a failure shows all the differences at once,
    // where single assertions would stop at the first. The values check each other: 78 + 91 + 64
    // is the 233 in mark, and 233 of 300 is 77.67 percent. Two pairs share the exam's line, so
    // MARCH-2019 must end before "SR. NO.", and the school number keeps its dots. The short keys
    // on the left exist for this comparison only.
    assert.deepEqual(
      {
        seat: school.fields.seat_number,
        centre: school.fields.centre_number,
        school: school.fields.dist_school_number,
        month: school.fields.month_year_of_exam,
        sr: school.fields.sr_number,
        name: school.fields.name,
        mother: school.fields.mother_name,
        max: school.fields.max_marks,
        mark: school.fields.mark,
        percentage: school.fields.percentage,
        result: school.fields.result,
      },
      {
        seat: 'Z673646',
        centre: '2759',
        school: '29.61.443',
        month: 'MARCH-2019',
        sr: '4034782',
        name: 'PATIL ROHAN SURESH',
        mother: 'SUNITA',
        max: '300',
        mark: '233',
        percentage: '77.67',
        result: 'PASS WITH DISTINCTION',
      },
    );
    // Theory, practical and total columns: the total is the mark.
    const senior = parseDocument(
      'twelve_mark',
      page(
        `CODE\tSUBJECT\tTHEORY\tPRAC.\tTOTAL\n01\tPHYSICS\t060\t018\t078\n02\tCHEMISTRY\t055\t020\t075\nTotal Marks : 153`,
      ),
    );
    // The last number column wins because its header says TOTAL, not because it is the largest:
    // 060 + 018 is 078 and 055 + 020 is 075, which add up to the 153 printed below. Taking the
    // first number would give the theory part alone, and taking the code column would give 01.
    assert.deepEqual(senior.subjects, [
      { name: 'PHYSICS', mark: '078' },
      { name: 'CHEMISTRY', mark: '075' },
    ]);

    // The header names each number column: the mark is the one obtained, never the full or pass
    // marks nor a part of it; the total row is no subject; the figures under a row of labels are read.
    const columnTables: [
      name: string,
      text: string,
      subjects: [string, string | null][],
      fields: Record<string, string>,
    ][] = [
      [
        'full, pass and secured columns',
        `SUBJECT\tFULL MARKS\tPASS MARKS\tMARKS SECURED
ENGLISH\t100\t30\t81
POLITICAL SCIENCE\t100\t30\t82
TOTAL\t200\t163
Marks Secured\tFull Marks\tPercentage\tResult
163\t200\t81.50\tPASSED IN FIRST DIVISION
Result Date : 12.05.2019`,
        [
          ['ENGLISH', '81'],
          ['POLITICAL SCIENCE', '82'],
        ],
        { mark: '163', max_marks: '200', percentage: '81.50', result: 'PASSED IN FIRST DIVISION' },
      ],
      [
        'theory, internal, total and grade columns',
        `SUBJECT\tTHEORY\tINTERNAL\tTOTAL\tGRADE
ODIA\t62\t20\t82\tA1
HINDI\t80\t14\t94\tA1
AGGREGATE\t176
Total Marks\tOut of\tPercent\tDivision
176\t200\t88.00\tFIRST DIVISION`,
        [
          ['ODIA', '82'],
          ['HINDI', '94'],
        ],
        { mark: '176', max_marks: '200', percentage: '88.00', result: 'FIRST DIVISION' },
      ],
      [
        'maximum, minimum and obtained columns',
        `SUBJECT\tMAX. MARKS\tMIN. MARKS\tMARKS OBTAINED
MATHEMATICS\t100\t33\t67
SCIENCE\t100\t33\t71
GRAND TOTAL\t200\t138`,
        [
          ['MATHEMATICS', '67'],
          ['SCIENCE', '71'],
        ],
        { mark: '138' },
      ],
      [
        'full and pass marks with the header unread',
        `ENGLISH\t100\t30\t81
ECONOMICS\t100\t30\t56
BIOLOGY\t100\t30\t73
STATISTICS\t100\t30\t9%
HISTORY\t100\t30\t64
TOTAL\t500\t370`,
        [
          ['ENGLISH', '81'],
          ['ECONOMICS', '56'],
          ['BIOLOGY', '73'],
          ['STATISTICS', '96'],
          ['HISTORY', '64'],
        ],
        { mark: '370' },
      ],
      [
        'two rows with their marks unread',
        `ENGLISH\t100\t30\t81
STATISTICS\t100\t30\t9%
MATHEMATICS\t100\t30\t2
ECONOMICS\t100\t30\t56
BIOLOGY\t100\t30\t73
TOTAL\t500\t348`,
        [
          ['ENGLISH', '81'],
          ['STATISTICS', null],
          ['MATHEMATICS', null],
          ['ECONOMICS', '56'],
          ['BIOLOGY', '73'],
        ],
        { mark: '348', max_marks: '500' },
      ],
      [
        'the gaps between cells lost',
        `SUBJECT FULL MARKS PASS MARKS MARKS SECURED
PHYSICS 100 30 63
GEOGRAPHY 100 30 90
TOTAL 200 153
Marks Secured Full Marks Percentage Division
153 200 76.50 PASSED IN FIRST DIVISION`,
        [
          ['PHYSICS', '63'],
          ['GEOGRAPHY', '90'],
        ],
        { mark: '153', max_marks: '200', percentage: '76.50', result: 'PASSED IN FIRST DIVISION' },
      ],
    ];
    // Labels printed above their values: a neighbouring label is never the value.
    const grid = parseDocument(
      'ten_mark',
      page(`Name of the Candidate\tRoll Code & No.
KOMAL NIKHIL NAIR\t279PW3783
Mother's Name\tName of Father\tD.O.B.
HARSHADA NAIR\tNIKHIL SANDEEP NAIR\t10/03/2007
Name of the Institution\tIndex No.
MODEL HIGH SCHOOL, WYRA\t59/2016
‘School\tDist/School Code
MODEL HIGH SCHOOL, WYRA\t59/2016
Exam Centre Code\tExamination\tRegd. No.
966\tMARCH 2018\t006807/2017`),
    );
    // Seven values whose labels stand in the row above, so each value is matched by its cell's
    // place in the row. The first row gives the name from cell one and 279PW3783 from cell two; a
    // parser that looked to the right would take "Roll Code & No." for the candidate's name. The
    // stray quote before "School" must not hide the label beside it. The arrays are compared by
    // position, so a field added on one side needs its value at the same place on the other.
    assert.deepEqual(
      [
        grid.fields.name,
        grid.fields.seat_number,
        grid.fields.mother_name,
        grid.fields.institute_name,
        grid.fields.dist_school_number,
        grid.fields.centre_number,
        grid.fields.month_year_of_exam,
      ],
      ['KOMAL NIKHIL NAIR', '279PW3783', 'HARSHADA NAIR', 'MODEL HIGH SCHOOL, WYRA', '59/2016', '966', 'MARCH 2018'],
    );
    // The same tables run under both school kinds, since a board can print either layout for
    // either examination, and a rule added for one must not part them. The const assertion keeps
    // the two keys as literal types; without it they would widen to string.
    for (const kind of ['ten_mark', 'twelve_mark'] as const) {
      // Two tables show when a damaged mark may be worked out. In the first, only STATISTICS is
      // unread, as "9%": the total 370 less 81, 56, 73 and 64 leaves 96, which also fits the 9
      // that was read. In the second, STATISTICS and MATHEMATICS are both unread: 348 less 81, 56
      // and 73 leaves 138 for two rows, which can be split in many ways, so both are null. The
      // rows stay in the list with their names, so a reader can see what is missing.
      for (const [name, text, subjects, fields] of columnTables) {
        // With the header unread, the columns have to be known from the figures: 100 and 30 repeat
        // down the rows as full and pass marks, and the number that changes is the mark. With the
        // gaps lost, "PHYSICS 100 30 63" is one cell, so the name ends where the numbers begin.
        const read = parseDocument(kind, page(text));
        // Maps each subject to a pair of name and mark, so other properties don't matter here.
        // Order counts: rows must come back as printed. The optional chaining covers a result
        // without subjects, which then fails as undefined against the expected list, with the
        // table's name in the message, and doesn't crash with a type error. A row called TOTAL,
        // AGGREGATE or GRAND TOTAL among the subjects would make the list too long and fail.
        assert.deepEqual(
          read.subjects?.map((s) => [s.name, s.mark]),
          subjects,
          `${kind}: ${name}`,
        );
        // The totals can come from two places. In the first table "Marks Secured, Full Marks,
        // Percentage, Result" heads a row of figures, so 163 and 200 are taken by cell; in others
        // the total row is the only source, and "TOTAL 500 348" gives 500 as max_marks and 348 as
        // mark. A total row with two numbers under four columns still has to give the obtained
        // figure last, as "TOTAL 200 163" does.
        for (const [key, want] of Object.entries(fields))
          assert.equal(read.fields[key], want, `${kind}: ${name}: ${key}`);
      }
    }

    // Without a table header, a row is known by its shape: a code, a title, credits, a grade and a
    // point. paper_code and grade_point are those of the first row, 495773 and 10, not of the
    // second. The other traps are short values: "tv" after Semester is the numeral IV, "tA" after
    // Final Grade is A, and in "1 7.70" the 1 is a misread colon, so cgpa is 7.70. "Date of
    // Result" must not be caught by the label "Result", whose value is PASSES.
    check('deg_mark', [
      [
        'grade statement with no table header read',
        `VINDHYACHAL STATE UNIVERSITY
STATEMENT OF GRADE FOR FACULTY OF SCIENCE
Examination : NOVEMBER 2020
Name\t: RATHOD AJAY SANDEEP
Mother's Name\t: NISHA
Seat No.\t: 0414676
PRN\t© 4790612841374392
Exam Centre\t: 642 - Dhari
College\t: Godavari Institute of Technology, Dhari
Semester\ttv
495773\tDigital Electronics\t2\t[e]\t10
798711\tEngineering Mathematics\t2\tA+\t9
CGPA\t1 7.70
Final Grade\ttA
Percentage\t: 69.50
Result\t: PASSES
Date of Result\t: 15/12/2020`,
        {
          name: 'RATHOD AJAY SANDEEP',
          mother_name: 'NISHA',
          seat_number: '0414676',
          prn: '4790612841374392',
          exam_centre: '642 - Dhari',
          college_name: 'Godavari Institute of Technology, Dhari',
          university_name: 'VINDHYACHAL STATE UNIVERSITY',
          month_year_of_exam: 'NOVEMBER 2020',
          semester: 'IV',
          paper_code: '495773',
          grade_point: '10',
          cgpa: '7.70',
          grade: 'A',
          percentage: '69.50',
          status: 'PASSES',
          date_of_result: '15/12/2020',
        },
      ],
    ]);
  });

  // A long name can wrap, and in plain text its second line looks like any other line of capitals.
  // With positions the parser can see that it starts under the value and not under the label,
  // which is what allows it to be joined. The passbook tests further down use the same idea for
  // addresses.
  test('PAN read with positions: a name beside its label running on to the line below', () => {
    // The spaces in these blocks are the data: in the first, DESHPANDE starts in the same column
    // as KIRAN, so it completes the father's name. In the last block SIGNATURE starts well to the
    // right of RAVI, so the name ends at DESHPANDE even though a word in capitals follows. Specks
    // in the label column, such as "& |" beside SONAWANE, don't break the join. Keep these blocks
    // in a fixed-width view when editing them, and don't let tabs or reindenting in.
    const cases: [what: string, block: string, expected: Record<string, string | null>][] = [
      [
        "bilingual labels ending in a dash, the father's surname on a line of its own",
        `
INCOME TAX DEPARTMENT                          GOVT. OF INDIA
       Name -                          RAVI KIRAN DESHPANDE
       Pita ka Naam / Father's Name -  KIRAN MADHUKAR
                                       DESHPANDE
       Janm ki Tarikh / Date of Birth - 04/11/1999
       Sthayi Lekha Sankhya / PAN      ABCPD1234E`,
        { name: 'RAVI KIRAN DESHPANDE', father_name: 'KIRAN MADHUKAR DESHPANDE', date_of_birth: '04/11/1999' },
      ],
      [
        'a value after its colon going on under itself',
        `
INCOME TAX DEPARTMENT                GOVT. OF INDIA
Name : SUNITA RAMESH
       KULKARNI
Father's Name : RAMESH VISHNU KULKARNI
Date of Birth : 14/07/2001
ABCPK1234E`,
        { name: 'SUNITA RAMESH KULKARNI', father_name: 'RAMESH VISHNU KULKARNI' },
      ],
      [
        "read from a photo: specks in the labels' column beside the surname, a tilde run for the gap",
        `
INCOME TAX DEPARTMENT                GOVT. OF INDIA
      Name              ASHOK DEVENDRA       [=]
    & |                 SONAWANE             =p 0
      FathersMothers Name ~~ DEVENDRA VISHAL
                           SONAWANE
      DOB               13/09/1995
QINPS1345J`,
        { name: 'ASHOK DEVENDRA SONAWANE', father_name: 'DEVENDRA VISHAL SONAWANE' },
      ],
      [
        'a line below that starts elsewhere, or under a label, is no part of the name',
        `
INCOME TAX DEPARTMENT                GOVT. OF INDIA
Name                  RAVI KIRAN DESHPANDE
                              SIGNATURE
Father's Name         KIRAN MADHUKAR DESHPANDE
DOB                   04/11/1999
ABCPD1234E`,
        { name: 'RAVI KIRAN DESHPANDE', father_name: 'KIRAN MADHUKAR DESHPANDE' },
      ],
    ];
    // The loop is written out because check would send the text through page, which hands on bare
    // strings; these samples need the lines that monospacedLines builds.
    for (const [what, block, expected] of cases) {
      // The block begins with a line break, so its first printed row starts at the left edge like
      // the rest and its columns can be compared with theirs by eye.
      const { fields } = parseDocument('pan_card', monospacedLines(block));
      // As in check, a field that isn't listed isn't compared, so a block can hold a PAN or a date
      // as surroundings without pinning it. The kind is left out of the message because the test's
      // own name gives it.
      for (const [key, value] of Object.entries(expected)) assert.equal(fields[key], value, `${what}: ${key}`);
    }
  });

  // Guards the choice between two numbers that no pattern can tell apart: the customer ID
  // 38383936041 and the account number 29575220593 both have eleven digits. The first one on the
  // line below the label is the wrong one, and only its column shows that.
  test('passbook read with positions: the value under its label, not the first of the line below', () => {
    // "Account Number" and 29575220593 begin in the same column, and the customer ID lies under
    // its own label further left. The second pair of rows tests the same for a name and a date,
    // where the date's label is again the second on its line.
    const { fields } = parseDocument(
      'bank_pass',
      monospacedLines(`
Narmada Gramin Bank
Customer ID                   Account Number
38383936041                   29575220593
Name of Depositor             Date of Opening
MEENA CHETAN PANDEY           12/03/2019`),
    );
    // Compared as one list, so a swap between columns shows as a whole: if the parser took the
    // leftmost value for each label, the account number here would be 38383936041.
    assert.deepEqual(
      [fields.account_number, fields.account_name, fields.date],
      ['29575220593', 'MEENA CHETAN PANDEY', '12/03/2019'],
    );
  });

  // Here the columns carry more than single values: an address runs over several lines while its
  // neighbour has just one, and blank or misread cells stand where a label or value should be. A
  // value's left edge must be followed downwards, and that column must be left alone once another
  // label or a stamp begins.
  test('passbook read with positions: labels over their values in columns, the branch beside the title', () => {
    // In the first block "Dist. Sagar - 470001" starts under "12, MG Road", so it extends the
    // address and doesn't touch the date 01/02/2020 beside it. In the second nothing stands under
    // "Customer Address", and the stamp lower down has an address of its own, which must not fill
    // the gap: the field is null. In the fourth, one space parts "Near Hanuman" from 98981438427,
    // so the number has to be cut off by its column, not by the width of the gap.
    const cases: [what: string, block: string, expected: Record<string, string | null>][] = [
      [
        'the address goes on under its own start, not into the date beside it',
        `
Pragathi Krishna Gramin Bank
Name of Account Holder               Account Number
SUNITA DEVI                          12345678901
Address                              Date of Opening
12, MG Road, Sagar,                  01/02/2020
Dist. Sagar - 470001`,
        {
          account_name: 'SUNITA DEVI',
          account_number: '12345678901',
          address: '12, MG Road, Sagar, Dist. Sagar - 470001',
          date: '01/02/2020',
        },
      ],
      [
        "an address label with its value unread: the bank's stamp below is not the address",
        `
Telangana Rythu Vikas Bank
A/C Holder        Pooja Rajesh Saikia
Customer Address
                        Telangana Rythu Vikas Bank
                           Patnagarh Branch
                  Near Block Office, Patnagarh, Dist. Balangir - 754978`,
        { account_name: 'Pooja Rajesh Saikia', address: null },
      ],
      [
        "the holder's and the address's labels second in their rows of labels",
        `
Pragathi Krishna Gramin Bank
Account Number          Name of Account Holder
12345678901             SUNITA DEVI
Customer ID             Address
987654321               12, MG Road, Sagar,
                        Dist. Sagar - 470001`,
        {
          account_number: '12345678901',
          account_name: 'SUNITA DEVI',
          address: '12, MG Road, Sagar, Dist. Sagar - 470001',
        },
      ],
      [
        "a bare \"Address\" among the branch's particulars, before the holder's name, is the branch's",
        `
Narmada Gramin Bank
Branch Name    Morshi                         IFSC       NRGB0HSO199
Br. Code       80341                          MICR No.   438031002
Address        Shop No. 4, Ganesh Complex,    Phone      02605-934462
               Morshi, Amravati - 419115
                                 PASS BOOK
Name                                       A/c No.
KUNAL KIRAN NIKAM                          019653263806
Communication Address                      Customer ID (CIF)
H.No. 30/A, Ram Mandir Galli, Near Hanuman 98981438427
Temple, Morshi, Dist. Amravati, Maharashtra
419115                                     Opened On`,
        {
          bank_address: 'Shop No. 4, Ganesh Complex, Morshi, Amravati - 419115',
          address: 'H.No. 30/A, Ram Mandir Galli, Near Hanuman Temple, Morshi, Dist. Amravati, Maharashtra 419115',
          account_name: 'KUNAL KIRAN NIKAM',
          account_number: '019653263806',
        },
      ],
      [
        "the holder's name under its label when the rest of the label's line is misread",
        `
Deccan Merchants Bank
Name                                8 A
Sanjay Jayesh Kamble                09750935490730`,
        { account_name: 'Sanjay Jayesh Kamble' },
      ],
      [
        'a strip of codes over their values; the branch named beside the bank',
        `
Pragathi Krishna Gramin Bank                    Bellary Branch
A/c No.          CIF No.         IFSC             MICR
12345678901      987654321       PKGB0010501      583010002
Name             Nominee
RAVI KUMAR       SITA DEVI`,
        {
          branch_name: 'Bellary',
          account_number: '12345678901',
          ifsc_code: 'PKGB0010501',
          micr_code: '583010002',
          account_name: 'RAVI KUMAR',
        },
      ],
    ];
    // The blocks cover both orders of a label row, with the holder's label first and second. A
    // rule that works from the first cell passes some of them and fails the third block, where the
    // account number leads.
    for (const [what, block, expected] of cases) {
      // Each block is a full page from the bank's name down, because what comes earlier matters: a
      // bare "Address" before the holder's name is read as the branch's, so the same lines without
      // their head could give another answer.
      const { fields } = parseDocument('bank_pass', monospacedLines(block));
      // A null in the table is checked like any value. That matters for the address under the
      // unread label, where a parser that offered the stamp's address would otherwise seem to do
      // well.
      for (const [key, value] of Object.entries(expected)) assert.equal(fields[key], value, `${what}: ${key}`);
    }
  });

  // Two pages photographed as one give lines that hold both, though the pages have nothing to do
  // with each other. Read straight across, "IFS Code KAVR0912445 Name of Depositor" mixes branch
  // and holder, so the pages must be parted before labels are matched. The holder's address makes
  // that harder, because its second line goes back to the page's margin and not to the column of
  // the value.
  test('an open passbook read with positions: each page on its own, values wrapped back to the margin', () => {
    // Builds the open passbook with two places to vary: the MICR value on the left page and the
    // line facing the branch code on the right. The right page starts at a fixed column, and the
    // spaces after the first slot are counted for a value of nine characters. A shorter one must
    // be padded by the caller, or the account number's label would slip left out of its page.
    const spread = (micr: string, facing: string) =>
      monospacedLines(`
Kaveri Grameen Vikas Bank                                SAVINGS BANK PASS BOOK
Branch         Julana
Address        Old Post Office Road, Julana, Distt.
               Jind, Haryana - 137502
IFS Code       KAVR0912445                               Name of Depositor   KAVITHA SUBHASH NEGI
MICR No.       ${micr}                                 S.B. A/c No.        0674501946702
Branch Code    66053                                     ${facing}
Tel.           03888-573988                              Residence           210, Kovil Street, Julana, Jind -
                                                         137502
Important                                                Opened on           23.05.2015
1. Please keep your passbook updated.                    Nominee             Kavitha Negi`);
    // In the first sample 137502 stands alone at the right page's margin and still completes the
    // holder's address, while the branch's address ends with its own 137502 on the left page. In
    // the second the MICR code is spoilt, and the customer ID 767142954 on the line below has nine
    // digits, just the length of a MICR code. It lies on the other page, so micr_code stays null.
    const cases: [what: string, micr: string, facing: string, expected: Record<string, string | null>][] = [
      [
        "the holder's address goes on under its label to the PIN code, the branch's stays on its page",
        '228391288',
        'Customer ID         286492857',
        {
          branch_name: 'Julana',
          bank_address: 'Old Post Office Road, Julana, Distt. Jind, Haryana - 137502',
          micr_code: '228391288',
          account_name: 'KAVITHA SUBHASH NEGI',
          account_number: '0674501946702',
          address: '210, Kovil Street, Julana, Jind - 137502',
          date: '23.05.2015',
        },
      ],
      [
        'an unread MICR code is not taken from the customer ID under it on the facing page',
        'sIA7822',
        'Customer ID         767142954',
        { micr_code: null, account_number: '0674501946702' },
      ],
    ];
    // Both samples use the same page apart from the two slots, so a difference between their
    // results can come only from the MICR value or the facing line.
    for (const [what, micr, facing, expected] of cases) {
      // Pads the MICR value to the nine characters the template allows for: "228391288" is
      // unchanged, while "sIA7822" gets two spaces. The right page then starts in the same column
      // in both samples, and the second tests an unread code and not a crooked page.
      const { fields } = parseDocument('bank_pass', spread(micr.padEnd(9), facing));
      // The second sample also checks the account number, which shares its line with the spoilt
      // MICR value; this shows that the bad reading on one page does no harm to the other.
      for (const [key, value] of Object.entries(expected)) assert.equal(fields[key], value, `${what}: ${key}`);
    }
  });

  // The front page has three zones, each with its own reading: the branch at the head, where an
  // address follows with no label; the sticker, parted down the middle into the holder's half and
  // the account's half; and printed remarks below. A value must not cross from one half to the
  // other, although most lines of the sticker hold something from both.
  test("a passbook's front page read with positions: the branch and its address at the head, a sticker in two halves", () => {
    // Sets a head and a sticker into a fixed frame of bank name, phone line, title and closing
    // remarks. An empty head leaves a blank line in its place, so the lines below keep their
    // order. The frame holds its own decoys: the print date 02/01/2026 is no opening date, and the
    // phone and branch code stand close to where a branch address is looked for.
    const front = (head: string, sticker: string) =>
      monospacedLines(`
Saurashtra Gramin Bank
${head}
Ph. : 02827-224411     Br. Code : 0412
                         PASS BOOK
${sticker}
Printed on 02/01/2026
1. Keep your passbook updated.`);
    // The street line has no label of its own. It counts as the branch's address because it
    // follows the branch's line and reads as an address, ending in the PIN code 360050; the sample
    // that puts "Main Bazar Jasdan" there instead expects null.
    const head = `Branch Office : Jasdan
Station Road, Jasdan, Rajkot, Gujarat - 360050`;
    // The left half prints each value under its label, the right half beside it. So "Address -" is
    // answered by the two lines below it, while "Scheme -" on the same row is answered by SB
    // GENERAL to its right. The rows of the halves don't match up either: the address's second
    // line shares its row with "Date of Opening". In SGBA©412007 the ring stands where an IFSC has
    // its zero, so it is read as 0.
    const sticker = `Name of Depositor -              A/c No. -         30218845127
NIRALI KETAN VAGHELA
                                 CIF No. -         80417733021
Address -                        Scheme -          SB GENERAL
12, KAILASH NAGAR, NEAR POST
OFFICE, JASDAN, RAJKOT - 360050  Date of Opening - 14.06.2019
Nominee -                        IFSC -            SGBA©412007
KETAN VAGHELA                    MICR -            360652012`;
    // The same sticker turned round, with the account's pairs on the left and the holder's half on
    // the right, and ":-" after the labels. It keeps a parser from assuming that the holder's half
    // comes first. The address lines now share their rows with "A/c No." and "Date of Opening", so
    // reading straight across would put numbers and dates into the address.
    const swapped = `Branch :- Jasdan                  Name of Depositor :-
IFSC :- SGBA0412007               NIRALI KETAN VAGHELA
MICR :- 360652012                 Address :-
A/c No. :- 30218845127            12, KAILASH NAGAR,
Date of Opening :- 14.06.2019     JASDAN - 360050
                                  Nominee :-
                                  KETAN VAGHELA`;
    // Several samples are made from the shared sticker with replace, which returns its text
    // unchanged when it finds no match. If the sticker's wording or spacing is edited, the
    // replacements must be edited with it, or a sample would silently test the clean sticker.
    // "Address -" with its five spaces and "gress" with its nine are both fourteen characters, so
    // the right half stays in place. Cutting the last two lines of the swapped sticker removes the
    // nominee and leaves two labels in the holder's half.
    const cases: [what: string, head: string, sticker: string, expected: Record<string, string | null>][] = [
      [
        "the holder's half at the right, beside the account's pairs of label and value",
        '',
        swapped,
        {
          account_name: 'NIRALI KETAN VAGHELA',
          address: '12, KAILASH NAGAR, JASDAN - 360050',
          account_number: '30218845127',
        },
      ],
      [
        "two labels in the holder's half at the right are enough to part the halves",
        '',
        swapped.split('\n').slice(0, -2).join('\n'),
        { account_name: 'NIRALI KETAN VAGHELA', address: '12, KAILASH NAGAR, JASDAN - 360050' },
      ],
      [
        "each half's values under or beside its own labels; a ring read in the IFSC's zero",
        head,
        sticker,
        {
          branch_name: 'Jasdan',
          bank_address: 'Station Road, Jasdan, Rajkot, Gujarat - 360050',
          account_name: 'NIRALI KETAN VAGHELA',
          account_number: '30218845127',
          address: '12, KAILASH NAGAR, NEAR POST OFFICE, JASDAN, RAJKOT - 360050',
          date: '14.06.2019',
          ifsc_code: 'SGBA0412007',
          micr_code: '360652012',
        },
      ],
      [
        "the address's misread label at the right half's place: the holder's address is not the scheme's",
        head,
        sticker.replace('Scheme -          SB GENERAL', 'Sc         i  eGENERAL'),
        {
          address: '12, KAILASH NAGAR, NEAR POST OFFICE, JASDAN, RAJKOT - 360050',
          account_name: 'NIRALI KETAN VAGHELA',
        },
      ],
      [
        "a line under the branch's that is no address is not the branch's address",
        'Branch : Jasdan\nMain Bazar Jasdan',
        sticker,
        { branch_name: 'Jasdan', bank_address: null },
      ],
      [
        "the address's label unread: the lines under the holder's name to the PIN code, the dash's space put back",
        head,
        sticker.replace('Address -     ', 'gress         ').replace('RAJKOT - 360050', 'RAJKOT -360050'),
        {
          address: '12, KAILASH NAGAR, NEAR POST OFFICE, JASDAN, RAJKOT - 360050',
          account_name: 'NIRALI KETAN VAGHELA',
        },
      ],
      [
        'a misread line in the address with its label unread leaves it unread',
        head,
        sticker.replace('Address -     ', 'gress         ').replace('12, KAILASH NAGAR, NEAR POST', 'Bee pr mon Fo'),
        { address: null },
      ],
    ];
    // The name top holds what the template calls the head. It is renamed in the loop because head
    // is already the shared two-line text above, which most rows pass in.
    for (const [what, top, block, expected] of cases) {
      // The samples with an unread address label differ by one line. With both lines of the
      // address readable, they are found under the holder's name and run to the PIN code; with
      // "Bee pr mon Fo" as the first of them the answer is null, since what is left, "OFFICE,
      // JASDAN, RAJKOT - 360050", would be only part of an address.
      const { fields } = parseDocument('bank_pass', front(top, block));
      // "RAJKOT -360050" is expected back as "RAJKOT - 360050": the comparison is exact, so the
      // spacing around the dash before a PIN code is part of what the parser promises, even when
      // OCR lost it.
      for (const [key, value] of Object.entries(expected)) assert.equal(fields[key], value, `${what}: ${key}`);
    }
  });

  // These samples vary the wording more than the layout, so plain text without positions is
  // enough. They also mark how far a repair may go: a slip may be mended when a label vouches for
  // the value, and the same slip elsewhere is left alone.
  test('passbook labels as other banks print them, a long dash for the colon, a stamp beside a signature', () => {
    // An IFSC has a zero as its fifth character, so after its label VSBL8004512 becomes
    // VSBL0004512; "Ref. VSBL8004513" has no such label and gives null. An address without a PIN
    // code is accepted when the next field ends it, as with "7, Shivaji Chowk, Arvi", but not when
    // it breaks off at "Opp.", because half an address would look complete. "College Road" begins
    // with a word that is a label elsewhere and must stay in the address. "BRANCH    Manager"
    // belongs to a signature and must not replace the branch Wardha.
    const cases: [what: string, text: string, expected: Record<string, string | null>][] = [
      [
        "the account's name and title are the holder's",
        'Vidarbha Sahakari Bank\nAccount Name : PRIYA ANIL MORE\nAccount No. : 004512300789',
        { account_name: 'PRIYA ANIL MORE', account_number: '004512300789' },
      ],
      [
        'joint holders under "Name(s)": the first; an 8 or a round letter as the IFSC\'s zero after its label only',
        'Vidarbha Sahakari Bank\nName(s) : 1. SMT. PRIYA MORE  2. SRI ANIL MORE\nIFSC : VSBL8004512\nRef. VSBL8004513',
        { account_name: 'PRIYA MORE', ifsc_code: 'VSBL0004512' },
      ],
      [
        'an address with its PIN code unread ends where the next field starts',
        'Vidarbha Sahakari Bank\nA/c Holder : PRIYA ANIL MORE\nResidence : 7, Shivaji Chowk, Arvi\nAlc Opening Date 20.09.2016\nNomination Anil More',
        { address: '7, Shivaji Chowk, Arvi', date: '20.09.2016' },
      ],
      [
        'an address cut off in the middle of a phrase is left unread, not given in part',
        'Vidarbha Sahakari Bank\nA/c Holder : PRIYA ANIL MORE\nAddress : 7, Shivaji Chowk, Opp.',
        { address: null, account_name: 'PRIYA ANIL MORE' },
      ],
      [
        "the page's print date after another pair on its line is no opening date",
        'Vidarbha Sahakari Bank\nA/c No. : 004512300789\nNominee : ANIL MORE  Print Date : 24/11/2025',
        { date: null },
      ],
      [
        "a logo read as two letters in mixed case before the bank's name",
        'oN Vidarbha Sahakari Bank\nBranch : Arvi',
        { bank_name: 'Vidarbha Sahakari Bank' },
      ],
      [
        'an "m" read as "rn" in a label before its colon',
        'Vidarbha Sahakari Bank\nBranch Narne : Arvi\nA/C Nurnber : 004512300789',
        { branch_name: 'Arvi', account_number: '004512300789' },
      ],
      [
        'an address starting with a word that is also a label keeps it',
        'Vidarbha Sahakari Bank\nA/c Holder : PRIYA ANIL MORE\nAddress : College Road, Arvi, Dist. Wardha - 442201',
        { address: 'College Road, Arvi, Dist. Wardha - 442201' },
      ],
      [
        'an IFSC misread at its zero away from its label is left unread',
        'Vidarbha Sahakari Bank\nRef. VSBL8004513',
        { ifsc_code: null },
      ],
      [
        'labels of a printer in capitals and abbreviations, whose address it is after the word',
        'Vidarbha Sahakari Bank\nCUST NAME : PRIYA ANIL MORE\nBR NAME : ARVI\nADDRESS FOR COMMUNICATION : 7, SHIVAJI CHOWK, ARVI - 442201',
        { account_name: 'PRIYA ANIL MORE', branch_name: 'ARVI', address: '7, SHIVAJI CHOWK, ARVI - 442201' },
      ],
      [
        "the primary holder's name and a registered address; a base branch",
        'Vidarbha Sahakari Bank\nJoint Holder : ANIL MORE\nPrimary Holder : PRIYA ANIL MORE\nRegistered Address : 7, Shivaji Chowk, Arvi - 442201\nBase Branch : Arvi',
        { account_name: 'PRIYA ANIL MORE', branch_name: 'Arvi', address: '7, Shivaji Chowk, Arvi - 442201' },
      ],
      [
        "a customer's name, a long dash after each label",
        "Vidarbha Sahakari Bank\nCustomer's Name — PRIYA ANIL MORE\nAddress — 7, Shivaji Chowk, Wardha - 442001",
        { account_name: 'PRIYA ANIL MORE', address: '7, Shivaji Chowk, Wardha - 442001' },
      ],
      [
        "an address whose label is misread past knowing: the house's line to its PIN code, not the stamp's",
        `Vidarbha Sahakari Bank
A/c Holder : PRIYA ANIL MORE
A/c No. : 004512300789
Bias JOR Plot No. 7, Shivaji Chowk, Wardha, Maharashtra - 442001
Vidarbha Sahakari Bank
Wardha Branch
12, Station Road, Wardha - 442001`,
        {
          address: 'Plot No. 7, Shivaji Chowk, Wardha, Maharashtra - 442001',
          bank_address: '12, Station Road, Wardha - 442001',
        },
      ],
      [
        'the stamp\'s "BRANCH" read beside the signature\'s caption names no branch',
        'Vidarbha Sahakari Bank\nWardha Branch\nBRANCH    Manager',
        { branch_name: 'Wardha' },
      ],
    ];
    // Rows share one made-up bank, and most add only a line or two, so a failure points at a
    // label's wording and not at the surroundings.
    for (const [what, text, expected] of cases) {
      // Goes through page, so runs of spaces stay as typed and no tab is put in. "PRIYA MORE  2.
      // SRI ANIL MORE" and "ANIL MORE  Print Date : 24/11/2025" therefore test a second item
      // parted by two spaces alone.
      const { fields } = parseDocument('bank_pass', page(text));
      // The nulls here for a date, an address and an IFSC check restraint: in each of those
      // samples something of the right kind is on the page, but it is the print date, a cut-off
      // line or a misread code.
      for (const [key, value] of Object.entries(expected)) assert.equal(fields[key], value, `${what}: ${key}`);
    }
  });

  // Two opposite risks share this test: giving up on a number whose label is spoilt, and taking a
  // neighbour's number because the right one is spoilt. A looser match for labels helps the first
  // sample and endangers the second, so they should be changed together.
  test("passbook read with positions: the account's number by its misread label, never the number of the label beside it", () => {
    // "Aco." is too far gone to match as a label, but 88979631297 stands beside it in the holder's
    // table, and 977909250 is ruled out by its own label, Customer ID. In the second block the
    // account number reads "Faronuoy", and 582902663 lies on the next line beside "CIF No", so the
    // answer is null. One expected value per row is enough, as only the account number is
    // compared.
    const cases: [what: string, block: string, expected: string | null][] = [
      [
        "the account's label misread past matching, the number beside it",
        `
Kaveri Grameen Vikas Bank
Account Holder      PAYAL DEEPAK TIWARI
Aco.                88979631297
Customer ID         977909250`,
        '88979631297',
      ],
      [
        "the account's number unread: the CIF number under its label is the CIF's",
        `
Kaveri Grameen Vikas Bank
A/C Holder MEENA CHETAN MAHTO      Account No Faronuoy
Home Branch    Alathur           CIF No       582902663`,
        null,
      ],
    ];
    // The blocks are kept apart from the earlier positional tables because their point is one
    // field, and a failure then prints just the number that was taken.
    for (const [what, block, expected] of cases) {
      // Strict comparison matters for the second block: an undefined account number would fail
      // against null, so the parser must give the field and say that it is unread.
      assert.equal(parseDocument('bank_pass', monospacedLines(block)).fields.account_number, expected, what);
    }
  });

  // The plain-text version of this layout marks the columns with tabs; here nothing but the
  // columns parts the two names, which makes it the stricter test of matching a name to its label.
  test('PAN card read with positions: two labels side by side over their two names', () => {
    // Both names are three words in capitals and share KUMAR SHARMA, so neither length nor
    // spelling could show which is the father's. "Father's Name" and SURESH start in the same
    // column, and so do "Name" and RAHUL. The label "Name" is also the end of "Father's Name", so
    // matching it inside the longer label would give the wrong column.
    const { fields } = parseDocument(
      'pan_card',
      monospacedLines(`
INCOME TAX DEPARTMENT          GOVT. OF INDIA
Permanent Account Number Card
ABCPD1234E
Name                           Father's Name
RAHUL KUMAR SHARMA             SURESH KUMAR SHARMA
Date of Birth
14/07/2001`),
    );
    // The pair is compared at once: had the parser read the two values in reverse, or put the
    // whole line into name, both halves of the mistake would show in one message.
    assert.deepEqual([fields.name, fields.father_name], ['RAHUL KUMAR SHARMA', 'SURESH KUMAR SHARMA']);
  });

  // Besides the fields, parseDocument returns checks, a record of the fields whose value has a
  // testable form and passed. Names and addresses have no such form and don't appear. Whoever uses
  // the record can tell a verified value from one that was merely read.
  test('the job record keeps which shaped fields passed their checks', () => {
    // The date looks complete but isn't in the calendar, since April has thirty days. The two
    // codes are well formed, so the sample holds both outcomes under labels that are perfectly
    // readable.
    const { checks } = parseDocument(
      'bank_pass',
      page('IFSC Code : SBIN0001234\nMICR Code : 400002015\nDate of Opening : 31/04/2020'),
    );
    // Deep equality demands exactly these two keys. The impossible 31/04/2020 has no entry at all;
    // an entry of false, or one set to undefined, would fail here too.
    assert.deepEqual(checks, { ifsc_code: true, micr_code: true });
    // The date has no label in this sample, yet it is expected in the record, so a value found by
    // its form alone is checked like a labelled one. There is no name on the card, which keeps the
    // expected record short.
    const pan = parseDocument('pan_card', page('Permanent Account Number\nABCPD1234E\n14/07/2001'));
    // ABCPD1234E has the shape of a PAN and 14/07/2001 is a real day, so both are true. A newly
    // checked field for this kind would need its key added here.
    assert.deepEqual(pan.checks, { card_number: true, date_of_birth: true });
  });
});

// Recognition works on the text alone and answers with a title, not with a key. The slot the user
// chose is passed in as well, but the second test shows that for these documents it must not sway
// the answer.
describe('kind recognition', () => {
  // Each row holds the kind, a short text and the title expected for it. For most kinds that title
  // is a fixed wording whatever the paper prints: "MATRICULATION EXAMINATION 2019" answers
  // SECONDARY SCHOOL CERTIFICATE. For last_y_mark it is the printed title with stray marks cut, so
  // ": Li Er Semester Grade Report |" gives "Semester Grade Report". Some texts are traps: a 10th
  // marksheet whose board's name contains HIGHER SECONDARY must not become a 12th, and "CLASS X"
  // must not match inside "CLASS XII". A kind may have several rows, one for each wording.
  const TEXTS: [DataDocKey, string, string][] = [
    [
      'aadhar_card',
      'Government of India\nDOB: 01/01/2000\n2341 2341 2346\nUnique Identification Authority of India',
      'Aadhaar Card',
    ],
    [
      'pan_card',
      'INCOME TAX DEPARTMENT GOVT. OF INDIA\nPermanent Account Number\nABCPD1234E',
      'Permanent Account Number Card',
    ],
    ['bank_pass', 'State Bank of India\nSAVINGS BANK ACCOUNT PASSBOOK\nIFSC : SBIN0001234', 'Passbook'],
    ['cast_cer', 'Government of Maharashtra\nCASTE CERTIFICATE\nbelongs to the Kunbi caste', 'CASTE CERTIFICATE'],
    [
      'nat_cer',
      'Certificate of Age, Nationality and Domicile\nis a citizen of India',
      'Certificate of Age and Domicile',
    ],
    [
      'nat_cer',
      'Office of the Tahsildar\nRESIDENCE CERTIFICATE\nis a citizen of India',
      'Certificate of Age and Domicile',
    ],
    [
      'pwd_cer',
      'Office of the Civil Surgeon\nDisability Certificate\nLocomotor Disability 45%',
      'Disability Certificate',
    ],
    [
      'dip_cer',
      'STATE BOARD OF TECHNICAL EDUCATION\nPROVISIONAL CERTIFICATE\nDiploma in Civil Engineering',
      'PROVISIONAL CERTIFICATE',
    ],
    ['grad_cer', 'SAVITRI UNIVERSITY\nPROVISIONAL CERTIFICATE\nBachelor of Science (Physics)', 'Bachelor'],
    ['grad_cer', 'SAVITRI UNIVERSITY\nDEGREE CERTIFICATE\nBachelor of Commerce\nconvocation', 'Bachelor'],
    [
      'ten_mark',
      'STATE BOARD OF SECONDARY AND HIGHER SECONDARY EDUCATION\nSECONDARY SCHOOL CERTIFICATE EXAMINATION, MARCH-2019',
      'SECONDARY SCHOOL CERTIFICATE',
    ],
    [
      'ten_mark',
      'Central Board of School Examinations\nMARKS STATEMENT\nSECONDARY SCHOOL EXAMINATION, 2019',
      'SECONDARY SCHOOL EXAMINATION',
    ],
    [
      'twelve_mark',
      'STATE BOARD OF SECONDARY AND HIGHER SECONDARY EDUCATION\nHIGHER SECONDARY CERTIFICATE EXAMINATION',
      'HIGHER SECONDARY CERTIFICATE',
    ],
    [
      'twelve_mark',
      'MARKS STATEMENT\nSENIOR SCHOOL CERTIFICATE EXAMINATION, MARCH-2020',
      'HIGHER SECONDARY CERTIFICATE',
    ],
    [
      'deg_mark',
      'SAVITRI UNIVERSITY\nSTATEMENT OF GRADE FOR FACULTY OF SCIENCE\nSGPA CGPA',
      'Statement of Grade for Faculty',
    ],
    [
      'deg_mark',
      'SAVITRI UNIVERSITY\nStatement of Marks for Faculty of Commerce\nPRN',
      'Statement of Marks for Faculty',
    ],
    [
      'cast_cer',
      'Office of the Tahsildar\nCERTIFICATE OF CASTE\nThis is to certify that Smt. MEGHA belongs to the Banjara caste',
      'CASTE CERTIFICATE',
    ],
    [
      'grad_cer',
      'PATHAR UNIVERSITY\nPASSING CERTIFICATE\nThis is to certify that Shri RAJ has passed the B.A. (Economics) examination',
      'Bachelor',
    ],
    [
      'deg_mark',
      'GHATS UNIVERSITY\nSTATEMENT OF GRADE (FACULTY OF ENGINEERING AND TECHNOLOGY)\nCredits SGPA',
      'Statement of Grade for Faculty',
    ],
    [
      'deg_mark',
      'STATE UNIVERSITY\nStatement of Marks - Faculty of Science\nCredits SGPA',
      'Statement of Marks for Faculty',
    ],
    [
      'twelve_mark',
      'BOARD OF INTERMEDIATE EDUCATION\nINTERMEDIATE EXAMINATION, 2019\nMARKS MEMO',
      'HIGHER SECONDARY CERTIFICATE',
    ],
    ['twelve_mark', 'COUNCIL OF HIGHER SECONDARY EDUCATION\nMARKS CARD\nGRAND TOTAL', 'HIGHER SECONDARY CERTIFICATE'],
    ['last_y_mark', 'SAVITRI UNIVERSITY\nResult-cum-Grade Sheet\nSeat No. W612264 PROMOTED', 'Result-cum-Grade Sheet'],
    ['last_y_mark', 'SAVITRI UNIVERSITY\nGRADE CARD\nSemester VI SGPA 8.1', 'GRADE CARD'],
    ['last_y_mark', 'SAVITRI UNIVERSITY\nSemester Grade Report\nSGPA 8.1 Credits', 'Semester Grade Report'],
    // OCR's stray marks beside the title are not part of it.
    ['last_y_mark', 'SAVITRI UNIVERSITY\n: Li Er Semester Grade Report |\nSGPA 8.1 Credits', 'Semester Grade Report'],
    ['last_y_mark', 'SAVITRI UNIVERSITY\n~ GRADE CARD ,\nSemester VI SGPA 8.1', 'GRADE CARD'],
    // The title set at the right of the issuer's line, apart from it by a wide gap.
    [
      'last_y_mark',
      'SAVITRI UNIVERSITY OF PUNE\tFinal Semester Grade Card\nSGPA 8.1 Credits',
      'Final Semester Grade Card',
    ],
    [
      'last_y_mark',
      'This is to certify that the statement of marks below is true\nSemester VI SGPA 8.1',
      'statement of marks',
    ], // Other boards' 10th titles; a pass certificate-cum-marks sheet is no degree certificate.
    [
      'ten_mark',
      'BOARD OF SECONDARY EDUCATION, ODISHA\nHIGH SCHOOL CERTIFICATE EXAMINATION, 2021\nPASS CERTIFICATE-CUM-MARKS SHEET',
      'SECONDARY SCHOOL CERTIFICATE',
    ],
    [
      'ten_mark',
      'KARNATAKA SECONDARY EDUCATION BOARD\nSecondary School Leaving Certificate Examination, 2020\nMARKS OBTAINED',
      'SECONDARY SCHOOL CERTIFICATE',
    ],
    [
      'ten_mark',
      'BOARD OF SCHOOL EDUCATION\nMATRICULATION EXAMINATION 2019\nMaximum Marks',
      'SECONDARY SCHOOL CERTIFICATE',
    ],
    [
      'deg_mark',
      'KALINGA UNIVERSITY\nFACULTY OF COMMERCE - STATEMENT OF GRADE\nCredits Grade Point',
      'Statement of Grade for Faculty',
    ],
    ['last_y_mark', 'KALINGA UNIVERSITY\nRESULT CARD\nCGPA ........ 7.85', 'RESULT CARD'],
    ['last_y_mark', 'KALINGA UNIVERSITY\nStatement of Result\nCredits Grade Point', 'Statement of Result'],
    ['last_y_mark', 'KALINGA UNIVERSITY\nFinal Semester Result Card\nCGPA 7.85', 'Final Semester Result Card'],
    [
      'ten_mark',
      'BOARD OF SCHOOL EDUCATION\nCLASS X EXAMINATION, 2022\nMARKS OBTAINED',
      'SECONDARY SCHOOL CERTIFICATE',
    ],
    [
      'twelve_mark',
      'BOARD OF SCHOOL EDUCATION\nCLASS XII EXAMINATION, 2022\nMARKS OBTAINED',
      'HIGHER SECONDARY CERTIFICATE',
    ],
    [
      'ten_mark',
      'BOARD OF SECONDARY EDUCATION\nMADHYAMIK PARIKSHA, 2020\nMARKS OBTAINED',
      'SECONDARY SCHOOL CERTIFICATE',
    ],
    [
      'twelve_mark',
      'COUNCIL OF HIGHER SECONDARY EDUCATION\nUCHCHA MADHYAMIK PARIKSHA, 2020\nMARKS OBTAINED',
      'HIGHER SECONDARY CERTIFICATE',
    ],
    // A diploma's "certificate of passing" is not a caste certificate, in the caste slot either.
    [
      'dip_cer',
      'BOARD OF TECHNICAL EDUCATION\nPROVISIONAL CERTIFICATE OF PASSING\nDiploma in Textile Technology',
      'PROVISIONAL CERTIFICATE',
    ],
  ];

  // Gives each text the slot it belongs to. The expected string is compared letter for letter,
  // capitals included, so "Certificate of Age, Nationality and Domicile" has to come back as
  // "Certificate of Age and Domicile".
  test('each kind answers the text its screen accepts, whatever case the document prints', () => {
    // Rows are independent, but the first failure ends the loop. After a change to the patterns, a
    // second wrong row may show up only when the first has been put right.
    for (const [kind, text, expected] of TEXTS) {
      // The message quotes the text's second line, which in most rows is the document's title and
      // tells apart the many rows of one kind. A new row should therefore have at least two lines,
      // or the message would end in undefined.
      assert.equal(recognizeKind(page(text), kind).documentType, expected, `${kind}: ${text.split('\n')[1]}`);
    }
  });

  // Puts documents into slots they don't belong to. The answer must be the same title as in the
  // right slot, so that comparing it with what the slot accepts exposes the mistake; an answer
  // bent towards the slot would let a wrong upload through.
  test('a document of another kind answers its own kind, so the wrong upload is caught', () => {
    // Uses the same table as the test above, so a row added there is tried in the wrong slots too,
    // with no further work.
    for (const [kind, text, expected] of TEXTS) {
      // Five slots stand for the rest and keep the number of runs down. They include cast_cer and
      // grad_cer, whose words turn up in other papers: "PROVISIONAL CERTIFICATE OF PASSING" on a
      // diploma must not pass for a caste certificate, nor "PASS CERTIFICATE-CUM-MARKS SHEET" for
      // a degree.
      for (const slot of ['pan_card', 'bank_pass', 'deg_mark', 'cast_cer', 'grad_cer'] as const) {
        // A row in its own slot is what the previous test covers. It would pass here as well, but
        // the message would speak of a wrong slot when nothing was misplaced.
        if (slot === kind) continue;
        // The expected title doesn't depend on the slot. A Statement of Marks for a faculty, for
        // example, still answers "Statement of Marks for Faculty" when it is put in the pan_card
        // slot.
        assert.equal(recognizeKind(page(text), slot).documentType, expected, `${kind} in the ${slot} slot`);
      }
    }
    // A text with no sign of any kind must answer UNKNOWN_DOCUMENT and not fall back on the slot's
    // own title. The letter is tried in the caste certificate's slot; without this case, a
    // recognizer that returned the nearest kind for everything would still pass the two loops
    // above.
    assert.equal(
      recognizeKind(page('Dear Sir, please find my notes attached.'), 'cast_cer').documentType,
      UNKNOWN_DOCUMENT,
    );
  });
});
