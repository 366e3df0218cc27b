/*
 * Exercises the form checker from two sides. One test runs it as a child process on a saved page
 * and a faulty map, then reads the printed field list, the problem list and the exit code. The
 * other calls checkForm directly with a hand-built page and student, where the expected result is
 * an empty problem list. Together they pin that mistakes are reported and that a fitting map
 * raises none.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { checkForm, type SampleStudent } from '../src/forms/checker.ts';
import { parseFormDefinition } from '../src/forms/definition.ts';
import type { PageField } from '../src/forms/pageFields.ts';

const run = promisify(execFile);
const SERVER_DIR = fileURLToPath(new URL('../', import.meta.url));

test('the checker lists a saved page and reports each kind of mistake in a map, with the exit code', async () => {
  // A non-zero exit makes the promisified call reject, with code and stdout on the error, so the
  // rejection is the expected road here. Both handlers sit in one then, so the failure thrown by
  // the first is not swallowed by the second.
  const failed = await run(
    process.execPath,
    [
      '--import',
      'tsx',
      'src/forms/check.ts',
      'test/fixtures/forms-check/definition.json',
      'test/fixtures/forms-check/page.html',
    ],
    { cwd: SERVER_DIR, env: { ...process.env, INIT_CWD: SERVER_DIR } },
  ).then(
    () => assert.fail('the checker passed a broken map'),
    (error: { code?: number; stdout: string }) => error,
  );
  assert.equal(failed.code, 1);
  const [fields, problems] = failed.stdout.split('\n\n');
  // The field list shows what a map is written from: names, ids, labels, required marks, limits, options.
  assert.match(fields, /^3 +select +ddlGender +sex +Gender +=Select \| M=Male \| F=Female$/m);
  assert.match(fields, /^0 +text\* +txtName +name +Applicant name \* +5$/m);
  assert.doesNotMatch(fields, /__VIEWSTATE/);
  // The whole list is compared, so wording, order and count are all fixed: seven lines for fields,
  // one for files and one for the omitted control make the 9 of the heading.
  assert.deepEqual(problems.trim().split('\n'), [
    '9 problem(s):',
    '  fields[0] (name "txtName"): the value is 8 characters, the field takes 5: "Asha Rao" would be cut',
    '  fields[1] (name "txtDob"): a date input takes yyyy-mm-dd or dd/mm/yyyy; "MARCH 2020" is neither',
    '  fields[2] (name "txtDob2"): the page asks for DD-MM-YYYY; the value is "2004-08-14"',
    '  fields[3] (name "ddlGender"): the value "TG" is not among the options (=Select, M=Male, F=Female)',
    '  fields[4] (name "cat"): the value "SC" matches no radio of the group (1=General, 2=OBC)',
    '  fields[5] (id "email"): finds nothing on the page',
    '  fields[6] (selector "form >>> input"): the selector "form >>> input" is not valid CSS',
    '  files[1] (id "mobile"): is a text field, not a file field',
    // The photograph field is the map's first file field, so it is not reported as left out.
    '  text name "txtMobile" id "mobile" "Mobile *": the page requires it; the map leaves it out',
  ]);
});

test('a map that fits its page passes: codes by value or text, dates the fill converts, one datum in two fields', () => {
  const control = (over: Partial<PageField>): PageField => ({
    tag: 'input',
    type: 'text',
    name: '',
    id: '',
    label: '',
    placeholder: '',
    value: '',
    options: [],
    maxLength: -1,
    required: true,
    ...over,
  });
  // resolved follows the order of the map's fields and holds indexes into the page's fields. The
  // sixth entry is [5, 6] because one radio datum covers both buttons named y.
  const page = {
    fields: [
      control({ type: 'select', tag: 'select', name: 'g', options: [{ value: 'F', text: 'Female' }] }),
      control({ type: 'date', name: 'dob' }),
      control({ name: 'dob2', label: 'Date of birth (DD/MM/YYYY) *' }),
      control({ name: 'mail' }),
      control({ id: 'mail2', maxLength: 40 }),
      control({ type: 'radio', name: 'y', value: '2022', label: 'Passed in 2022' }),
      control({ type: 'radio', name: 'y', value: '2023', label: 'Passed in 2023' }),
    ],
    resolved: [[0], [1], [2], [3], [4], [5, 6]],
  };
  const form = parseFormDefinition({
    id: 'ok',
    name: 'OK',
    exam_group: 'Tests',
    exam_link: '',
    status: 'active',
    fields: [
      { name: 'g', source: 'aadhar_card.gender', transforms: [{ kind: 'gender' }] },
      { name: 'dob', source: 'aadhar_card.dob' },
      { name: 'dob2', source: 'aadhar_card.dob' },
      { name: 'mail', source: 'account.email' },
      { id: 'mail2', source: 'account.email' },
      { name: 'y', source: 'twelve_mark.exam_date', transforms: [{ kind: 'year' }] },
    ],
  });
  // FEMALE becomes Female and matches the option by its text, not its code F; FEBRUARY 2022
  // becomes 2022 and picks the first radio by value.
  const student: SampleStudent = {
    verified: { aadhar_card: { gender: 'FEMALE', dob: '14/08/2004' }, twelve_mark: { exam_date: 'FEBRUARY 2022' } },
    account: { email: 'asha@example.in', mobile: '+919876543210', exam_group: 'Student' },
  };
  assert.deepEqual(checkForm(form, page, student), []);
});
