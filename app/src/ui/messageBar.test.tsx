/*
 * Drives whole screens against a mocked fetch and reads the message queue after each step, to
 * check which messages survive when their screen leaves the stack. The three cases are a refusal
 * dropped with its screen, a success that replaces an earlier failure, and a result meant for the
 * screen that follows. Fake time is moved by hand and kept under the 4 seconds a message lasts, so
 * a message that disappears was dropped, not timed out.
 */
import { Paths } from '@velnora/wire';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { json, mockFetch, renderScreen, useScreenTestSetup } from '../testing/renderScreen';
import { pendingMessages } from './messageBar';

const USER = 'u-7';
const SENT = 'Feedback sent successfully, we will reply back to your email soon.';

/**
 * The async form lets promise callbacks run between timers, so an answer can arrive and start
 * further timers within the same call.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function press(label: string) {
  await fireEvent.press(screen.getByRole('button', { name: label }));
  await advance(50);
}

describe('messages of a screen that is gone', () => {
  useScreenTestSetup();

  it('a refused sign-in says nothing more once the right password has opened the home screen', async () => {
    // The mock reads this variable at each request, so assigning a new value changes the next
    // answer without installing another mock.
    let answer = JSON.stringify('Invalid email/mobile or password');
    mockFetch((url) =>
      url.endsWith(Paths.signin)
        ? new Response(answer, { status: 200, headers: { 'content-type': 'application/json' } })
        : json(200, { success: false, message: '' }),
    );
    const { stack } = await renderScreen('SigninScreen', undefined);
    await fireEvent.changeText(screen.getByLabelText('Email/Mobile number'), 'asha@example.in');
    await fireEvent.changeText(screen.getByLabelText('Password'), 'wrong');
    await press('Login');
    await press('Login');
    // A failure never replaces a failure, so the same text is queued twice.
    expect(pendingMessages()).toEqual(['Invalid email/mobile or password', 'Invalid email/mobile or password']);
    answer = JSON.stringify('Login Success, ' + USER);
    await press('Login');
    expect(stack()).toEqual(['AddDoc']);
    // Only about 150 ms have passed since the first press, so both refusals were still queued when
    // their screen left the stack.
    expect(pendingMessages()).toEqual([]);
  });

  it('a sent feedback takes the place of its earlier refusal, and is read on the profile', async () => {
    let refuse = true;
    mockFetch((url) =>
      url.endsWith(Paths.feedback)
        ? json(200, refuse ? { success: false, message: 'Please write your message first.' } : { success: true })
        : json(200, { success: true, name: 'Asha', dob: '', email: '', gender: '', photo: '' }),
    );
    const { stack } = await renderScreen(
      'FeedbackForm',
      { userId: USER },
      { below: [{ name: 'ProfileForm', params: { userId: USER } }] },
    );
    await advance(50);
    await press('Submit');
    expect(pendingMessages()).toEqual(['Error: Please write your message first.']);
    refuse = false;
    await fireEvent.changeText(screen.getByLabelText('Message'), 'Hello');
    await press('Submit');
    // The success takes the refusal's place in the queue instead of waiting behind it.
    expect(pendingMessages()).toEqual([SENT]);
    await advance(1200);
    // One profile was below the form from the start; the other now stands where the form was.
    expect(stack()).toEqual(['ProfileForm', 'ProfileForm']);
    expect(pendingMessages()).toEqual([SENT]);
  });

  it('a wrong document is still reported on the screen the student returns to', async () => {
    mockFetch((url) =>
      url.includes('get_form_data')
        ? json(200, { success: false, message: 'not a PAN card' })
        : json(200, { success: false, message: '' }),
    );
    const { stack } = await renderScreen(
      'PanCardForm',
      { userId: USER, docKey: 'pan_card' },
      { below: [{ name: 'AddDoc', params: { userId: USER } }] },
    );
    // Covers the 1000 ms wait and the frame before the screen goes back, and still ends before the
    // message's 4000 ms.
    await advance(1500);
    expect(stack()).toEqual(['AddDoc']);
    expect(pendingMessages()).toEqual(['Wrong document uploaded, please reupload!']);
  });
});
