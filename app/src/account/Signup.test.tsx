/*
 * Fills in and submits the second sign-up screen against a mocked backend. The emailOTP route
 * parameter sets the path: null sends the typed code to the backend, while a value makes the
 * screen compare it first. The tests cover the fields sent, the wording of each refusal and the
 * delayed move to sign-in.
 */
import { OTP_FIELD, Paths } from '@velnora/wire';

import { formFields, json, mockFetch, renderScreen } from '../testing/renderScreen';
import { pendingMessages } from '../ui/messageBar';
import { Security } from './Security';
import { press, settle, type, useAccountTestSetup } from './testSupport';

// The stack loads every screen; the picture codec's native drawing library cannot load under jest.

const PARAMS = { email: 'asha@example.in', mobile: '+919876543210', examGroup: 'Student' };

/**
 * Gives the same answer to every request. The password contains a space and a two-byte character,
 * so the encrypted field also covers text beyond plain letters.
 */
async function signUp(emailOTP: string | null, otp: string, answer: () => Response | Promise<Response>) {
  const fetched = mockFetch(() => answer());
  const rendered = await renderScreen('Signup', { ...PARAMS, emailOTP });
  await type('OTP', otp);
  await type('Password', 'new pass é');
  await press('Sign up');
  await settle();
  return { ...rendered, fetched };
}

describe('Signup', () => {
  const { log } = useAccountTestSetup();

  it('sends the typed code last, and moves to sign-in a second after the message', async () => {
    const { fetched, stack } = await signUp(null, '123456', () =>
      json(200, { success: true, message: 'Account created' }),
    );
    expect(fetched.calls[0].url).toBe('https://backend.test/app/' + Paths.signup);
    // The order of the pairs is part of the check, with the code in last place.
    expect(formFields(fetched.calls[0].body)).toEqual([
      ['email', 'asha@example.in'],
      ['mobile', '+919876543210'],
      ['examGroup', 'Student'],
      ['pass', new Security('new pass é').encrypt()],
      [OTP_FIELD, '123456'],
    ]);
    expect(pendingMessages()).toEqual(['Account created']);
    // The screen must still be here right after the message, so that it can be read; the move is
    // expected only after the longer wait.
    expect(stack()).toEqual(['Signup']);
    await settle(1100);
    expect(stack()).toEqual(['SigninScreen']);
    // Neither the typed code nor the password may turn up in the log, even on success.
    expect(log().join('\n')).not.toMatch(/123456|new pass/);
  });

  // Refusals that concern the code itself are shown in the backend's words, while others get
  // "Error: " in front. The flag must be the boolean true: the string 'true' with the message 'ok'
  // is shown as 'Error: ok'.
  it.each([
    {
      name: 'a wrong code',
      answer: () => json(200, { success: false, message: 'OTP does not match' }),
      shown: 'OTP does not match',
    },
    {
      name: 'an expired code',
      answer: () => json(200, { success: false, message: 'This code has expired. Please ask for a new one.' }),
      shown: 'This code has expired. Please ask for a new one.',
    },
    {
      name: 'a code whose tries are used up',
      answer: () => json(200, { success: false, message: 'Too many wrong codes. Please ask for a new one.' }),
      shown: 'Too many wrong codes. Please ask for a new one.',
    },
    {
      name: 'another refusal',
      // Close in wording to the case above but not one of the known code messages, so it gets the
      // prefix.
      answer: () => json(200, { success: false, message: 'Too many tries' }),
      shown: 'Error: Too many tries',
    },
    { name: 'success as a string', answer: () => json(200, { success: 'true', message: 'ok' }), shown: 'Error: ok' },
    { name: 'status 500', answer: () => json(500, { success: true }), shown: 'Failed to update data.' },
    {
      name: 'no network',
      answer: () => Promise.reject(new TypeError('Network request failed')),
      shown: 'Error updating data.',
    },
  ])('$name: "$shown", and the fields stay', async ({ answer, shown }) => {
    const { stack, getByLabelText, queryByTestId } = await signUp(null, '123456', answer);
    // Waits past the point where a success would have moved on, so the stack check also excludes a
    // late change of screen.
    await settle(1100);
    expect(pendingMessages()).toEqual([shown]);
    expect(stack()).toEqual(['Signup']);
    expect(getByLabelText('OTP').props.value).toBe('123456');
    expect(queryByTestId('progress-dialog')).toBeNull();
  });

  // '482914' differs from '482913' in the last digit only, and the other case adds a space, which
  // shows that the input is compared without trimming.
  it.each([
    { name: 'a different code', otp: '482914' },
    { name: 'a trailing space', otp: '482913 ' },
  ])('with a code from an older backend, $name is refused without a request', async ({ otp }) => {
    // The backend would accept, so the missing request proves that the refusal came from the
    // screen.
    const { fetched } = await signUp('482913', otp, () => json(200, { success: true, message: 'Account created' }));
    expect(fetched.calls).toHaveLength(0);
    expect(pendingMessages()).toEqual(['OTP does not match']);
  });

  // The comparison on the device is an extra step, not a replacement: a matching code still goes
  // to the backend with the request.
  it('with a code from an older backend, the same code goes ahead', async () => {
    const { fetched } = await signUp('482913', '482913', () =>
      json(200, { success: true, message: 'Account created' }),
    );
    expect(fetched.calls).toHaveLength(1);
  });
});
