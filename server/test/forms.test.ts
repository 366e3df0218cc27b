/*
 * Runs the form list and field map endpoints against a test server with three imported forms and
 * two students. One student has verified data from two documents, the other has only an account. A
 * form's fields name a source and transforms; the server resolves them for the student in the
 * request and answers with one member per field that has a value. The tests share the server and
 * its database, and one of them imports a form again under its old id, so its fields change for
 * whatever runs after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { FieldMapQuery, Paths } from '@velnora/wire';

import { saveVerifiedFields } from '../src/documents/verifiedData.ts';
import { parseFormDefinition, type FormDefinition } from '../src/forms/definition.ts';
import { importForms } from '../src/forms/store.ts';
import { newStudent, startTestServer, type SignedIn, type TestServer } from './helpers.ts';

/**
 * The extra properties are spread last, so a field can add its own events or index, or override
 * the others.
 */
const field = (name: string, source?: string, transforms: object[] = [], more: object = {}) => ({
  name,
  source,
  transforms,
  ...more,
});

/**
 * The first form sets its events to an empty list, so its values come out as bare texts unless a
 * field names events of its own. The third form sets none, and its fields fall back to input,
 * change and blur unless they say otherwise. Passing each entry through parseFormDefinition puts
 * the fixtures under the same parsing as the form imported later.
 */
const FORMS: FormDefinition[] = [
  {
    id: 'psc-2026',
    name: 'Civil Services 2026',
    exam_group: 'State Public Service Commission',
    exam_link: 'demo-exams/psc/',
    status: 'active',
    position: 0,
    events: [],
    fields: [
      field('applicant', 'aadhar_card.name', [{ kind: 'upper' }]),
      field('Gender', 'aadhar_card.gender', [{ kind: 'gender' }], { events: ['change'] }),
      field('dob', 'aadhar_card.dob', [{ kind: 'date', from: 'dd/mm/yyyy', to: 'yyyy-mm-dd' }]),
      // A name that looks like a whole number must keep its place too.
      field('10', 'ten_mark.seat'),
      field('nationality', undefined, [{ kind: 'constant', value: 'Indian' }]),
      field('pan', 'pan_card.pan_number'),
      field('mobile', 'account.mobile', [{ kind: 'last', count: 10 }]),
      field('email', 'account.email'),
    ],
  },
  {
    id: 'medical-2025',
    name: 'Medical 2025',
    exam_group: 'Medical Entrance',
    exam_link: 'https://exams.example.org/medical',
    status: 'inactive',
    position: 1,
    fields: [],
  },
  {
    id: 'portal-2026',
    name: 'Scholarship 2026',
    exam_group: 'Scholarships',
    exam_link: 'https://scholarships.example.gov.in/apply',
    status: 'active',
    position: 2,
    fields: [
      field('ctl00$Body$rblGender', 'aadhar_card.gender', [{ kind: 'map', table: { FEMALE: 'F', MALE: 'M' } }]),
      field('ctl00$Body$txtSeat', 'ten_mark.seat', [], { events: [] }),
      field('ctl00$Body$txtSeat', 'ten_mark.seat', [{ kind: 'upper' }], { index: 1, events: ['keyup'] }),
      { id: 'txtEmail', source: 'account.email' },
      { selector: '#confirm input', source: 'account.email', events: ['blur'] },
      // Named like the label another member would take: each keeps its own.
      field('#txtEmail', 'account.mobile', [], { events: [] }),
    ],
  },
].map((f) => parseFormDefinition(f));

describe('form list and field map', () => {
  let server: TestServer;
  let alice: SignedIn & { email: string; mobile: string };
  let bob: SignedIn;
  // The server comes first because the forms and students go into its database. The public address
  // ends in a slash on purpose: a relative link joined to it must still have a single slash in
  // between.
  before(async () => {
    server = await startTestServer({ env: { VELNORA_PUBLIC_BASE_URL: 'https://velnora.example/' } });
    await importForms(server.app.db, FORMS, server.clock.now());
    alice = await newStudent(server);
    bob = await newStudent(server);
    const now = server.clock.now();
    // Only aadhar_card and ten_mark are saved for Alice. Fields that draw on pan_card therefore
    // have no value and must be missing from her map.
    await saveVerifiedFields(
      server.app.db,
      alice.userId,
      'aadhar_card',
      { name: 'Asha Rao', dob: '07/03/2006', gender: 'FEMALE', aadhar_number: '123412341234', add: 'Pune' },
      now,
    );
    await saveVerifiedFields(server.app.db, alice.userId, 'ten_mark', { seat: 'B-1042' }, now);
  });
  after(() => server.close());

  // Without a token no authorization header is sent at all. The extra text is appended to the
  // query as it stands, which lets a test repeat a parameter or add a foreign one.
  const fieldMap = (formId: string, studentId: string, token?: string, extra = '') =>
    fetch(
      `${server.apiUrl}${Paths.fieldMap}?${FieldMapQuery.formId}=${formId}&${FieldMapQuery.studentId}=${studentId}${extra}`,
      { headers: token ? { authorization: `Bearer ${token}` } : {} },
    );

  test('the list is public: every form in its stored order, relative links below the public address', async () => {
    // No token is passed. The comparison covers the order of the forms and the inactive one as
    // well, and the absolute links must come back unchanged.
    const answer = await server.get(`app/${Paths.formList}`);
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, [
      {
        id: 'psc-2026',
        name: 'Civil Services 2026',
        exam_group: 'State Public Service Commission',
        exam_link: 'https://velnora.example/demo-exams/psc/',
        status: 'active',
      },
      {
        id: 'medical-2025',
        name: 'Medical 2025',
        exam_group: 'Medical Entrance',
        exam_link: 'https://exams.example.org/medical',
        status: 'inactive',
      },
      {
        id: 'portal-2026',
        name: 'Scholarship 2026',
        exam_group: 'Scholarships',
        exam_link: 'https://scholarships.example.gov.in/apply',
        status: 'active',
      },
    ]);
  });

  test("the map holds the student's values in field order, reshaped, without the fields they lack", async () => {
    const response = await fieldMap('psc-2026', alice.userId, alice.token);
    assert.equal(response.status, 200);
    const text = await response.text();
    // Name-keyed, bare texts but for the one field whose change the page listens to.
    const expected: Array<[string, unknown]> = [
      ['applicant', 'ASHA RAO'],
      ['Gender', { value: 'Female', events: ['change'] }],
      ['dob', '2006-03-07'],
      ['10', 'B-1042'],
      ['nationality', 'Indian'],
      ['mobile', alice.mobile.slice(-10)],
      ['email', alice.email],
    ];
    // Compared as text: parsing would move the member "10" to the front.
    assert.equal(text, `{${expected.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`);
    // The answer holds a student's personal values, so no cache may keep a copy.
    assert.equal(response.headers.get('cache-control'), 'no-store');
  });

  test('fields found otherwise than by their name alone, and their events, are described in their members', async () => {
    const response = await fieldMap('portal-2026', alice.userId, alice.token);
    const text = await response.text();
    const defaults = ['input', 'change', 'blur'];
    // Parsing is fine here, since none of these names is a whole number and the members keep their
    // order. The second field with the same name gets " (1)" from its index. The field found by id
    // would be labelled "#txtEmail", but a later field has that as its real name, so the label
    // becomes "#txtEmail ~2" and the named field keeps the plain one.
    assert.deepEqual(Object.entries(JSON.parse(text) as object), [
      ['ctl00$Body$rblGender', { value: 'F', events: defaults }],
      ['ctl00$Body$txtSeat', 'B-1042'],
      ['ctl00$Body$txtSeat (1)', { value: 'B-1042', events: ['keyup'], name: 'ctl00$Body$txtSeat', index: 1 }],
      ['#txtEmail ~2', { value: alice.email, events: defaults, id: 'txtEmail' }],
      ['#confirm input', { value: alice.email, events: ['blur'], selector: '#confirm input' }],
      ['#txtEmail', alice.mobile],
    ]);
  });

  test('a student without verified data gets the account and constant fields only', async () => {
    const answer = (await (await fieldMap('psc-2026', bob.userId, bob.token)).json()) as object;
    // Bob has saved no documents, so what remains is the constant, which needs no source, and the
    // two values from his account.
    assert.deepEqual(Object.keys(answer), ['nationality', 'mobile', 'email']);
  });

  test("only the named student's own session reads the map", async () => {
    // The last two cases show that the id has to be unambiguous. Bob's own id in another parameter
    // does not open Alice's map, and giving his own id twice is refused even with his valid token.
    // All four requests start while the list is built and are awaited one by one below.
    const cases: Array<[string, Promise<Response>]> = [
      ["Bob's token for Alice", fieldMap('psc-2026', alice.userId, bob.token)],
      ['no token', fieldMap('psc-2026', alice.userId)],
      ['another id beside student-id', fieldMap('psc-2026', alice.userId, bob.token, `&user_id=${bob.userId}`)],
      ['student-id twice', fieldMap('psc-2026', bob.userId, bob.token, `&student-id=${bob.userId}`)],
    ];
    for (const [what, request] of cases) assert.equal((await request).status, 401, what);
  });

  test('a form imported again is read with its new fields on the next request', async () => {
    // Reads the map afresh each time. The form is inactive and has no fields at first, yet it
    // answers with an empty object, not an error.
    const read = async () => (await (await fieldMap('medical-2025', alice.userId, alice.token)).json()) as object;
    assert.deepEqual(await read(), {});
    // At one moment of the test clock: imports are told apart by the form's revision alone.
    const cases: Array<[object[], object]> = [
      [[field('email', 'account.email')], { email: alice.email }],
      [[field('mobile', 'account.mobile')], { mobile: alice.mobile }],
      [[], {}],
    ];
    for (const [fields, expected] of cases) {
      // Spreading the earlier definition keeps the id, so the import replaces that form instead of
      // adding one. The empty events list makes the values come back as bare texts. The last case
      // removes the fields again, so a map kept from the import before it would show up as a
      // leftover mobile number.
      await importForms(server.app.db, [parseFormDefinition({ ...FORMS[1], events: [], fields })], server.clock.now());
      assert.deepEqual(await read(), expected);
    }
  });

  test('an unknown form answers 404', async () => {
    // The request carries Alice's valid token, so the refusal comes from the form id alone. An
    // empty id is treated like an unknown one.
    for (const formId of ['no-such-form', '']) {
      assert.equal((await fieldMap(formId, alice.userId, alice.token)).status, 404, `form id "${formId}"`);
    }
  });
});
