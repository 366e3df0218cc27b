/*
 * Signs in through the rendered screen with a mocked backend and checks what each answer leaves
 * behind. The answer is a JSON string whose opening words decide between success and refusal, so
 * many cases vary just that text. Success must reach the next route, processState, the stored
 * preferences and the session token; a refusal must show one message and keep the fields. The
 * signIn helper does the typing and pressing, and the last test does it by hand to hold the
 * request open.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Paths } from '@velnora/wire';
import { createCipheriv } from 'node:crypto';

import { sessionToken } from '../backend/sessionToken';
import { processState } from '../shell/processState';
import { fireEvent } from '@testing-library/react-native';

import { formFields, json, mockFetch, renderScreen } from '../testing/renderScreen';
import { pendingMessages } from '../ui/messageBar';
import { press, settle, type, useAccountTestSetup } from './testSupport';

// The stack loads every screen; the picture codec's native drawing library cannot load under jest.

const TOKEN = 'session-token-1';

/**
 * Takes the body as raw text, so a case can send something that is not JSON under a JSON content
 * type, or add a session token header.
 */
function jsonText(status: number, text: string, headers: Record<string, string> = {}) {
  return new Response(text, { status, headers: { 'content-type': 'application/json; charset=utf-8', ...headers } });
}

async function signIn(answer: () => Response | Promise<Response>, emailMobile = 'asha@example.in', password = 'pa55') {
  const fetched = mockFetch(() => answer());
  const rendered = await renderScreen('SigninScreen', undefined);
  await type('Email/Mobile number', emailMobile);
  await type('Password', password);
  await press('Login');
  await settle();
  return { ...rendered, fetched };
}

describe('SigninScreen', () => {
  const { log } = useAccountTestSetup();
  // A sign-in writes to storage, to the token store and to processState, none of which goes away
  // with the screen. Without clearing them, a refusal test could find the login of an earlier
  // test.
  beforeEach(async () => {
    await AsyncStorage.clear();
    await sessionToken.clear();
    processState.setCurrentUserId('');
  });

  // The id is whatever follows the first 15 characters: the 13 of "Login Success" and two more of
  // any kind. 'Login Success::7' gives '7', and a text of exactly 15 characters gives an empty id
  // that still counts as signed in.
  it.each([
    { name: 'an id after "Login Success, "', answer: 'Login Success, u-42', userId: 'u-42' },
    { name: 'any two characters before the id', answer: 'Login Success::7', userId: '7' },
    { name: 'exactly 15 characters: an empty id', answer: 'Login Success, ', userId: '' },
  ])('signs in on $name', async ({ answer, userId }) => {
    const { fetched, stack, navigation } = await signIn(() =>
      jsonText(200, JSON.stringify(answer), { 'X-Session-Token': TOKEN }),
    );

    expect(fetched.calls[0].url).toBe('https://backend.test/app/' + Paths.signin);
    // The expected password is sealed with Node's cipher instead of the Security class, so this
    // also checks the form in which the backend receives it.
    const cipher = createCipheriv(
      'aes-256-cbc',
      Buffer.from('0123456789abcdef0123456789abcdef'),
      Buffer.from('abcdef9876543210'),
    );
    const sealed = Buffer.concat([cipher.update('pa55', 'utf8'), cipher.final()]).toString('base64');
    expect(formFields(fetched.calls[0].body)).toEqual([
      ['emailMobile', 'asha@example.in'],
      ['password', sealed],
    ]);
    expect(stack()).toEqual(['AddDoc']);
    expect(navigation.getCurrentRoute()?.params).toEqual({ userId });
    // The id has to agree in three places: the route parameters, processState and the stored
    // preference.
    expect(processState.currentUserId).toBe(userId);
    // Booleans are stored with a type prefix, while the user id below is stored as plain text.
    expect(await AsyncStorage.getItem('isLoggedIn')).toBe('bool:true');
    expect(await AsyncStorage.getItem('userId')).toBe(userId);
    expect(sessionToken.get()).toBe(TOKEN);
    expect(pendingMessages()).toEqual([]);
  });

  // A text that does not count as success is shown exactly as it came, leading space included. The
  // match is sensitive to case and starts at the first character, and the bare 13 characters of
  // "Login Success" are too short.
  it.each([
    {
      name: 'a refusal',
      answer: () => jsonText(200, '"Invalid email/mobile or password"'),
      shown: 'Invalid email/mobile or password',
    },
    { name: 'other letter case', answer: () => jsonText(200, '"login success, u-42"'), shown: 'login success, u-42' },
    { name: 'a leading space', answer: () => jsonText(200, '" Login Success, u-42"'), shown: ' Login Success, u-42' },
    { name: 'the words without an id', answer: () => jsonText(200, '"Login Succes"'), shown: 'Login Succes' },
    { name: '"Login Success" alone', answer: () => jsonText(200, '"Login Success"'), shown: 'Login Success' },
    {
      name: 'status 500 with a success body',
      // The status is decisive: the body alone would have signed the user in.
      answer: () => jsonText(500, '"Login Success, u-42"'),
      shown: 'Server Error',
    },
    { name: 'a JSON object', answer: () => json(200, { success: true }), shown: 'App Error', logged: true },
    {
      name: 'a body that is not JSON',
      // This case and the JSON object above carry no usable text, and both also leave a line in
      // the log.
      answer: () => jsonText(200, '<b>Warning</b>'),
      shown: 'App Error',
      logged: true,
    },
  ])('stays with the fields as typed on $name', async ({ answer, shown, logged }) => {
    const { stack, getByLabelText } = await signIn(answer);
    expect(pendingMessages()).toEqual([shown]);
    expect(stack()).toEqual(['SigninScreen']);
    expect(getByLabelText('Email/Mobile number').props.value).toBe('asha@example.in');
    expect(getByLabelText('Password').props.value).toBe('pa55');
    // A refused attempt must not leave a stored login for the next start.
    expect(await AsyncStorage.getItem('userId')).toBeNull();
    // Cases without the logged member compare with false, so they also prove that an ordinary
    // refusal writes no exception line.
    expect(log().some((line) => line.startsWith('Exception caught: '))).toBe(Boolean(logged));
    // The typed password must not reach the log on any of these paths.
    expect(log().join('\n')).not.toContain('pa55');
  });

  it.each([
    ['', 'pa55'],
    ['asha@example.in', ''],
  ])('sends nothing without both texts (%j, %j)', async (emailMobile, password) => {
    // The mock would answer with a success, so an empty call list shows that the attempt stopped
    // before the request.
    const { fetched, queryByTestId } = await signIn(() => jsonText(200, '"Login Success, u"'), emailMobile, password);
    expect(fetched.calls).toHaveLength(0);
    expect(pendingMessages()).toEqual(['Email/Mobile and Password are required']);
    expect(queryByTestId('progress-dialog')).toBeNull();
  });

  it('marks the empty field with what is missing until it is typed in', async () => {
    const { getByLabelText, queryByText } = await signIn(
      () => jsonText(200, '"Login Success, u"'),
      'asha@example.in',
      '',
    );
    // The password was left empty and the attempt refused, so the hint changes from 'Required' to
    // the specific text, which is also visible on the page.
    expect(getByLabelText('Password').props.accessibilityHint).toBe('Enter your password');
    expect(queryByText('Enter your password')).toBeTruthy();
    // The filled field is only marked as required.
    expect(getByLabelText('Email/Mobile number').props.accessibilityHint).toBe('Required');
    expect(queryByText('Enter your e-mail address or mobile number')).toBeNull();
    // A single letter is enough to remove the mark; no new attempt is needed.
    await type('Password', 'p');
    expect(queryByText('Enter your password')).toBeNull();
    expect(getByLabelText('Password').props.accessibilityHint).toBe('Required');
  });

  it('Enter in the password field signs in, once while the attempt runs', async () => {
    let answer: (r: Response) => void = () => undefined;
    // The promise stays open until the test calls answer, which keeps the first attempt running
    // while Enter is pressed again.
    const fetched = mockFetch(() => new Promise<Response>((resolve) => (answer = resolve)));
    const { stack, getByLabelText } = await renderScreen('SigninScreen', undefined);
    await type('Email/Mobile number', 'asha@example.in');
    await type('Password', 'pa55');
    await fireEvent(getByLabelText('Password'), 'submitEditing');
    // The progress dialog is modal now, so the field is hidden from assistive technology.
    await fireEvent(getByLabelText('Password', { includeHiddenElements: true }), 'submitEditing');
    await settle();
    // Two submits, one request: the second found the progress dialog open and returned.
    expect(fetched.calls).toHaveLength(1);
    // Releasing the held request lets the first attempt finish, so ignoring the second did not
    // disturb it.
    answer(jsonText(200, '"Login Success, u-9"'));
    await settle();
    expect(stack()).toEqual(['AddDoc']);
  });
});
