/*
 * Drives the feedback form on a real navigation stack with a profile screen beneath it, answering
 * its posts through a mocked fetch. The tests follow a send through its timed stages under fake
 * timers: the post, the message, the pause with the progress dialog open, then the replacement by
 * a new profile. Refusals, failures and leaving in the middle must leave the stack without that
 * replacement.
 */
import { Paths } from '@velnora/wire';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pendingMessages } from '../ui/messageBar';
import { formFields, json, mockFetch, renderScreen, useScreenTestSetup } from '../testing/renderScreen';

// The stack holds every screen; the upload pipeline's native drawing module cannot load under jest.

const USER = 'u-7';
const PROFILE = { success: true, name: 'Asha', dob: '', email: '', gender: 'FEMALE', photo: '' };
const SENT = 'Feedback sent successfully, we will reply back to your email soon.';

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Opens the feedback form over a profile screen. The profile requests are answered at once;
 * feedback posts get `feedbackAnswer`.
 */
async function openFeedback(feedbackAnswer: () => Response | Promise<Response>) {
  // The address decides the answer: profile screens, both the one beneath and the one that
  // replaces the form, get PROFILE, so only feedback posts meet the answer under test.
  const fetched = mockFetch((url) => (url.endsWith(Paths.feedback) ? feedbackAnswer() : json(200, PROFILE)));
  const rendered = await renderScreen(
    'FeedbackForm',
    { userId: USER },
    { below: [{ name: 'ProfileForm', params: { userId: USER } }] },
  );
  await advance(50);
  const feedbackPosts = () => fetched.calls.filter((c) => c.url.endsWith(Paths.feedback));
  return { ...rendered, feedbackPosts };
}

async function send(text: string) {
  await fireEvent.changeText(screen.getByLabelText('Message'), text);
  await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
}

describe('FeedbackForm', () => {
  const log = useScreenTestSetup();

  it('sends the message as typed, waits a second with the dialog, then a new profile takes its place', async () => {
    const { feedbackPosts, stack, navigation } = await openFeedback(() => json(200, { success: true }));
    // The outer spaces and both line breaks are there to catch trimming or rewriting of the text
    // before it is posted.
    const typed = '  First line\nsecond line  \n';
    await send(typed);
    await advance(10);
    expect(feedbackPosts()).toHaveLength(1);
    expect(formFields(feedbackPosts()[0].body)).toEqual([
      ['user_id', USER],
      ['message', typed],
    ]);
    expect(pendingMessages()).toEqual([SENT]);
    // 10 + 900 = 910 ms since the press is still inside the 1000 ms pause, so the dialog and the
    // form must both be there. The 200 ms added below bring it to 1110 ms, past the pause and the
    // frame awaited after it.
    await advance(900);
    expect(screen.getByTestId('progress-dialog')).toBeTruthy();
    expect(stack()).toEqual(['ProfileForm', 'FeedbackForm']);
    await advance(200);
    // Replacing swaps only the top entry, so the profile below stays and the stack holds two
    // profiles rather than three screens.
    expect(stack()).toEqual(['ProfileForm', 'ProfileForm']);
    expect(navigation.getCurrentRoute()?.params).toEqual({ userId: USER });
    expect(screen.queryByTestId('feedback-form')).toBeNull();
  });

  it('an empty message is sent too', async () => {
    const { feedbackPosts } = await openFeedback(() => json(200, { success: false, message: 'Empty' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await advance(10);
    expect(formFields(feedbackPosts()[0].body)).toEqual([
      ['user_id', USER],
      ['message', ''],
    ]);
  });

  // The four rows cover the branches of a failed send. `success: 1` counts as a refusal although
  // it is truthy, and a missing message is spelled out as "null".
  it.each([
    {
      case: 'a refusal without message',
      answer: () => json(200, { success: false }),
      shown: 'Error: null',
      logged: 'Error: null',
    },
    {
      case: 'a refusal',
      answer: () => json(200, { success: 1, message: 'Too long' }),
      shown: 'Error: Too long',
      logged: 'Error: Too long',
    },
    { case: 'status 500', answer: () => json(500, {}), shown: 'Failed to send data.', logged: '500' },
    {
      case: 'no network',
      answer: () => Promise.reject(new TypeError('Network request failed')),
      shown: 'Error updating data.',
      logged: 'Error updating form data: Network request failed',
    },
  ])('$case: "$shown", the dialog closes and the message stays', async ({ answer, shown, logged }) => {
    const { stack } = await openFeedback(answer);
    await send('Hello');
    // Twice the success pause, so a replacement wrongly scheduled after a failure would have
    // happened by now.
    await advance(2000);
    expect(pendingMessages()).toEqual([shown]);
    expect(log).toHaveBeenCalledWith(logged);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(stack()).toEqual(['ProfileForm', 'FeedbackForm']);
    expect(screen.getByLabelText('Message').props.value).toBe('Hello');
  });

  it('a send left mid-way shows nothing and replaces nothing', async () => {
    // Receives the resolver of the pending post, which lets the test choose the moment the backend
    // answers.
    let answer: (r: Response) => void = () => undefined;
    const { stack, navigation } = await openFeedback(() => new Promise<Response>((resolve) => (answer = resolve)));
    await send('Hello');
    await advance(10);
    // The first back closes the progress dialog, the second leaves the screen.
    await act(async () => navigation.goBack());
    expect(stack()).toEqual(['ProfileForm', 'FeedbackForm']);
    await act(async () => navigation.goBack());
    expect(stack()).toEqual(['ProfileForm']);
    // The success arrives when the form is already gone. The code still waits out its pause, so
    // the clock must run past 1000 ms before the empty message list and the unchanged stack prove
    // anything.
    await act(async () => answer(json(200, { success: true })));
    await advance(2000);
    expect(pendingMessages()).toEqual([]);
    expect(stack()).toEqual(['ProfileForm']);
  });
});
