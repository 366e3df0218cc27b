/*
 * These tests mount the sign-up code screen in a navigation stack over a mocked fetch and drive it
 * by labels and button texts. They read the results from the field props, the pending messages and
 * the route names in the stack. The field and request groups first answer the privacy dialog with
 * "Yes", while the last group leaves it open and tests the dialog itself. The exit call is mocked,
 * so that "No" can be counted.
 */
import { Paths } from '@velnora/wire';
import { fireEvent, screen } from '@testing-library/react-native';

import { exitApp } from '../platform/exitApp';
import { formFields, json, mockFetch, renderScreen } from '../testing/renderScreen';
import { pendingMessages } from '../ui/messageBar';
import { press, settle, type, useAccountTestSetup } from './testSupport';

// The stack loads every screen; the picture codec's native drawing library cannot load under jest.
jest.mock('../platform/exitApp', () => ({ exitApp: jest.fn(), onExitApp: () => () => undefined }));

/**
 * A function, because the screen has to be rendered first and each assertion needs the props of
 * the latest render.
 */
const mobileField = () => screen.getByLabelText('Mobile number');
const emailField = () => screen.getByLabelText('Email');

/** SignupOtp with the privacy policy accepted. */
async function openSignupOtp(answer: () => Response | Promise<Response> = () => json(200, { success: false })) {
  const fetched = mockFetch(() => answer());
  const rendered = await renderScreen('SignupOtp', undefined);
  // The policy dialog opens only after the first frame, so "Yes" cannot be pressed before this
  // wait. The second wait lets the dialog close before a test types into the fields.
  await settle();
  await press('Yes');
  await settle();
  return { ...rendered, fetched };
}

describe('SignupOtp field rules', () => {
  useAccountTestSetup();

  // With the 91 of the prefix this makes 15 digits, the most the filter takes after the "+". One
  // more makes 16, and the whole text is refused.
  const THIRTEEN_DIGITS = '+911234567890123';
  // Each row replaces the whole text of the field, as an edit event does. Most refused rows fail
  // the character filter, but "+44123" passes it and is turned back only by the prefix check.
  it.each([
    { name: 'deleting the "+"', before: '+919876', typed: '919876', text: '+91', cursorMoved: true },
    { name: 'deleting everything', before: '+919876', typed: '', text: '+91', cursorMoved: true },
    { name: 'a letter', before: '+919876', typed: '+919876a', text: '+91', cursorMoved: true },
    {
      name: 'a 14th digit after the prefix',
      before: THIRTEEN_DIGITS,
      typed: THIRTEEN_DIGITS + '4',
      text: '+91',
      cursorMoved: true,
    },
    { name: 'a pasted formatted number', before: '+91', typed: '+91 98765 43210', text: '+91', cursorMoved: true },
    { name: 'another country prefix', before: '+91', typed: '+44123', text: '+91', cursorMoved: true },
    {
      name: 'the 13th digit',
      before: '+91123456789012',
      typed: THIRTEEN_DIGITS,
      text: THIRTEEN_DIGITS,
      cursorMoved: false,
    },
  ])('mobile: $name gives $text', async ({ before, typed, text, cursorMoved }) => {
    await openSignupOtp();
    await type('Mobile number', before);
    // The cursor stands at the end of what was typed, as after typing it.
    await fireEvent(mobileField(), 'selectionChange', { nativeEvent: { selection: { start: 5, end: 5 } } });
    await type('Mobile number', typed);
    expect(mobileField().props.value).toBe(text);
    // A refused edit sends the cursor to 3, just behind "+91". An accepted one returns no cursor,
    // so the 5 reported before the edit stays; it fits, since the text then had 15 characters.
    expect(mobileField().props.selection).toEqual(cursorMoved ? { start: 3, end: 3 } : { start: 5, end: 5 });
  });

  it('mobile: the cursor cannot stand inside the prefix', async () => {
    await openSignupOtp();
    await type('Mobile number', '+9198');
    await fireEvent(mobileField(), 'selectionChange', { nativeEvent: { selection: { start: 1, end: 4 } } });
    // Only the start is moved, from 1 up to 3. The end at 4 already lies between the prefix and
    // the text length of 5.
    expect(mobileField().props.selection).toEqual({ start: 3, end: 4 });
  });

  it.each([
    { name: 'a space', typed: 'asha kumari@example.in', text: '' },
    { name: 'a letter outside ASCII', typed: 'ashá@example.in', text: '' },
    { name: 'the allowed characters', typed: 'Asha.K_1%+x-y@ex-ample.in', text: 'Asha.K_1%+x-y@ex-ample.in' },
  ])('e-mail: $name', async ({ typed, text }) => {
    await openSignupOtp();
    // The field is filled first, so that an emptied field can be told from an edit that was merely
    // ignored, which would leave "asha".
    await type('Email', 'asha');
    await type('Email', typed);
    expect(emailField().props.value).toBe(text);
  });
});

describe('SignupOtp code request', () => {
  const { log } = useAccountTestSetup();

  // Returns soon after the answer: a successful request is then still in its one-second pause,
  // while a refused or failed one has finished.
  async function askForCodes(answer: () => Response | Promise<Response>) {
    const opened = await openSignupOtp(answer);
    await type('Mobile number', '+919876543210');
    await type('Email', 'asha@example.in');
    await press('Get OTP');
    await settle();
    return opened;
  }

  // The numeric code must arrive as a string, and the mobileOTP of the answer must not be passed
  // on at all.
  it.each([
    { name: 'without a code (the backend checks it)', extra: {}, code: {} },
    {
      name: 'with a numeric code (older backends)',
      extra: { emailOTP: 482913, mobileOTP: 1 },
      code: { emailOTP: '482913' },
    },
  ])('codes sent $name: the message, then Signup after a second', async ({ extra, code }) => {
    const answer = { success: true, message: 'OTP sent', email: 'asha@example.in', mobile: '+919876543210', ...extra };
    const { fetched, stack, navigation } = await askForCodes(() => json(200, answer));
    expect(fetched.calls[0].url).toBe('https://backend.test/app/' + Paths.signupOtp);
    expect(formFields(fetched.calls[0].body)).toEqual([
      ['mobile', '+919876543210'],
      ['email', 'asha@example.in'],
    ]);
    // During the pause the message is already out, the progress dialog is still open and the stack
    // has not changed.
    expect(pendingMessages()).toEqual(['OTP sent']);
    expect(screen.getByTestId('progress-dialog')).toBeTruthy();
    expect(stack()).toEqual(['SignupOtp']);
    // 1100 ms outlasts the pause of 1000 ms and leaves some time for the frame awaited before the
    // move.
    await settle(1100);
    expect(stack()).toEqual(['Signup']);
    expect(navigation.getCurrentRoute()?.params).toEqual({
      email: 'asha@example.in',
      mobile: '+919876543210',
      ...code,
      examGroup: 'Student',
    });
    // The code may travel in the route parameters but must not show up in any log line.
    expect(log().join('\n')).not.toContain('482913');
  });

  it.each([
    {
      name: 'already registered (user true)',
      answer: () => json(200, { success: false, message: 'Registered', user: true }),
      shown: 'Registered',
      next: 'SigninScreen',
    },
    {
      name: 'refused, user false',
      answer: () => json(200, { success: false, message: 'Bad number', user: false }),
      shown: 'Bad number',
      next: 'SignupOtp',
    },
    {
      name: 'refused, no user key',
      answer: () => json(200, { success: false, message: 'Try later' }),
      shown: 'Try later',
      next: 'SignupOtp',
    },
    {
      name: 'user true as a string',
      // Only the boolean true counts, both for success and for user, so these strings lead to a
      // plain refusal.
      answer: () => json(200, { success: 'true', message: 'Hm', user: 'true' }),
      shown: 'Hm',
      next: 'SignupOtp',
    },
    {
      name: 'status 500',
      // The body claims success, yet the status decides and the body's message is not shown.
      answer: () => json(500, { success: true, message: 'OTP sent' }),
      shown: 'Failed to send OTP.',
      next: 'SignupOtp',
    },
    {
      name: 'no network',
      answer: () => Promise.reject(new TypeError('Network request failed')),
      shown: 'Error sending data.',
      next: 'SignupOtp',
    },
  ])('$name: shows "$shown", then $next', async ({ answer, shown, next }) => {
    const { stack } = await askForCodes(answer);
    expect(pendingMessages()).toEqual([shown]);
    expect(stack()).toEqual([next]);
    // This also tells a refusal from a success, whose dialog would still be open at this moment
    // with the same route on the stack.
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    if (next === 'SignupOtp') expect(mobileField().props.value).toBe('+919876543210');
  });
});

describe('SignupOtp privacy policy', () => {
  useAccountTestSetup();
  // The mock is shared by the tests of this file, so a call counted for "No" must not reach the
  // test that expects none.
  beforeEach(() => jest.mocked(exitApp).mockClear());

  async function openWithDialog() {
    mockFetch(() => json(200, { success: false }));
    // A screen below, so that a back action has somewhere to go.
    const rendered = await renderScreen('SignupOtp', undefined, { below: [{ name: 'SigninScreen' }] });
    await settle();
    // Makes sure the dialog was open, since finding it closed or still open later proves nothing
    // otherwise.
    expect(screen.getByText('Privacy Policy')).toBeTruthy();
    return rendered;
  }

  it('opens after the first frame with the whole policy', async () => {
    await openWithDialog();
    expect(screen.getByText(/^1\. Introduction/)).toBeTruthy();
    // The only heading without a number, tenth of the twelve sections; with the first heading and
    // the closing line it samples the text from start to end.
    expect(screen.getByText("Children's Privacy\n")).toBeTruthy();
    expect(screen.getByText('By clicking yes, I accept all terms and conditions.')).toBeTruthy();
  });

  it('"No" leaves the app', async () => {
    await openWithDialog();
    await press('No');
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('"Yes" closes it and the screen stays', async () => {
    const { stack } = await openWithDialog();
    await press('Yes');
    await settle(500);
    expect(screen.queryByText('Privacy Policy')).toBeNull();
    expect(stack()).toEqual(['SigninScreen', 'SignupOtp']);
  });

  it('neither a tap outside nor the back action closes it or counts as an answer', async () => {
    const { stack, navigation } = await openWithDialog();
    await fireEvent.press(screen.getByTestId('privacy-dialog-backdrop', { includeHiddenElements: true }));
    await settle();
    // With a screen below, an unguarded back action would remove SignupOtp from the stack, which
    // the route check would notice.
    navigation.goBack();
    await settle(500);
    expect(screen.getByText('Privacy Policy')).toBeTruthy();
    expect(stack()).toEqual(['SigninScreen', 'SignupOtp']);
    expect(exitApp).not.toHaveBeenCalled();
  });
});
