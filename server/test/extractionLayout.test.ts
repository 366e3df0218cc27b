/*
 * Checks how text with positions becomes rows of cells, and how values are then found beside,
 * under or between labels. Raw PDF items pass through linesFromItems and OCR lines through
 * rowsOfLines; pageOf turns lines into rows, spans and prose, which the finders and the with…
 * repairs read, and parseDocument shows that the results reach a document's fields. Many pages are
 * drawn as text blocks and placed by monospacedLines, so the spaces inside those template strings
 * are input: realigning or reindenting a block moves its cells and can change the result.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  cellUnder,
  codeOf,
  columnUnder,
  englishLabel,
  L,
  labelled,
  pageOf,
  paragraphs,
  particulars,
  particularValue,
  phraseBetween,
  valueRightOf,
  withCrowdedLabels,
  withRepairedLabels,
  withSidePanels,
  wrappedUnder,
} from '../src/documents/extraction/parsers/common.ts';
import { type OcrLine, rowsOfLines } from '../src/documents/extraction/engine.ts';
import { linesFromItems, withoutWatermarks } from '../src/documents/extraction/pdf.ts';
import { parseDocument } from '../src/documents/extraction/parsers.ts';
import { monospacedLines } from './monospaced.ts';

/** Text items of one line at size 10, each given by its text, left edge and width. */
const line = (y: number, ...items: [text: string, x: number, width: number][]) =>
  items.map(([text, x, width]) => ({ text, x, y, width, size: 10 }));

/** The same items, each set in the font named in turn. */
const inFonts = (items: ReturnType<typeof line>, ...fonts: string[]) =>
  items.map((item, i) => ({ ...item, font: fonts[i] }));

/**
 * Drops the spans and keeps the texts, so cases that use this check only where cells part; the x0
 * and x1 values are checked separately.
 */
const cellsOf = (lines: ReturnType<typeof linesFromItems>) => lines.map((l) => l.cells.map((c) => c.text));

describe('PDF lines parted into cells', () => {
  // What decides is the gap between one item's right edge and the next one's left edge, at letter
  // size 10. "Anil" ends at 28 and "Jayesh" starts at 31, so a gap of 3 gives a space within one
  // cell; "Name" ends at 34 and its value starts at 60, so a gap of 26 parts them. A gap of 0
  // joins with no space, which makes "PRIYA". Where the font changes, a gap of 0.5 or an overlap
  // of 1 still gives a space, but edge to edge does not.
  test('items a space apart are one cell; a wide gap parts label from value and table columns', () => {
    const cases: [what: string, items: ReturnType<typeof line>, cells: string[]][] = [
      ['words set one by one', line(50, ['Anil', 10, 18], ['Jayesh', 31, 28], ['Nair', 62, 18]), ['Anil Jayesh Nair']],
      ['runs of one word with no gap', line(50, ['PRI', 10, 16], ['YA', 26, 12]), ['PRIYA']],
      [
        'a label|value|label|value row',
        line(50, ['Name', 10, 24], [': Anil Jayesh Nair', 60, 80], ['Sex', 200, 16], [': Male', 240, 26]),
        ['Name', ': Anil Jayesh Nair', 'Sex', ': Male'],
      ],
      ['table cells', line(50, ['PAPER 1', 10, 36], ['PASS', 60, 24], ['100', 100, 15]), ['PAPER 1', 'PASS', '100']],
      [
        'a bold name in running text, less than a space before the next word',
        inFonts(line(50, ['certify that', 10, 52], ['ANIL NAIR', 64.5, 50], ['son of', 115, 26]), 'R', 'B', 'R'),
        ['certify that ANIL NAIR son of'],
      ],
      [
        'a bold name measured short, the next word set over its end',
        inFonts(line(50, ['certify that', 10, 52], ['ANIL NAIR', 64.5, 50], ['son of', 113.5, 26]), 'R', 'B', 'R'),
        ['certify that ANIL NAIR son of'],
      ],
      [
        'a word set partly in bold, its runs edge to edge',
        inFonts(line(50, ['PRI', 10, 16], ['YA', 26, 12]), 'B', 'R'),
        ['PRIYA'],
      ],
    ];
    // The items of each case share one y, so the expected cells are wrapped in a single outer
    // array; a case that fell apart into two lines would fail too.
    for (const [what, items, cells] of cases) assert.deepEqual(cellsOf(linesFromItems(items)), [cells], what);
  });

  // The lower line, at y 80, is passed in first to show that order comes from y, which grows down
  // the page here, and not from the order of the items.
  test('cells are placed as shares of the page width, lines read top to bottom whatever the items order', () => {
    const lines = linesFromItems(
      [...line(80, ['JYOTI', 300, 30]), ...line(40, ['Name', 100, 24], ['DIVYA', 300, 30])],
      0,
      500,
    );
    // Places are divided by the width of 500: "Name" runs from 100 to 124, giving 0.2 to 0.248,
    // and the cells at 300 to 330 give 0.6 to 0.66. Shares let later steps compare pages of
    // different sizes.
    assert.deepEqual(lines, [
      {
        cells: [
          { text: 'Name', x0: 0.2, x1: 0.248 },
          { text: 'DIVYA', x0: 0.6, x1: 0.66 },
        ],
      },
      { cells: [{ text: 'JYOTI', x0: 0.6, x1: 0.66 }] },
    ]);
  });
});

// The boxes stay in pixels while the cells inside are shares of the width, so a line starting at
// pixel 90 has a cell starting at 0.09.
describe('OCR lines read as blocks', () => {
  /** An OCR line of one cell, its box in pixels on a picture 1000 wide. */
  const ocr = (text: string, x0: number, y0: number, x1: number, y1: number): OcrLine => ({
    text,
    confidence: 90,
    words: [{ text, confidence: 90, x0, y0, x1, y1 }],
    cells: [{ text, x0: x0 / 1000, x1: x1 / 1000 }],
    x0,
    y0,
    x1,
    y1,
  });

  test('a column of labels and a column of values read apart are put back into rows', () => {
    // Both labels come before both values, as when a reader takes each column for a block. Rows
    // have to be rebuilt from vertical overlap: 100–120 meets 102–121, and 140–160 meets 139–159.
    // The edges differ by a pixel or two on purpose, so equal tops cannot be the condition.
    const page = rowsOfLines({
      confidence: 90,
      lines: [
        ocr('Name of Person', 90, 100, 200, 120),
        ocr('District', 90, 140, 130, 160),
        ocr('Kunal Ganesh Saikia', 240, 102, 400, 121),
        ocr('Golaghat', 240, 139, 310, 159),
        // A line across the page a little lower, overlapping nothing on its row.
        ocr('Certified that the person whose particulars are given above', 90, 200, 890, 220),
      ],
    });
    // Cells put back into one row are joined by a tab in the line's text, the same mark that parts
    // cells when a page is given as plain text lines.
    assert.deepEqual(
      page.lines.map((line) => line.text),
      [
        'Name of Person\tKunal Ganesh Saikia',
        'District\tGolaghat',
        'Certified that the person whose particulars are given above',
      ],
    );
    // The rebuilt row must keep the place of each cell, not only its text, because the finders by
    // position work from these shares.
    assert.deepEqual(
      page.lines[0].cells?.map((cell) => cell.x0),
      [0.09, 0.24],
    );
  });
});

describe('watermarks tiled into a text layer', () => {
  // The watermark is taken out of the raw items before lines are built. Left in, the tiles would
  // make lines of their own between the rows of the table.
  const texts = (items: ReturnType<typeof line>) => cellsOf(linesFromItems(withoutWatermarks(items)));

  test("a board's initials tiled along every line are dropped; a grade column repeating once a row stays", () => {
    // Four tiled lines stand 40 apart with a table row 20 below each. "BSE" comes five times on a
    // line at a step of 60, after a cut "SE" at the edge. The two "A1" cells stand at 200 and 260,
    // the same places and the same step as two of the tiles, so neither place nor spacing alone
    // may mark text as a watermark.
    const items = [0, 1, 2, 3].flatMap((k) => [
      // The tile, cut at the left edge on every line, then copied across.
      ...line(
        100 + 40 * k,
        ['SE', 0, 12],
        ...[20, 80, 140, 200, 260].map((x): [string, number, number] => ['BSE', x, 20]),
      ),
      ...line(120 + 40 * k, [`PAPER ${k + 1}`, 20, 40], ['A1', 200, 12], ['A1', 260, 12]),
    ]);
    assert.deepEqual(
      texts(items),
      [0, 1, 2, 3].map((k) => [`PAPER ${k + 1}`, 'A1', 'A1']),
    );
  });

  test("a board's name tiled on lines that carry only copies cut at both edges is dropped", () => {
    const tile = 'STATE BOARD OF SCHOOL EDUCATION';
    // Lines with an odd k hold no whole copy, only the tail of the name at the left edge and its
    // head at the right; the whole name stands on the lines with an even k. The cut pieces have to
    // be recognised as parts of that name. "MATHEMATICS" and "82" also repeat six times at fixed
    // places, yet they must stay, so repetition down the page is not enough to drop an item.
    const items = [0, 1, 2, 3, 4, 5].flatMap((k) => [
      ...(k % 2
        ? line(100 + 40 * k, ['BOARD OF SCHOOL EDUCATION', 0, 150], ['STATE BOARD OF', 170, 80])
        : line(100 + 40 * k, [tile, 10, 190], ['STATE BOARD', 210, 60])),
      ...line(120 + 40 * k, ['MATHEMATICS', 20, 60], ['82', 200, 12]),
    ]);
    assert.deepEqual(
      texts(items),
      [0, 1, 2, 3, 4, 5].map(() => ['MATHEMATICS', '82']),
    );
  });
});

describe('pages read with positions', () => {
  // Spans run parallel to rows: spans[i][j] is the place of the text in rows[i][j]. The colon
  // before a value and the bar between fields are stripped from the cells, so "| Seat No." reads
  // as "Seat No.".
  test('each cell keeps its span; a page of text lines has none and reads as before', () => {
    const placed = pageOf(
      monospacedLines(`
Name      : KIRAN  | Seat No.  1234
              PATIL`),
    );
    assert.deepEqual(placed.rows, [['Name', 'KIRAN', 'Seat No.', '1234'], ['PATIL']]);
    assert.equal(placed.spans?.length, 2);
    const [name, kiran] = placed.spans![0];
    assert.ok(name && kiran && name.x1 < kiran.x0, 'the value stands right of its label');
    // "PATIL" is the first cell of its row, so its index says nothing about the column it belongs
    // to; only its x0, right of the end of "Name", links it to the value above.
    assert.ok(placed.spans![1][0]!.x0 > name.x1, 'the wrapped word stands under the value');

    const text = pageOf(['Name\t: KIRAN\t| Seat No.\t1234', 'PATIL']);
    assert.deepEqual(text.rows, placed.rows);
    // Undefined rather than a list of empty spans: this is how a finder can tell that a page has
    // no positions to go by.
    assert.equal(text.spans, undefined);
  });

  // In the table, TOTAL ends its line and the next line begins with "78", which would pass the
  // digit check given to labelled. It stands under CODE, at the other side of the page, so the
  // answer is null, and the "071" further down the column is not taken either.
  test('a label alone at the end of its line does not take the first cell of the next line standing elsewhere', () => {
    const cases: [what: string, block: string, value: string | null][] = [
      [
        'a table header over rows of other columns',
        `
CODE   SUBJECT        THEORY   TOTAL
78     SCIENCE        052      071`,
        null,
      ],
      ['a label beside its value', 'Roll No.  1234     Total Marks  412', '412'],
      ['a longer label starting with the one looked for', 'Total of Subjects  : 412     Grade  A', '412'],
    ];
    for (const [what, block, value] of cases) {
      // The last argument is a test a value must pass before it is accepted, and the third lists
      // labels of other fields. The pattern is in small letters but finds "Total" and "TOTAL"
      // alike.
      const hit = labelled(pageOf(monospacedLines(block)), [/total(?:\s+marks)?/], L.seat, (v) => /\d/.test(v));
      // A missing hit is turned into null, so that "nothing found" can be listed as an expected
      // value beside the strings.
      assert.equal(hit?.value ?? null, value, what);
    }
  });

  // Two layouts have to be told apart. A value right of its label may go on in the next line if
  // that line starts under the value, as "Chatterjee" does. A value under its label may not, or
  // "Tanvi Rajesh Kadam" would swallow the "Aadhaar No." that stands right beneath it. Even in the
  // right place, a next line is refused when it looks unlike the value: scraps of two letters,
  // small letters under a value in capitals, or a start such as "~".
  test('a value beside its label goes on under itself; values stacked under their labels do not run on', () => {
    const cases: [what: string, block: string, value: string | null][] = [
      [
        'a name wrapped under itself, a column of other fields beside',
        `
Name     : Manoj Siddharth      Tehsil    : Thasra
           Chatterjee           District  : Kheda
DOB      : 26/11/1998`,
        'Manoj Siddharth Chatterjee',
      ],
      [
        'the next field under its label',
        `
Name     : Manoj Siddharth
Tehsil   : Thasra`,
        'Manoj Siddharth',
      ],
      [
        'labels over values in one column',
        `
Name
Tanvi Rajesh Kadam
Aadhaar No.
5211 6647 0312`,
        'Tanvi Rajesh Kadam',
      ],
      [
        'specks under the value read as short scraps',
        `
Name     : Arjun Reddy          Tehsil    : Thasra
           Ma oi rr
DOB      : 26/11/1998`,
        'Arjun Reddy',
      ],
      [
        'a line under a value in capitals that is not in capitals',
        `
Name     : ARJUN REDDY          Tehsil    : Thasra
           Mato Mar
DOB      : 26/11/1998`,
        'ARJUN REDDY',
      ],
      [
        'a line under the value that starts like no wrapped line',
        `
Name     : Arjun Reddy          Tehsil    : Thasra
           ~mato mar
DOB      : 26/11/1998`,
        'Arjun Reddy',
      ],
      [
        'a paragraph starting at the margin under the value',
        `
Name     : Manoj Siddharth
This is to certify that the person named above`,
        'Manoj Siddharth',
      ],
    ];
    for (const [what, block, value] of cases)
      assert.equal(labelled(pageOf(monospacedLines(block)), L.name, L.seat)?.value ?? null, value, what);
  });

  // The text stays the same and only the cell's width changes, so the width of a letter is what
  // differs. At 1 the line joins, which shows that nothing else about it is refused; at 2.5 and at
  // 0.4 it is left out, so the limit works in both directions.
  test("a line under a value joins only when its letters are of the value's size", () => {
    const block = `
Name     : Arjun Reddy
           Mato Mar`;
    for (const [scale, value] of [
      [1, 'Arjun Reddy Mato Mar'],
      [2.5, 'Arjun Reddy'],
      [0.4, 'Arjun Reddy'],
    ] as const) {
      const [first, second] = monospacedLines(block);
      const [cell] = second.cells;
      // The left edge stays where it was, under the value. Moving it as well would let the line be
      // refused for its place and hide the check on letter size.
      const scaled = { ...cell, x1: cell.x0 + (cell.x1 - cell.x0) * scale };
      const hit = labelled(pageOf([first, { cells: [scaled] }]), L.name, L.seat);
      assert.equal(hit?.value ?? null, value, `letters ${scale} times as wide`);
    }
  });

  // A line is judged by its first cell. "KULKARNI" stands exactly under "MEGHA", but it belongs to
  // the father's name that opens the line, and joining it would give the student a wrong surname.
  test('a line whose first cell starts left of the value is another field, however far that cell runs', () => {
    const [first] = monospacedLines(`Name     : MEGHA           Centre No.  : 5719`);
    const value = first.cells.find((cell) => cell.text.endsWith('MEGHA'))!;
    // Finds where the name itself begins when its cell still carries the colon. In ": MEGHA" the
    // name is 5 of 7 characters, so it starts 2/7 of the way across the cell, taking all
    // characters as equally wide.
    const start = value.x0 + (value.x1 - value.x0) * (1 - 'MEGHA'.length / value.text.length);
    // Line building may leave the next field's long cell running past a wrapped surname of its own.
    const next = {
      cells: [
        { text: "Father's Name : DEVENDRA RAMESH", x0: value.x0, x1: start + 0.3 },
        { text: 'KULKARNI', x0: start, x1: start + 0.1 },
      ],
    };
    assert.equal(labelled(pageOf([first, next]), L.name, L.seat)?.value, 'MEGHA');
  });

  // "Exam" before "Seat No." only narrows the same label, so the number is taken. "College Seat
  // No." is treated as a different label and gives null, although a number of the right shape
  // stands beside it.
  test("a number's label after a word that qualifies it takes the value beside it; another label's words do not", () => {
    const cases: [block: string, value: string | null][] = [
      ['Name  : KIRAN     Exam Seat No.  : N906969', 'N906969'],
      ['Name  : KIRAN     Seat No.  : N906969', 'N906969'],
      ['Name  : KIRAN     College Seat No.  : N906969', null],
    ];
    for (const [block, value] of cases)
      assert.equal(labelled(pageOf(monospacedLines(block)), L.seat, L.name)?.value ?? null, value, block);
  });
});

describe('characters a text layer sets', () => {
  test('dashes and minus signs read as hyphens; zero-width marks and soft hyphens are dropped', () => {
    // Each text is read twice, once as a plain line and once as a placed cell, because pageOf
    // takes both forms and has to clean them alike. Colons are still there in lines; it is rows
    // that lose them.
    const read = (line: string) => [
      pageOf([line]).lines[0],
      pageOf([{ cells: [{ text: line, x0: 0, x1: 1 }] }]).lines[0],
    ];
    // The escapes are a non-breaking hyphen, a hyphen and a minus sign, which become "-", and a
    // byte order mark, a zero-width space and a soft hyphen, which vanish. They are written as
    // escapes because they look like a plain hyphen, or like nothing, in an editor. Left in, they
    // would stop a date or name from matching ordinary patterns.
    const cases: [line: string, text: string][] = [
      ['Date of Birth : 12\u201103\u20112001', 'Date of Birth : 12-03-2001'],
      ['Certificate No. : MH\u20102020\u2212001', 'Certificate No. : MH-2020-001'],
      ['\ufeffName : Ra\u200bvi Ku\u00admar', 'Name : Ravi Kumar'],
    ];
    for (const [line, text] of cases) assert.deepEqual(read(line), [text, text], text);
  });
});

describe('characters a text layer sets', () => {
  test('dashes and minus signs read as hyphens; zero-width marks and soft hyphens are dropped', () => {
    const read = (line: string) => [
      pageOf([line]).lines[0],
      pageOf([{ cells: [{ text: line, x0: 0, x1: 1 }] }]).lines[0],
    ];
    const cases: [line: string, text: string][] = [
      ['Date of Birth : 12\u201103\u20112001', 'Date of Birth : 12-03-2001'],
      ['Certificate No. : MH\u20102020\u2212001', 'Certificate No. : MH-2020-001'],
      ['\ufeffName : Ra\u200bvi Ku\u00admar', 'Name : Ravi Kumar'],
    ];
    for (const [line, text] of cases) assert.deepEqual(read(line), [text, text], text);
  });
});

describe('cells stacked in one line', () => {
  // Cells of one row should run from left to right. "8.00" starts at 0.68, before "SGPA" ends at
  // 0.7, so it must have been printed beneath it and becomes a row of its own. ": PASS" starts at
  // 0.25, after "Result" ends at 0.2, so that row stays whole.
  test('a cell starting back over the one before it is a line of its own under it; cells side by side stay', () => {
    const line = (...cells: [text: string, x0: number, x1: number][]) => ({
      cells: cells.map(([text, x0, x1]) => ({ text, x0, x1 })),
    });
    const page = pageOf([
      line(['Summary', 0.67, 0.73]),
      line(['SGPA', 0.68, 0.7], ['8.00', 0.68, 0.705]),
      line(['Equivalent Percentage', 0.68, 0.76], ['72.01', 0.68, 0.71]),
      line(['Result', 0.1, 0.2], [': PASS', 0.25, 0.32], ['Grade', 0.5, 0.56], ['A', 0.58, 0.6]),
    ]);
    assert.deepEqual(page.rows, [
      ['Summary'],
      ['SGPA'],
      ['8.00'],
      ['Equivalent Percentage'],
      ['72.01'],
      ['Result', 'PASS', 'Grade', 'A'],
    ]);
    // Once parted, the number stands directly under its label, and labelled finds it by the
    // label-over-value reading.
    assert.equal(labelled(page, [/sgpa/], [])?.value, '8.00');
  });
});

describe('running text beside a box', () => {
  // Read straight across, the sentence would run "Kiran Patil PHOTO OF THE son of". The box is
  // moved behind the whole text instead. The form has a second column at a similar distance, but
  // its lines are pairs of label and value, so reading across is right there.
  test("the box's lines are read after the text, not into its sentences; a form's right column stays", () => {
    const boxed = pageOf(
      monospacedLines(`
This is to certify that Shri Kiran Patil          PHOTO OF THE
son of Shri Anil Patil, resident of Village       APPLICANT
Wadgaon, belongs to the Maratha caste.            AFFIXED`),
    );
    assert.equal(
      boxed.prose,
      'This is to certify that Shri Kiran Patil son of Shri Anil Patil, resident of Village ' +
        'Wadgaon, belongs to the Maratha caste. PHOTO OF THE APPLICANT AFFIXED',
    );
    const form = pageOf(
      monospacedLines(`
Name      : Kiran Patil        Tehsil    : Haveli
Father    : Anil Patil         District  : Pune`),
    );
    assert.equal(form.prose, 'Name Kiran Patil Tehsil Haveli Father Anil Patil District Pune');
  });
});

describe('running text in two columns', () => {
  // The split ends with the columns: the "Roll No." line also has a cell at the right,
  // "Registrar", yet it stays one line and comes after both columns.
  test("each column is read whole, the left one first; the lines after the columns and a form's pairs stay", () => {
    const page = pageOf(
      monospacedLines(`
Praman patra diya jata hai ki Kiran        This is to certify that Kiran Patil
Patil ne Shivaji College se pariksha       of Shivaji College has passed the
uttirn ki hai aur use Vanijya Snatak       examination and is admitted to the
ki upadhi di jati hai.                     degree of Bachelor of Commerce.
Roll No. -  4412                           Registrar`),
    );
    assert.deepEqual(page.lines, [
      'Praman patra diya jata hai ki Kiran',
      'Patil ne Shivaji College se pariksha',
      'uttirn ki hai aur use Vanijya Snatak',
      'ki upadhi di jati hai.',
      'This is to certify that Kiran Patil',
      'of Shivaji College has passed the',
      'examination and is admitted to the',
      'degree of Bachelor of Commerce.',
      'Roll No. - 4412 Registrar',
    ]);
    // The sentence crosses a line break inside the right column and is followed by the line under
    // the columns, which shows that prose uses the same order as lines.
    assert.match(page.prose, /admitted to the degree of Bachelor of Commerce\. Roll No/);
    // Only the last paragraph is compared, the one from the right column; what the left column
    // gives as paragraphs is left open here.
    assert.deepEqual(paragraphs(page).slice(-1), [
      'This is to certify that Kiran Patil of Shivaji College has passed the examination and is ' +
        'admitted to the degree of Bachelor of Commerce.',
    ]);
    const pairs = pageOf(
      monospacedLines(`
Name of the Applicant : Kiran Anil Patil      Name of the Father : Anil Ravi Patil
Address of the Applicant : Wadgaon Sheri      Name of the Mother : Sunita Anil Patil
Village of the Applicant : Wadgaon Sheri      Name of the Taluka : Haveli Pune East`),
    );
    // Three rows mean the block was not unfolded into two columns, which would have given six.
    // Each row has two cells, since one space around the colon keeps a label and its value in a
    // single cell.
    assert.equal(pairs.rows.length, 3);
    assert.equal(pairs.rows[0].length, 2);
  });
});

describe('codes', () => {
  // In "127v3386" the letter has figures on both sides and becomes "V"; "ws" between slashes
  // follows a part in capitals and becomes "WS". "Reg" is ordinary mixed case and "v12" starts
  // with its letter, so both stay as read. Stray marks at the end, as in "748v0682 ;", are cut
  // off.
  test('a small letter shaped like its capital, inside a code of figures, is the capital; other codes stay as read', () => {
    const cases: [read: string, code: string][] = [
      ['127v3386', '127V3386'],
      ['748v0682 ;', '748V0682'],
      ['DOM/ws/2017/65592', 'DOM/WS/2017/65592'],
      ['Reg/2017/123', 'Reg/2017/123'],
      ['v12', 'v12'],
    ];
    for (const [read, code] of cases) assert.equal(codeOf(read), code, read);
  });
});

describe('finders by position', () => {
  // Gives the row and cell index of the first cell equal to the text, ready to be spread into a
  // finder's arguments. The match is exact, so "TOTAL" does not hit the "Total Marks : 202" row. A
  // text that is on no row makes the lookup throw, so a mistyped label cannot pass for a null
  // result.
  const at = (page: ReturnType<typeof pageOf>, text: string) => {
    const row = page.rows.findIndex((cells) => cells.includes(text));
    return [row, page.rows[row].indexOf(text)] as const;
  };

  // Index and column do not agree on this page. Under "Regd. No." the next row holds only the
  // school's name, which stands elsewhere, so the search has to go one row further down to reach
  // "006807/2017".
  test('the value under a label, over rows of other cell counts and a row with nothing there', () => {
    const page = pageOf(
      monospacedLines(`
Name                     Hall Ticket No.
KOMAL NIKHIL NAIR        279PW3783
Mother's Name            Name of Father        D.O.B.
HARSHADA NAIR            NIKHIL SANDEEP NAIR   10/03/2007
School                                         Regd. No.
MODEL HIGH SCHOOL, WYRA
                                               006807/2017`),
    );
    const cases: [label: string, value: string | null][] = [
      ['Hall Ticket No.', '279PW3783'],
      ['Name of Father', 'NIKHIL SANDEEP NAIR'],
      ['D.O.B.', '10/03/2007'],
      ['School', 'MODEL HIGH SCHOOL, WYRA'],
      ['Regd. No.', '006807/2017'],
    ];
    for (const [label, value] of cases) assert.equal(cellUnder(page, ...at(page, label))?.text ?? null, value, label);
    // Text lines carry no positions: nothing is under anything.
    assert.equal(cellUnder(pageOf(['Name\tSeat No.', 'KOMAL\t1234']), 0, 1), null);
  });

  test("a table header's column, past the columns the table has beside it, to the table's end", () => {
    const page = pageOf(
      monospacedLines(`
CODE  SUBJECT              THEORY  INTERNAL  TOTAL  GRADE
01    ODIA                 65      17        82     A2
02    GENERAL SCIENCE      78                78     B1
03    SOCIAL SCIENCE       34      8         42     C2
Total Marks : 202                            202`),
    );
    // The callback gets the texts of a row and says where the table ends. Without it the sum
    // "202", which stands in the same column, would be read as a fourth mark.
    const total = columnUnder(page, ...at(page, 'TOTAL'), (row) => /^total\b/i.test(row[0]));
    assert.deepEqual(
      total.map((cell) => cell.text),
      ['82', '78', '42'],
    );
    // Row 02 has no internal mark, so it adds nothing and the result has two values for three
    // rows. Counting cells would have taken its total, 78, instead. The list therefore cannot be
    // matched to subjects by index.
    const internal = columnUnder(page, ...at(page, 'INTERNAL'), (row) => /^total\b/i.test(row[0]));
    assert.deepEqual(
      internal.map((cell) => cell.text),
      ['17', '8'],
    );
  });

  test('the value right of a label in a label | value | label | value row; a wrapped value in its column', () => {
    const page = pageOf(
      monospacedLines(`
Name of Student  : KIRAN ANIL KADAM      Sex    : Male
College          : Sahyadri College of   Sem.   : IV
                   Science, Kalghatgi
Exam Centre      : Pune`),
    );
    // The last argument names labels of other fields; the value is the cell to the right in the
    // same row, already without its colon.
    assert.equal(valueRightOf(page, ...at(page, 'Sex'), L.name)?.text, 'Male');
    assert.equal(valueRightOf(page, ...at(page, 'Name of Student'), L.gender)?.text, 'KIRAN ANIL KADAM');
    assert.equal(
      wrappedUnder(page, ...at(page, 'Sahyadri College of'), L.name),
      'Sahyadri College of Science, Kalghatgi',
    );
    // The next row has text only under the college's column. "IV" has nothing beneath it, so it
    // comes back unchanged rather than picking up "Science, Kalghatgi".
    assert.equal(wrappedUnder(page, ...at(page, 'IV'), L.name), 'IV');
  });
});

describe('labels in a row over their values, paired by position', () => {
  const rows = (block: string) => withRepairedLabels(pageOf(monospacedLines(block))).rows;

  // Each label becomes a row of its own with the value that stands under it. In the first case
  // "DIVYA" and "V" are two values under three labels: by position "V" goes to "Term" and
  // "Registration No." is left alone, while by count it would have got the "V". The other cases
  // show what blocks the pairing: a serial such as "1.", a value already standing between the
  // labels, labels ending in a colon, or several rows of values under one header.
  test('each value goes beside the label over it, whatever the rows count; tables and grids stay as read', () => {
    const cases: [what: string, block: string, expected: string[][]][] = [
      [
        'labels of different kinds, a value row with one value missing',
        `
Name of the Student      Exam Seat No.
KUMAR RAJESH ARJUN       8315601
Mother's Name       Registration No.     Term
DIVYA                                    V`,
        [
          ['Name of the Student', 'KUMAR RAJESH ARJUN'],
          ['Exam Seat No.', '8315601'],
          ["Mother's Name", 'DIVYA'],
          ['Registration No.'],
          ['Term', 'V'],
        ],
      ],
      [
        'a summary row whose first value is a number',
        `
Total Credits   SGPA    Percentage   Result
18              6.56    55.94        PASS WITH DISTINCTION`,
        [
          ['Total Credits', '18'],
          ['SGPA', '6.56'],
          ['Percentage', '55.94'],
          ['Result', 'PASS WITH DISTINCTION'],
        ],
      ],
      [
        'a numbered table of one row',
        `
Sr.   Type of Disability        Percentage
1.    Intellectual Disability   45%`,
        [
          ['Sr.', 'Type of Disability', 'Percentage'],
          ['1.', 'Intellectual Disability', '45%'],
        ],
      ],
      [
        'a grid row of label | value | label (its last value unread) over the next grid row',
        `
District         Golaghat          State
Identity Proof   Voter ID Card     Blood Group`,
        [
          ['District', 'Golaghat', 'State'],
          ['Identity Proof', 'Voter ID Card', 'Blood Group'],
        ],
      ],
      [
        'labels with their colons and values beside them',
        `
District :       Golaghat          State :
Identity Proof   Voter ID Card     Blood Group`,
        [
          ['District :', 'Golaghat', 'State :'],
          ['Identity Proof', 'Voter ID Card', 'Blood Group'],
        ],
      ],
      [
        'a table header over its rows',
        `
Subject       Result     Percentage
ENGLISH       PASS       78
HINDI         PASS       81`,
        [
          ['Subject', 'Result', 'Percentage'],
          ['ENGLISH', 'PASS', '78'],
          ['HINDI', 'PASS', '81'],
        ],
      ],
    ];
    for (const [what, block, expected] of cases) assert.deepEqual(rows(block), expected, what);
  });
});

describe('bilingual labels', () => {
  // The English part may stand on either side of the slash, and a value after the colon is kept
  // with it: "Date of Birth / Janm Tithi : 12/03/2001" loses the middle and keeps the date, whose
  // own slashes do not count as separators. When both parts are English the cell is left alone,
  // since dropping one would lose meaning, as in "Father's / Husband's Name".
  test('a label printed beside its Latin transliteration is read by its English part; English pairs stay', () => {
    const cases: [cell: string, read: string][] = [
      ["Pita ka Naam / Father's Name", "Father's Name"],
      ['Aavedak ka Naam / Name of Applicant', 'Name of Applicant'],
      ['Janm Tithi / D.O.B. : 24-07-1999', 'D.O.B. : 24-07-1999'],
      ['Janpad / District', 'District'],
      ['Pata/Address', 'Address'],
      ['Date of Birth / Janm Tithi : 12/03/2001', 'Date of Birth : 12/03/2001'],
      ["Father's Name / Pita ka Naam", "Father's Name"],
      // Both parts English, or the first part a label of its own: as printed.
      ["Father's / Husband's Name", "Father's / Husband's Name"],
      ['Caste / Community', 'Caste / Community'],
      ['Date of Birth / DOB', 'Date of Birth / DOB'],
      // A value, not a label: nothing English to take.
      ['Mahila / Female', 'Mahila / Female'],
      ['SC / ST', 'SC / ST'],
    ];
    for (const [cell, read] of cases) assert.equal(englishLabel(cell), read, cell);
  });

  // Here the label stands in the second column, after a serial number, and only its second half is
  // English, so the serial has to be skipped and the label reduced before a field can be matched.
  test('a ruled table of serial | particulars | details with bilingual labels gives its facts', () => {
    const { fields } = parseDocument(
      'cast_cer',
      monospacedLines(`
                         CASTE CERTIFICATE
Sl.   Particulars                           Details
1.    Aavedak ka Naam / Name of Applicant   RITA KUMARI SINGH
2.    Pita ka Naam / Father's Name          MOHAN LAL SINGH
3.    Janpad / District                     Bokaro
4.    Jati / Caste                          Kurmi
5.    Category                              Other Backward Class`),
    );
    assert.equal(fields.name, 'RITA KUMARI SINGH');
    assert.equal(fields.father_name, 'MOHAN LAL SINGH');
  });
});

describe('side panels', () => {
  const rows = (block: string) => withSidePanels(pageOf(monospacedLines(block))).rows;

  // The panel's lines fall between and beside those of the form: "Cert. No." shares a line with
  // "Sub-Division", while its number stands on a line of its own. The form's rows come out first,
  // then the panel's pairs, then the rows printed below both. A label whose full stop was read as
  // a comma, "Board Regn. No,", still counts as a label.
  test('a panel of labels over values beside a form is read apart, each label beside its value', () => {
    assert.deepEqual(
      rows(`
                         Name of the Person   : Ravi Kumar Das
                         Father's Name        : Mohan Das
Cert. No.                Sub-Division         : Julana
60MK201796730
                         District             : Jind
Board Regn. No,
799/7367/2017            State                : Haryana
Issued on                Proof of Identity    : Ration Card
24/09/2017
Type of Disability                 Percentage
Low Vision                         90%`),
      [
        ['Name of the Person', 'Ravi Kumar Das'],
        ["Father's Name", 'Mohan Das'],
        ['Sub-Division', 'Julana'],
        ['District', 'Jind'],
        ['State', 'Haryana'],
        ['Proof of Identity', 'Ration Card'],
        ['Cert. No.', '60MK201796730'],
        ['Board Regn. No,', '799/7367/2017'],
        ['Issued on', '24/09/2017'],
        ['Type of Disability', 'Percentage'],
        ['Low Vision', '90%'],
      ],
    );
  });

  // A label alone over its value is not enough to make a panel. In the form, "Address" starts at
  // the same margin as the labels around it, so there is no separate column to lift out; in the
  // table, the first column holds subjects and not labels.
  test('a form whose labels stand alone over their values, and a table, stay as read', () => {
    const cases: [what: string, block: string][] = [
      [
        'labels left, values beside or under them',
        `
Name          : Kiran Patil
Address
Flat 5, Shivaji Road
District      : Pune
Certificate No.
12345`,
      ],
      [
        'a table whose first column runs beside the others',
        `
SUBJECT        MAX   OBTAINED
ENGLISH        100   067
HINDI          100   072
MATHEMATICS    100   081
GRAND TOTAL    300   220`,
      ],
    ];
    // The expected rows come from pageOf on the same block, so the check is that withSidePanels
    // changes nothing, whatever pageOf itself makes of the block.
    for (const [what, block] of cases) assert.deepEqual(rows(block), pageOf(monospacedLines(block)).rows, what);
  });

  test("the panel's facts reach the certificate's fields", () => {
    const { fields } = parseDocument(
      'pwd_cer',
      monospacedLines(`
                  CERTIFICATE FOR PERSONS WITH DISABILITIES
                         Name of the Person   : Ravi Kumar Das
                         Father's Name        : Mohan Das
Cert. No.                Sub-Division         : Julana
60MK201796730
                         District             : Jind
Regn. No.
799/7367/2017            State                : Haryana
Date of Issue            Proof of Identity    : Ration Card
24/09/2017`),
    );
    // The panel holds two numbers of similar kind. The field has to take the one under "Regn. No."
    // and not "60MK201796730" under "Cert. No.", which depends on each value being paired with its
    // own label.
    assert.equal(fields.registration_number, '799/7367/2017');
    assert.equal(fields.date, '24/09/2017');
    assert.equal(fields.father_name, 'Mohan Das');
  });

  // No line belongs to the box alone, so it can be found only by its column. If it stayed in
  // place, "Certificate No." would land between "son of" and "Shri Anil Patil" and break the
  // sentence the name is read from.
  test('a box of labels over values at the right of running text: every line shares its line with the text', () => {
    const page = monospacedLines(`
                      DOMICILE CERTIFICATE
This is to certify that Shri Kiran Anil Patil son of        Certificate No.
Shri Anil Patil is a resident of Wadgaon, Tehsil            MH/2020/1234
Haveli, District Pune in the State of Maharashtra.          Date of Issue
He has been residing in the State for fifteen years.        12/03/2020
Place : Pune`);
    // The box's pairs are placed after the running text but before "Place : Pune", which is
    // printed below it.
    assert.deepEqual(withSidePanels(pageOf(page)).rows.slice(-3), [
      ['Certificate No.', 'MH/2020/1234'],
      ['Date of Issue', '12/03/2020'],
      ['Place : Pune'],
    ]);
    const { fields } = parseDocument('nat_cer', page);
    assert.equal(fields.serial_number, 'MH/2020/1234');
    assert.equal(fields.date, '12/03/2020');
    // The name comes from the sentence and not from a label, with "Shri" taken off and the text
    // cut before "son of".
    assert.equal(fields.name, 'Kiran Anil Patil');
  });
});

describe('running text', () => {
  // One page serves both tests below. It has what makes running text hard: a line of numbers and a
  // title above, a result line below, a name broken over two lines and a word split by a hyphen.
  const certificate = pageOf(
    monospacedLines(`
Sl. No. TL 807404                                  Enrolment No. : 20174231223
                     Provisional Degree Certificate
    This is to certify that Lokesh Sourav Banerjee son of Sourav Bhupesh
    Banerjee, a student of Raja Rammohan Degree College, Pernampet, having
    been duly examined and found qualified at the examination held in July
    2020, has this day been admitted to the degree of Bachelor of Science
    (Chemistry) and was placed in First Class with Distinc-
    tion.
Result Declared on : 02.08.2020`),
  );

  // "Distinc-" and "tion." join without hyphen or space, while "Bhupesh" and "Banerjee" get a
  // space between them. The empty list of others shows that the title and the numbered lines do
  // not count as paragraphs.
  test("a paragraph's lines are joined, its broken word whole; the lines around it are not in it", () => {
    const [paragraph, ...others] = paragraphs(certificate);
    assert.deepEqual(others, []);
    assert.match(paragraph, /^This is to certify that Lokesh .* with Distinction\.$/);
    assert.match(paragraph, /Sourav Bhupesh Banerjee, a student/);
  });

  // Any of the opening phrases may start the value, and the closing phrase that comes first in the
  // text ends it: after "placed in", "with" comes before the full stop, which leaves "First
  // Class". A comma left at the end is trimmed, as after "Pernampet". The last case has both
  // anchors, but too much text lies between them, so the answer is null rather than half the
  // certificate.
  test('a value between phrase anchors: whole words, any case, the nearest closing anchor', () => {
    const [text] = paragraphs(certificate);
    const cases: [before: string[], after: string[], value: string | null][] = [
      [['certify that', 'certified that'], ['son of', 'daughter of', 'wife of'], 'Lokesh Sourav Banerjee'],
      [['SON OF', 'daughter of'], [', a student', ','], 'Sourav Bhupesh Banerjee'],
      [['student of'], ['having been', 'has been'], 'Raja Rammohan Degree College, Pernampet'],
      [['placed in'], ['with', '.'], 'First Class'],
      // "on" inside "Distinction" or "Chemistry)" is no anchor: only whole words are.
      [['degree of'], ['('], 'Bachelor of Science'],
      // A missing anchor, or anchors of two far-apart sentences, give nothing.
      [['resident of'], [','], null],
      [['certify that'], ['placed in'], null],
    ];
    for (const [before, after, value] of cases) assert.equal(phraseBetween(text, before, after), value, before[0]);
  });
});

describe('ruled tables of particulars', () => {
  // A row counts by its serial, written "1." or "4)", so the header gives no entry. The second
  // line of the address has no serial and stands under the details, so it joins the value above.
  // The closing sentence has no serial either, but it starts in the label column, so it is not
  // added to "Scheduled Caste".
  test('numbered rows give label → value, serials skipped, English labels, a wrapped value joined', () => {
    const page = pageOf(
      monospacedLines(`
Sl.   Particulars                    Details
1.    Aavedak ka Naam / Name         SHALINI PAWAN DAHIYA
2.    Pita ka Naam / Father's Name   PAWAN KUMAR DAHIYA
3.    Niwas / Address                351, Purani Basti, Near Shiv Mandir,
                                     Kaiserganj, Bahraich
4)    Category                       Scheduled Caste
      It is certified that the applicant named above belongs to the caste.`),
    );
    assert.deepEqual(
      particulars(page).map(({ label, value }) => [label, value]),
      [
        ['Name', 'SHALINI PAWAN DAHIYA'],
        ["Father's Name", 'PAWAN KUMAR DAHIYA'],
        ['Address', '351, Purani Basti, Near Shiv Mandir, Kaiserganj, Bahraich'],
        ['Category', 'Scheduled Caste'],
      ],
    );
    assert.equal(particularValue(page, L.father), 'PAWAN KUMAR DAHIYA');
    assert.equal(particularValue(page, L.address), '351, Purani Basti, Near Shiv Mandir, Kaiserganj, Bahraich');
    // The patterns are tried on labels only. "Caste" does occur on this page, in the value of
    // "Category" and in the closing sentence, but no label has it, so the answer is null.
    assert.equal(particularValue(page, [/caste/]), null);
  });
});

describe('a label crowded by a long value', () => {
  // One space parts "BHARTHANA" from "Month & Year", so the gap cannot show where the label
  // begins. The other rows do: "Centre No." and "Roll No." start at the same place across the
  // page, and the long cell is cut there. The column decides even when the label is misspelt, as
  // "Rol No." is.
  test("the next column's label is parted from the value running up to it; a label of two words stays whole", () => {
    const rows = (block: string) => withCrowdedLabels(pageOf(monospacedLines(block))).rows;
    assert.deepEqual(
      rows(`
Name of School   : VIVEKANANDA VIDYALAYA, BHARTHANA Month & Year  : APRIL, 2018
Father's Name    : SOURAV BANERJEE                  Centre No.    : 6166
Mother's Name    : SUNITA KUMARI KARTHIKEYAN MONDAL Held in       : MARCH, 2017
Sub District     : Kannod                           Roll No.      : 9608
Institution      : Institute of Applied Technology, Rol No.       : 40Y93049`),
      [
        ['Name of School', 'VIVEKANANDA VIDYALAYA, BHARTHANA', 'Month & Year', 'APRIL, 2018'],
        ["Father's Name", 'SOURAV BANERJEE', 'Centre No.', '6166'],
        ["Mother's Name", 'SUNITA KUMARI KARTHIKEYAN MONDAL', 'Held in', 'MARCH, 2017'],
        ['Sub District', 'Kannod', 'Roll No.', '9608'],
        ['Institution', 'Institute of Applied Technology,', 'Rol No.', '40Y93049'],
      ],
    );
    // Nothing starts a column where the words would: they are the value's own.
    const alone = `
Name of Person   : Ravi Kumar
Address          : 12, Gandhi Road, Old Town State   : Haryana`;
    // "State" is a known kind of label and has a colon after it, but no other row starts a cell at
    // that place, so it stays part of the address and the rows equal those of pageOf.
    assert.deepEqual(rows(alone), pageOf(monospacedLines(alone)).rows);
  });
});
