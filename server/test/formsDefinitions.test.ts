/*
 * Follows form definitions from text to stored forms and on to the pages they fill. The first
 * tests call the pure parts directly: transforms on single values, then the parser's refusals. The
 * import and export tests go through the database and the command line, checking that a round trip
 * loses nothing. The last group seeds the shipped forms, compares their fields with the demo
 * site's HTML and fetches that site over HTTP. Each of the two groups shares one server among its
 * tests, so what one test stores is still there for the next.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { FORM_STATUS_ACTIVE } from '@velnora/wire';

import {
  DefinitionError,
  definitionFileText,
  parseDefinitionFile,
  parseFormDefinition,
  type FormDefinition,
} from '../src/forms/definition.ts';
import { seedDemoForms, SHIPPED_FORMS_DIR, readDefinitionFiles } from '../src/forms/seed.ts';
import { exportForms, importForms } from '../src/forms/store.ts';
import { applyTransforms, type Transform } from '../src/forms/transforms.ts';
import { DEMO_EXAMS_CSP, DEMO_EXAMS_DIR } from '../src/routes/demoExams/index.ts';
import { startTestServer, type TestServer } from './helpers.ts';

const run = promisify(execFile);
const SERVER_DIR = fileURLToPath(new URL('../', import.meta.url));

test('transforms reshape values; unknown shapes pass unchanged and only a constant fills a missing value', () => {
  const date = (from: string, to: string): Transform => ({ kind: 'date', from, to });
  // Each row is input, transforms applied left to right, and expected result. 29/02/2004 converts,
  // while 29/02/2005 names no real day and comes back as it was. Date, gender and map without
  // otherwise return input they don't recognise, but year and regex give undefined when nothing
  // matches: the digits of "Roll 120034567" are one long run, not a year. The emoji row shows that
  // truncate counts characters rather than UTF-16 units, since each emoji takes two units and a
  // length of 2 still keeps two whole ones.
  const cases: Array<[string | undefined, Transform[], string | undefined]> = [
    ['07/03/2006', [date('dd/mm/yyyy', 'yyyy-mm-dd')], '2006-03-07'],
    ['7-3-2006', [date('dd/mm/yyyy', 'yyyy-mm-dd')], '2006-03-07'],
    ['2006.03.07', [date('yyyy/mm/dd', 'dd/mm/yyyy')], '07/03/2006'],
    ['29/02/2004', [date('dd/mm/yyyy', 'yyyy-mm-dd')], '2004-02-29'],
    ['29/02/2005', [date('dd/mm/yyyy', 'yyyy-mm-dd')], '29/02/2005'],
    ['03/13/2006', [date('dd/mm/yyyy', 'yyyy-mm-dd')], '03/13/2006'],
    ['March 2006', [date('dd/mm/yyyy', 'yyyy-mm-dd')], 'March 2006'],
    ['Asha Rao', [{ kind: 'upper' }], 'ASHA RAO'],
    ['MALE', [{ kind: 'gender' }], 'Male'],
    [' female ', [{ kind: 'gender' }], 'Female'],
    ['OTHER', [{ kind: 'gender' }], 'Transgender'],
    ['unknown', [{ kind: 'gender' }], 'unknown'],
    ['+919876543210', [{ kind: 'last', count: 10 }], '9876543210'],
    [undefined, [{ kind: 'upper' }], undefined],
    [undefined, [{ kind: 'constant', value: 'Indian' }, { kind: 'upper' }], 'INDIAN'],
    ['Female', [{ kind: 'map', table: { Female: 'F', Male: 'M' } }], 'F'],
    [' FEMALE ', [{ kind: 'map', table: { Female: 'F', Male: 'M' } }], 'F'],
    ['OTHER', [{ kind: 'map', table: { Female: 'F', Male: 'M' } }], 'OTHER'],
    ['OTHER', [{ kind: 'map', table: { Female: 'F' }, otherwise: 'T' }], 'T'],
    ['FEMALE', [{ kind: 'gender' }, { kind: 'map', table: { Transgender: 'T', Female: 'F' } }], 'F'],
    ['FEBRUARY 2022', [{ kind: 'year' }], '2022'],
    ['14/08/2004', [{ kind: 'year' }], '2004'],
    ['Roll 120034567', [{ kind: 'year' }], undefined],
    ['MARCH', [{ kind: 'year' }], undefined],
    ['Seat No. B123456', [{ kind: 'regex', pattern: '([A-Z])(\\d+)$', group: 2 }], '123456'],
    ['Seat No. B123456', [{ kind: 'regex', pattern: '[a-z]\\d+', group: 0, flags: 'i' }], 'B123456'],
    ['no digits', [{ kind: 'regex', pattern: '(\\d+)', group: 1 }], undefined],
    [
      'Maharashtra State Board of Secondary and Higher Secondary Education',
      [{ kind: 'truncate', length: 50 }],
      'Maharashtra State Board of Secondary and Higher Se',
    ],
    ['अशा राव', [{ kind: 'truncate', length: 3 }], 'अशा'],
    ['😀😀😀', [{ kind: 'truncate', length: 2 }], '😀😀'],
  ];
  for (const [value, transforms, expected] of cases) {
    // The strict comparison keeps undefined apart from null and from an empty text. The message
    // names the row, as all rows share this one assertion.
    assert.equal(applyTransforms(value, transforms), expected, `${value} with ${JSON.stringify(transforms)}`);
  }
});

test('a definition that cannot work is refused with a message that says where', () => {
  // Builds a definition that parses as it stands, then lays the change over it, so a refusal can
  // be put down to the change. The spread is shallow: a change with fields replaces the whole
  // list.
  const form = (change: object) => ({
    id: 'f1',
    name: 'F',
    exam_group: 'G',
    exam_link: 'https://exam.example/',
    status: 'active',
    fields: [{ name: 'a', source: 'aadhar_card.name' }],
    ...change,
  });
  // Many patterns include the place, such as fields[0].source or events[1], because the position
  // in the message is part of what is tested. A looser pattern would still pass if the parser
  // blamed the wrong entry.
  const cases: Array<[object, RegExp]> = [
    [{ id: '../x' }, /id may hold only/],
    [{ exam_link: 'javascript:alert(1)' }, /http\(s\)/],
    [{ exam_link: '//evil.example/' }, /absolute or a path/],
    [{ fields: [{ name: 'a', source: 'aadhar_card.nickname' }] }, /fields\[0\]\.source .* names no known field/],
    [{ fields: [{ name: 'a', source: 'account.password_hash' }] }, /names no known field/],
    [{ fields: [{ name: 'a' }] }, /needs a source or a constant/],
    [{ fields: [{ name: 'a', source: 'ten_mark.seat', transforms: [{ kind: 'eval' }] }] }, /kind must be one of/],
    [
      { fields: [{ name: 'a', source: 'aadhar_card.dob', transforms: [{ kind: 'date', from: 'dd/mm', to: 'yyyy' }] }] },
      /each of dd, mm and yyyy/,
    ],
    [
      {
        fields: [
          { name: 'a', source: 'ten_mark.seat' },
          { name: 'a', source: 'ten_mark.sr' },
        ],
      },
      /"a" appears twice/,
    ],
    [{ position: -1 }, /position/],
    [{ fields: [{ name: 'a', id: 'a', source: 'ten_mark.seat' }] }, /exactly one of name, id and selector/],
    [{ fields: [{ source: 'ten_mark.seat' }] }, /exactly one of name, id and selector/],
    [{ fields: [{ id: 'a', index: 1, source: 'ten_mark.seat' }] }, /index goes with a name/],
    [{ fields: [{ name: 'a', index: 1.5, source: 'ten_mark.seat' }] }, /index must be a whole number/],
    [
      {
        fields: [
          { name: 'a', index: 1, source: 'ten_mark.seat' },
          { name: 'a', index: 1, source: 'twelve_mark.seat' },
        ],
      },
      /name "a" index 1 appears twice/,
    ],
    [
      {
        fields: [
          { id: 'x', source: 'account.email' },
          { id: 'x', source: 'account.mobile' },
        ],
      },
      /id "x" appears twice/,
    ],
    [{ fields: [{ name: 'a', source: 'ten_mark.seat', events: ['change', 'submit'] }] }, /events\[1\] must be one of/],
    [{ events: 'change' }, /events must be a list/],
    [
      { fields: [{ name: 'a', source: 'ten_mark.seat', transforms: [{ kind: 'map', table: {} }] }] },
      /must not be empty/,
    ],
    [
      {
        fields: [
          { name: 'a', source: 'ten_mark.seat', transforms: [{ kind: 'map', table: { Male: 'M', male: 'm' } }] },
        ],
      },
      /"Male" and "male" are the same word/,
    ],
    [
      { fields: [{ name: 'a', source: 'ten_mark.seat', transforms: [{ kind: 'map', table: { a: 1 } }] }] },
      /must be a text/,
    ],
    [
      { fields: [{ name: 'a', source: 'ten_mark.seat', transforms: [{ kind: 'regex', pattern: '(unclosed' }] }] },
      /no valid regular expression/,
    ],
    [
      { fields: [{ name: 'a', source: 'ten_mark.seat', transforms: [{ kind: 'regex', pattern: '(a)', group: 2 }] }] },
      /group 2 is more than the pattern's 1 group/,
    ],
    [
      { fields: [{ name: 'a', source: 'ten_mark.seat', transforms: [{ kind: 'regex', pattern: 'a', flags: 'g' }] }] },
      /flags may hold only/,
    ],
    [
      { fields: [{ name: 'a', source: 'ten_mark.seat', transforms: [{ kind: 'truncate', length: 0 }] }] },
      /length must/,
    ],
  ];
  for (const [change, message] of cases) {
    // The check function demands both the error class and the message, so a stray TypeError from
    // inside the parser does not count as a refusal.
    assert.throws(
      () => parseFormDefinition(form(change)),
      (e: unknown) => e instanceof DefinitionError && message.test(e.message),
      JSON.stringify(change),
    );
  }
  // parseFormDefinition sees one form at a time, so a repeated form id can come to light only
  // where the whole file is parsed. Both forms here are valid on their own.
  assert.throws(() => parseDefinitionFile(JSON.stringify({ forms: [form({}), form({})] })), /"f1" appears twice/);
});

describe('import and export', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('a re-import replaces the form and its fields and keeps its place; new forms join the end', async () => {
    const base = { name: 'F', exam_group: 'G', exam_link: '', status: 'active' };
    const one = (id: string, fields: object[]) => parseFormDefinition({ id, ...base, fields });
    await importForms(server.app.db, [one('a', [{ name: 'x', source: 'ten_mark.seat' }]), one('b', [])], 1);
    // c stands before a in this import to show that list order does not move a stored form. The
    // first import gave a place 0 and b place 1; now a keeps 0 with y in place of x, b stays
    // although it is not in the list, and c takes 2.
    await importForms(server.app.db, [one('c', []), one('a', [{ name: 'y', source: 'ten_mark.sr' }])], 2);
    const stored = await exportForms(server.app.db);
    assert.deepEqual(
      stored.map((f) => [f.id, f.position, f.fields.map((x) => x.name)]),
      [
        ['a', 0, ['y']],
        ['b', 1, []],
        ['c', 2, []],
      ],
    );
  });

  test('the shipped demo forms go through the command line and back unchanged', async () => {
    // The first folder receives the shipped files and the second receives the first one's export,
    // so the second starts with none of the first one's data.
    const dirs = [await mkdtemp(join(tmpdir(), 'velnora-forms-')), await mkdtemp(join(tmpdir(), 'velnora-forms-'))];
    try {
      // Every call is a new process, so an import reaches the following export through the data
      // folder and not through memory. The settings after the spread win over those inherited from
      // the shell, which keeps the run on its temporary folder.
      const cli = (dataDir: string, ...args: string[]) =>
        run(process.execPath, ['--import', 'tsx', 'src/forms/cli.ts', ...args], {
          cwd: SERVER_DIR,
          env: { ...process.env, VELNORA_DATA_DIR: dataDir, INIT_CWD: SERVER_DIR, VELNORA_DATABASE_URL: '' },
        });
      const shipped = (await readdir(SHIPPED_FORMS_DIR)).map((n) => join(SHIPPED_FORMS_DIR, n));
      await cli(dirs[0], 'import', ...shipped);
      const exported = join(dirs[0], 'exported.json');
      await cli(dirs[0], 'export', exported);
      const first = await readFile(exported, 'utf8');
      // The export is in list order, the files in name order.
      const byId = (forms: FormDefinition[]) => forms.sort((a, b) => a.id.localeCompare(b.id));
      // This leg compares parsed definitions, because several shipped files became one exported
      // file and their texts cannot match. byId sorts in place, which does no harm to these
      // freshly parsed lists.
      assert.deepEqual(byId(parseDefinitionFile(first)), byId(await readDefinitionFiles(SHIPPED_FORMS_DIR)));

      await cli(dirs[1], 'import', exported);
      // Without a file name the export goes to standard output. Both sides are now exports, so the
      // texts must match exactly, and any extra line printed to standard output would fail the
      // comparison.
      const again = await cli(dirs[1], 'export');
      assert.equal(again.stdout, first);

      const broken = join(dirs[1], 'broken.json');
      // Puts a form with nothing but an id into an otherwise well-formed empty file, so the
      // refusal comes from the definition rather than from broken JSON.
      await writeFile(broken, definitionFileText([]).replace('[]', '[{"id":"x"}]'));
      // The assertions inside give a precise failure for exit code or message; the function must
      // still return true, or assert.rejects treats the error as the wrong one.
      await assert.rejects(cli(dirs[1], 'import', broken), (e: { code?: number; stderr?: string }) => {
        assert.equal(e.code, 1);
        assert.match(e.stderr ?? '', /broken\.json: form "x": fields must be a list/);
        return true;
      });
    } finally {
      for (const dir of dirs) await rm(dir, { recursive: true, force: true });
    }
  });
});

describe('the demo exam site and its shipped forms', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('the seed stores the shipped forms once and keeps later changes', async () => {
    await seedDemoForms(server.app);
    const seeded = await exportForms(server.app.db);
    assert.ok(seeded.filter((f) => f.status === FORM_STATUS_ACTIVE).length >= 2);
    assert.ok(
      seeded.some((f) => f.status !== FORM_STATUS_ACTIVE),
      'an inactive form too',
    );
    const changed = { ...seeded[0], name: 'Renamed by the operator' };
    await importForms(server.app.db, [changed], 1);
    // The second seeding meets forms that are already stored. An equal count rules out duplicates,
    // and the surviving name rules out an overwrite. The renamed form is still first because a
    // re-import keeps its place. Inside this test the local after hides the imported hook.
    await seedDemoForms(server.app);
    const after = await exportForms(server.app.db);
    assert.equal(after.length, seeded.length);
    assert.equal(after[0].name, 'Renamed by the operator');
  });

  test('every page field that an active shipped form fills exists on a page of its site', async () => {
    for (const form of await readDefinitionFiles(SHIPPED_FORMS_DIR)) {
      if (form.status !== FORM_STATUS_ACTIVE) continue;
      // The link doubles as a path below the demo folder once its prefix is cut: "demo-exams/psc/"
      // becomes "psc/".
      const folder = join(DEMO_EXAMS_DIR, form.exam_link.replace(/^demo-exams\//, ''));
      const pages = (await readdir(folder)).filter((n) => n.endsWith('.html'));
      // The pages of a folder are searched as one text, since a form's fields may be spread over
      // several of them.
      const html = (await Promise.all(pages.map((p) => readFile(join(folder, p), 'utf8')))).join('\n');
      for (const f of form.fields) {
        // A definition names each field by exactly one of name, id and selector. For a selector
        // field this text would read name="undefined", which is why the next line skips those. The
        // search is for literal text, so the pages must write the attribute with double quotes and
        // no spaces around the equals sign.
        const attribute = f.id === undefined ? `name="${f.name}"` : `id="${f.id}"`;
        if (f.selector === undefined) assert.ok(html.includes(attribute), `${form.id}: ${attribute}`);
      }
    }
  });

  test('pages come with a strict content security policy; a folder address gets its slash', async () => {
    const page = await fetch(`${server.baseUrl}demo-exams/engineering/`);
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
    assert.equal(page.headers.get('content-security-policy'), DEMO_EXAMS_CSP);
    assert.match(await page.text(), /name="candidate_name"/);
    const script = await fetch(`${server.baseUrl}demo-exams/assets/exam.js`);
    assert.equal(script.headers.get('content-security-policy'), DEMO_EXAMS_CSP);
    // With redirects followed, fetch would report the final page and hide the 301. The slash
    // matters to the browser: from /demo-exams/psc a relative link resolves against /demo-exams/,
    // from /demo-exams/psc/ against the exam's own folder.
    const bare = await fetch(`${server.baseUrl}demo-exams/psc`, { redirect: 'manual' });
    assert.equal(bare.status, 301);
    assert.equal(bare.headers.get('location'), '/demo-exams/psc/');
  });
});
