/*
 * Tests the backend functions of `api` against a mocked fetch, from both ends. The first group
 * looks at what is sent: addresses, field order, untouched values and the session token. The other
 * two feed in responses and check how they are sorted into ok, refused, status and error, first
 * for answers led by `success`, then for endpoints whose answers have their own shape. The session
 * token is shared state, so it is cleared after each test.
 */
import { DOC_KEYS, Paths, Requests } from '@velnora/wire';

import { formFields, json, mockFetch } from '../testing/renderScreen';
import { AnswerMismatch, api, mismatchedAnswer, type Enveloped } from './api';
import { sessionToken } from './sessionToken';

const BASE = 'https://backend.test/app/';
/**
 * Gives each document key the same flag, the base of a well-formed docState answer; a test then
 * overrides single members by spreading this first.
 */
const allFlags = (value: boolean) => Object.fromEntries(DOC_KEYS.map((key) => [key, value]));

// A token left over from one test would add an authorization header to the requests of the next.
afterEach(() => sessionToken.clear());

describe('request fields', () => {
  // Every form post names its fields in the order the wire lists them.
  it.each<[keyof typeof Requests, () => Promise<unknown>, string]>([
    ['signin', () => api.signin('a@b.in', 'cipher'), Paths.signin],
    ['signupOtp', () => api.signupOtp('+91', 'a@b.in'), Paths.signupOtp],
    [
      'signup',
      () => api.signup({ email: 'a@b.in', mobile: '+91', examGroup: 'Student', pass: 'p', otp: '1' }),
      Paths.signup,
    ],
    ['resetRequest', () => api.resetRequest('a@b.in'), Paths.resetRequest],
    ['resetPassword', () => api.resetPassword('u-1', 'p', '1'), Paths.resetPassword],
    ['signout', () => api.signout('u-1'), Paths.signout],
    ['docState', () => api.docState('u-1'), Paths.docState],
    ['downloadFile', () => api.downloadFile('u-1', 'pan_card'), Paths.downloadFile],
    ['removeData', () => api.removeData('u-1', 'pan_card'), Paths.removeData],
    ['formData', () => api.formData(Paths.getFormData, 'u-1', 'pan_card'), Paths.getFormData],
    ['profile', () => api.profile('u-1'), Paths.profile],
    ['feedback', () => api.feedback('u-1', 'Hello'), Paths.feedback],
  ])('%s posts the wire fields in order', async (endpoint, call, path) => {
    // The answer is a refusal for some endpoints and a mismatch for others; either way the call
    // resolves, and only the request it made is examined.
    const fetched = mockFetch(() => json(200, { success: false }));
    await call();
    // Comparing the whole list also proves that exactly one request went out.
    expect(fetched.calls.map((c) => c.url)).toEqual([BASE + path]);
    // Object.keys keeps the order in which the schema declares its properties, so swapped fields
    // fail here just as missing or extra ones do.
    expect(formFields(fetched.calls[0].body).map(([name]) => name)).toEqual(Object.keys(Requests[endpoint].properties));
  });

  it('the update sends user_id first, then the given fields as they are', async () => {
    const fetched = mockFetch(() => json(200, { success: true }));
    // The spaces around the name and the empty number are there to show that `update` neither
    // trims values nor drops empty ones.
    await api.update('appapi/DocumentInfoUpdate/update_form_data_pan.php', 'u-1', [
      ['name', ' Asha '],
      ['pan_number', ''],
    ]);
    expect(formFields(fetched.calls[0].body)).toEqual([
      ['user_id', 'u-1'],
      ['name', ' Asha '],
      ['pan_number', ''],
    ]);
  });

  it('the field and file maps put the form and the student into the query, in that order', async () => {
    // An empty object is enough, since only the addresses are compared.
    const fetched = mockFetch(() => json(200, {}));
    await api.fieldMap('f-1', 'u-1');
    await api.fileMap('f-1', 'u-1');
    expect(fetched.calls.map((c) => c.url)).toEqual([
      `${BASE}${Paths.fieldMap}?form-id=f-1&student-id=u-1`,
      `${BASE}${Paths.fileMap}?form-id=f-1&student-id=u-1`,
    ]);
  });

  it('the form list is asked without the session token', async () => {
    // The token has to be stored before the first call: docState is the control that shows it
    // being sent, which gives the null for formList its meaning.
    await sessionToken.save('t-1');
    const fetched = mockFetch(() => json(200, []));
    await api.docState('u-1');
    await api.formList();
    // Headers.get ignores case and returns null for a header that is absent.
    expect(fetched.calls.map((c) => new Headers(c.init.headers).get('authorization'))).toEqual(['Bearer t-1', null]);
  });
});

describe('envelope answers', () => {
  // A row holds its name, the response to give, the expected kind and, for refusals, the members
  // to compare.
  type Case = [string, () => Response | Promise<Response>, Enveloped<unknown>['kind'], object | null];
  it.each<Case>([
    ['success', () => json(200, { success: true, ...allFlags(false), myname: 'Asha' }), 'ok', null],
    ['success false', () => json(200, { success: false, message: 'No user' }), 'refused', { text: 'No user' }],
    // Only the JSON value true is success; the refusal is read whatever else the answer holds.
    ['success "true"', () => json(200, { success: 'true', message: 'x', photo: 1 }), 'refused', { text: 'x' }],
    ['success 1', () => json(200, { success: 1 }), 'refused', { text: 'null', reason: undefined }],
    [
      'a number as message',
      () => json(200, { success: false, message: 5 }),
      'refused',
      { text: '5', reason: undefined },
    ],
    ['a bare list', () => json(200, []), 'refused', { text: 'null' }],
    ['an empty object', () => json(200, {}), 'refused', { text: 'null' }],
    ['null', () => json(200, null), 'refused', { text: 'null' }],
    ['a bare text', () => json(200, 'Login Success'), 'refused', { text: 'null' }],
    ['user true', () => json(200, { success: false, message: 'R', user: true }), 'refused', { registered: true }],
    ['user "true"', () => json(200, { success: false, message: 'R', user: 'true' }), 'refused', { registered: false }],
    ['status 500 saying success', () => json(500, { success: true }), 'status', null],
    ['a body that is no JSON', () => new Response('<b>Warning</b>', { status: 200 }), 'error', null],
    ['no network', () => Promise.reject(new TypeError('Network request failed')), 'error', null],
  ])('%s', async (_case, answer, kind, refusal) => {
    // The response is built inside the call, so the row that rejects does so only when fetch is
    // used, not while the table is set up.
    mockFetch(() => answer());
    const outcome = await api.docState('u-1');
    expect(outcome.kind).toBe(kind);
    // toMatchObject compares just the members a row lists, so a row can leave out `reason` or
    // `registered` when it is not about them.
    if (refusal) expect(outcome).toMatchObject({ refusal });
    // A broken body or a lost connection is also an error, but it holds no parsed answer, so
    // mismatchedAnswer must give undefined for it.
    if (outcome.kind === 'error') expect(mismatchedAnswer(outcome)).toBeUndefined();
  });

  it('a success of the wrong shape is an error that names the place and keeps the answer', async () => {
    // The later `photo` overrides the flag from allFlags with the text "true", which is not a
    // boolean. `success` is true, so the answer passes the refusal check and fails at the schema.
    const body = { success: true, ...allFlags(false), photo: 'true' };
    mockFetch(() => json(200, body));
    const outcome = await api.docState('u-1');
    expect(outcome.kind).toBe('error');
    // expect does not narrow the type, so the cast tells the compiler what the line above has
    // established.
    const mismatch = mismatchedAnswer(outcome as Extract<typeof outcome, { kind: 'error' }>);
    expect(mismatch).toBeInstanceOf(AnswerMismatch);
    expect(mismatch?.message).toMatch(/\/photo/);
    expect(mismatch?.data).toEqual(body);
    // The body as read is kept beside the parsed data, for screens that work from the raw text.
    expect(mismatch?.text).toBe(JSON.stringify(body));
  });

  it("the removal's refusal gives its reason in `error`", async () => {
    // Both members are present, so the test fails if the reason is taken from `message` as it is
    // for the other envelope endpoints.
    mockFetch(() => json(200, { success: false, message: 'not this', error: 'No such document' }));
    expect(await api.removeData('u-1', 'photo')).toEqual({
      kind: 'refused',
      refusal: { text: 'No such document', reason: 'No such document', registered: false },
    });
  });
});

describe('answers of their own shape', () => {
  // These endpoints skip the `success` check and go straight to their schema. That is why an
  // object with `success: true` is an error for sign-in, which expects a bare string, and why none
  // of the rows ends as refused.
  it.each<[string, () => Promise<{ kind: string }>, unknown, string]>([
    ['sign-in: a JSON string', () => api.signin('a', 'b'), 'Login Success, u-1', 'ok'],
    ['sign-in: an object', () => api.signin('a', 'b'), { success: true }, 'error'],
    ['download: address and name', () => api.downloadFile('u-1', 'photo'), { file_url: 'u', file_name: 'n' }, 'ok'],
    ['download: no name', () => api.downloadFile('u-1', 'photo'), { file_url: 'u' }, 'error'],
    [
      'form list: records',
      () => api.formList(),
      [{ id: '1', name: 'n', exam_group: 'g', exam_link: 'l', status: 's' }],
      'ok',
    ],
    ['form list: a record without name', () => api.formList(), [{ id: '1' }], 'error'],
    ['field map: texts', () => api.fieldMap('f', 'u'), { name: 'Asha', seat: { value: '1' } }, 'ok'],
    ['field map: a number', () => api.fieldMap('f', 'u'), { seat: 42 }, 'error'],
  ])('%s', async (_case, call, body, kind) => {
    mockFetch(() => json(200, body));
    expect((await call()).kind).toBe(kind);
  });

  it('the sign-in answer keeps its headers for the session token', async () => {
    mockFetch(
      () =>
        new Response(JSON.stringify('Login Success, u-1'), {
          status: 200,
          headers: { 'content-type': 'application/json', 'X-Session-Token': 't-9' },
        }),
    );
    const outcome = await api.signin('a', 'b');
    // For an outcome other than ok the expression is false, which differs from "t-9" and fails the
    // test; the check also lets the compiler accept `headers`.
    expect(outcome.kind === 'ok' && outcome.headers.get('X-Session-Token')).toBe('t-9');
  });
});
