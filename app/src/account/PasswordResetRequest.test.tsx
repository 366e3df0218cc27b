/*
 * Renders the password reset screen against a mocked fetch and walks it through its two steps.
 * openReset asks for a code and waits out the pause after the message; resetWith then fills in and
 * submits the second step, so it needs openReset to have succeeded first. The checks look at the
 * form bodies sent, the queued messages, the field values and the route stack. The account id from
 * the first step is kept in processState, outside the screen.
 */
import { OTP_FIELD, Paths } from '@velnora/wire';
import { screen } from '@testing-library/react-native';

import { processState } from '../shell/processState';
import { formFields, json, mockFetch, renderScreen } from '../testing/renderScreen';
import { pendingMessages } from '../ui/messageBar';
import { Security } from './Security';
import { press, settle, type, useAccountTestSetup } from './testSupport';

// The stack loads every screen; the picture codec's native drawing library cannot load under jest.

type Answer = () => Response | Promise<Response>;

/**
 * There is no emailOTP member here, so tests using this answer leave the checking of the code to
 * the backend.
 */
const CODE_SENT = { success: true, message: 'OTP sent to your registered email', user_id: 'u-7' };
/**
 * The page title has the same words in both steps, so step 2 is recognised by the button with that
 * name.
 */
const inStepTwo = () => screen.queryByRole('button', { name: 'Reset Password' }) !== null;

/** Answers code requests with `codeAnswer` and password requests with `resetAnswers` in turn. */
async function openReset(codeAnswer: Answer, resetAnswers: Answer[] = []) {
  // Each password request takes the next answer off the list. One request more than listed makes
  // shift() return undefined, and calling that throws instead of giving an answer.
  const fetched = mockFetch((url) => (url.endsWith(Paths.resetRequest) ? codeAnswer() : resetAnswers.shift()!()));
  const rendered = await renderScreen('PasswordResetRequest', undefined);
  await type('Email/Mobile number', 'asha@example.in');
  await press('Send OTP');
  // The screen keeps step 1 on display for a pause after the message. Without this wait the
  // success cases would still find the e-mail field.
  await settle(1100);
  return { ...rendered, fetched };
}

async function resetWith(otp: string) {
  await type('OTP', otp);
  await type('New password', 'fresh-pass');
  await press('Reset Password');
  await settle();
}

describe('PasswordResetRequest, step 1', () => {
  useAccountTestSetup();

  it('a code sent: the message, then step 2 for the account named', async () => {
    // processState outlives a single screen, so the id is emptied first; the 'u-7' found at the
    // end must then come from this answer.
    processState.setResetUserId('');
    const { fetched } = await openReset(() => json(200, CODE_SENT));
    expect(formFields(fetched.calls[0].body)).toEqual([['email_mobile', 'asha@example.in']]);
    expect(pendingMessages()).toEqual(['OTP sent to your registered email']);
    expect(inStepTwo()).toBe(true);
    expect(screen.queryByLabelText('Email/Mobile number')).toBeNull();
    expect(processState.resetUserId).toBe('u-7');
  });

  // Each case ends in one message and no change of step, but by different paths: a refusal shows
  // the backend's words, a bad status has a fixed text, and an unusable answer or a failed request
  // ends in the catch block.
  it.each([
    {
      name: 'a refusal, without "Error: "',
      answer: () => json(200, { success: false, message: 'No account found.' }),
      shown: 'No account found.',
    },
    { name: 'status 500', answer: () => json(500, CODE_SENT), shown: 'Failed to send OTP.' },
    {
      name: 'a message that is no text',
      // The success flag and the account are fine here; the number 5 alone fails the text check,
      // and 5 is never shown.
      answer: () => json(200, { success: true, message: 5, user_id: 'u-7' }),
      shown: 'Error sending data.',
    },
    {
      name: 'no account named',
      // The message is a proper text, yet 'sent' must not appear: the account is checked before
      // the message is shown.
      answer: () => json(200, { success: true, message: 'sent' }),
      shown: 'Error sending data.',
    },
    { name: 'no network', answer: () => Promise.reject(new TypeError('offline')), shown: 'Error sending data.' },
  ])('$name: "$shown", still step 1', async ({ answer, shown }) => {
    // openReset waits out the pause here too, so a delayed move to step 2 would be noticed by the
    // checks below.
    await openReset(answer);
    expect(pendingMessages()).toEqual([shown]);
    expect(inStepTwo()).toBe(false);
    expect(screen.getByLabelText('Email/Mobile number').props.value).toBe('asha@example.in');
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
  });
});

describe('PasswordResetRequest, step 2', () => {
  useAccountTestSetup();

  it('an expired code says to ask for a new one, without "Error: "', async () => {
    await openReset(
      () => json(200, CODE_SENT),
      [() => json(200, { success: false, message: 'This code has expired. Please ask for a new one.' })],
    );
    await resetWith('482913');
    // The queue still holds the message from step 1, so the answer to the password request is the
    // last entry.
    expect(pendingMessages().at(-1)).toBe('This code has expired. Please ask for a new one.');
  });

  it('a wrong code is refused by the backend and can be tried again; the right one leads to sign-in', async () => {
    const { fetched, stack } = await openReset(
      () => json(200, CODE_SENT),
      [
        () => json(200, { success: false, message: 'OTP does not match' }),
        () => json(200, { success: true, message: 'Password reset' }),
      ],
    );
    await resetWith('000000');
    // Call 0 was the code request, so the first password request is call 1. Encrypting the same
    // text twice gives the same result, which lets the test compute the expected field itself.
    expect(formFields(fetched.calls[1].body)).toEqual([
      ['user_id', 'u-7'],
      ['pass', new Security('fresh-pass').encrypt()],
      [OTP_FIELD, '000000'],
    ]);
    expect(pendingMessages()).toEqual(['OTP sent to your registered email', 'OTP does not match']);
    expect(screen.getByLabelText('OTP').props.value).toBe('000000');

    // The second try runs on the same screen and takes the second answer from the list, without
    // asking for a new code.
    await resetWith('482913');
    expect(pendingMessages().at(-1)).toBe('Password reset');
    await settle(1100);
    expect(stack()).toEqual(['SigninScreen']);
  });

  it.each([
    {
      name: 'another refusal',
      // This text gets the "Error: " prefix, while the longer message about an expired code in the
      // test above is shown as it came.
      answer: () => json(200, { success: false, message: 'Expired' }),
      shown: 'Error: Expired',
    },
    { name: 'status 500', answer: () => json(500, { success: true }), shown: 'Failed to update data.' },
    {
      name: 'no network',
      answer: () => Promise.reject(new TypeError('offline')),
      shown: 'Error updating data. Fill all Fields.',
    },
  ])('$name: "$shown", step 2 stays as typed', async ({ answer, shown }) => {
    const { stack } = await openReset(() => json(200, CODE_SENT), [answer]);
    await resetWith('482913');
    // Waits as long as a successful reset needs to reach sign-in, so the stack check also rules
    // out a late move.
    await settle(1100);
    expect(pendingMessages().at(-1)).toBe(shown);
    expect(stack()).toEqual(['PasswordResetRequest']);
    expect(screen.getByLabelText('New password').props.value).toBe('fresh-pass');
  });

  it('a code from an older backend is checked here: a mismatch sends nothing', async () => {
    // The code arrives as a number and is compared as text. The space typed after 482913 is enough
    // for a mismatch, because the input is not trimmed.
    const { fetched } = await openReset(() => json(200, { ...CODE_SENT, emailOTP: 482913 }));
    await resetWith('482913 ');
    // The one call is the request for the code; no password request followed it.
    expect(fetched.calls).toHaveLength(1);
    expect(pendingMessages().at(-1)).toBe('OTP does not match');
  });

  // Both links replace the route, so the reset screen is mounted anew and its state, including the
  // step, begins from the initial values.
  it('"Back" and "Forgot Password?" start over at step 1 with empty fields', async () => {
    await openReset(() => json(200, CODE_SENT));
    await press('Back');
    await press('Forgot Password?');
    expect(inStepTwo()).toBe(false);
    expect(screen.getByLabelText('Email/Mobile number').props.value).toBe('');
  });
});
