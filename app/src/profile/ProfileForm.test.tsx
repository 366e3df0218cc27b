/*
 * Renders the profile screen with a mocked backend and checks what one answer turns into: field
 * values, the selected gender, the heading, the photograph or its placeholder, messages and log
 * lines. Most tests go through openProfile, which answers the request and lets the timers settle
 * before anything is inspected; the dialog test holds the answer back instead. The remaining tests
 * press the buttons for sharing, the privacy policy and feedback, and look at the share sheet, the
 * policy dialog and the navigation stack.
 */
import { Paths } from '@velnora/wire';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Share, StyleSheet } from 'react-native';

import { makeTheme } from '../shell/theme';

import { shareText } from '../platform/share';
import { pendingMessages } from '../ui/messageBar';
import { formFields, json, mockFetch, renderScreen, useScreenTestSetup } from '../testing/renderScreen';

// The stack holds every screen; the upload pipeline's native drawing module cannot load under jest.

// The real adapter, so that a test can stand in for a browser without a share sheet.
jest.mock('../platform/share', () => {
  // Wraps the real function in a jest.fn, so calls pass through to it unless a test overrides the
  // result.
  const real = jest.requireActual('../platform/share');
  return { shareText: jest.fn(real.shareText) };
});

const USER = 'u-7';

/**
 * The gender carries outer spaces on purpose, and the photo is a bare file name that the screen
 * has to turn into an address.
 */
const PROFILE = {
  success: true,
  name: 'Asha Devi Kumari',
  dob: '12/05/2004',
  email: 'asha@example.in',
  gender: ' FEMALE ',
  photo: 'photo-u-7.jpg',
};

/**
 * Moves the fake clock inside act, so that state updates caused by timers and resolved promises
 * are rendered before the next check.
 */
async function settle(ms = 50) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Renders the profile with the backend answering `answer`. */
async function openProfile(answer: () => Response | Promise<Response>) {
  // The same answer goes to whatever address is requested; the first test checks the address
  // itself.
  const fetched = mockFetch(() => answer());
  const rendered = await renderScreen('ProfileForm', { userId: USER });
  await settle();
  return { ...rendered, fetched };
}

const field = (label: string) => screen.getByLabelText(label).props.value as string;

describe('ProfileForm', () => {
  const log = useScreenTestSetup();

  it('posts the user id once and shows the profile, with the photograph from the upload folder', async () => {
    const { fetched } = await openProfile(() => json(200, PROFILE));
    // Guards against a second load, for example from an effect that runs again after a render.
    expect(fetched.calls).toHaveLength(1);
    expect(fetched.calls[0].url).toBe('https://backend.test/app/' + Paths.profile);
    expect(formFields(fetched.calls[0].body)).toEqual([['user_id', USER]]);
    expect(field('Email')).toBe('asha@example.in');
    expect(field('Full Name (as in Aadhar Card)')).toBe('Asha Devi Kumari');
    expect(field('Date of Birth (as in Aadhar Card)')).toBe('12/05/2004');
    // The file name is appended to the backend's base address plus "appapi/uploads/".
    expect(screen.getByTestId('profile-photo').props.source).toEqual({
      uri: 'https://backend.test/app/appapi/uploads/photo-u-7.jpg',
    });
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(pendingMessages()).toEqual([]);
  });

  // Outer spaces are ignored but case is not: " FEMALE " selects Female, while "female" selects
  // nothing. A number or a missing value also leaves the group unselected rather than failing.
  it.each([
    { gender: ' FEMALE ', selected: 'Female' },
    { gender: 'MALE', selected: 'Male' },
    { gender: 'OTHER', selected: 'Other' },
    { gender: 'female', selected: null },
    { gender: 7, selected: null },
    { gender: undefined, selected: null },
  ])('gender $gender selects $selected', async ({ gender, selected }) => {
    await openProfile(() => json(200, { ...PROFILE, gender }));
    const groupView = screen.getByLabelText('Gender (as in Aadhar Card)');
    expect(groupView.props.accessibilityRole).toBe('radiogroup');
    const group = within(groupView);
    // Checks all three buttons, so a second one selected alongside the right one would fail too.
    for (const label of ['Male', 'Female', 'Other']) {
      const radio = group.getByRole('radio', { name: label });
      if (label === selected) expect(radio).toBeChecked();
      else expect(radio).not.toBeChecked();
    }
  });

  it('shows the read-only values in the text colour, not the pale colour of a hint', async () => {
    await openProfile(() => json(200, PROFILE));
    const input = screen.getByLabelText('Email');
    // The style may be a nested array; flattening yields the colour that wins in the end.
    const colour = StyleSheet.flatten(input.props.style).color;
    expect(colour).toBe(makeTheme().colors.onSurface);
  });

  it('a tapped radio button changes nothing', async () => {
    await openProfile(() => json(200, { ...PROFILE, gender: 'MALE' }));
    // The press must neither select the tapped button nor clear the one from the backend, hence
    // the two checks that follow.
    await fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
    expect(screen.getByRole('radio', { name: 'Other' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'Male' })).toBeChecked();
  });

  // The heading is the first word of the name: "Asha Devi Kumari" gives "Asha". An empty name must
  // give an empty heading.
  it.each([
    { name: 'Asha Devi Kumari', heading: 'Asha' },
    { name: 'Asha', heading: 'Asha' },
    { name: '', heading: '' },
  ])('the name "$name" gives the heading "$heading"', async ({ name, heading }) => {
    await openProfile(() => json(200, { ...PROFILE, name }));
    // The exact match matters here: as a mere substring, "Asha" would also be found in the full
    // name, and an empty string in any text.
    expect(screen.getByTestId('profile-heading')).toHaveTextContent(heading, { exact: true });
  });

  // The last row keeps a valid photo name; a name of the wrong type is enough to leave the
  // placeholder in place.
  it.each([
    { case: 'an empty photo name', answer: { ...PROFILE, photo: '' } },
    { case: 'no photo name', answer: { ...PROFILE, photo: undefined } },
    { case: 'a name that is no text', answer: { ...PROFILE, name: 42 } },
  ])('$case shows the placeholder', async ({ answer }) => {
    await openProfile(() => json(200, answer));
    expect(screen.getByTestId('profile-photo-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('profile-photo')).toBeNull();
  });

  it('a photograph that cannot be loaded gives way to the placeholder', async () => {
    await openProfile(() => json(200, PROFILE));
    // Nothing is downloaded under jest, so the image's error event is fired by hand.
    await fireEvent(screen.getByTestId('profile-photo'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByTestId('profile-photo-placeholder')).toBeTruthy();
  });

  // Only a refusal is shown to the student, and without the "Error: " prefix that the log line
  // carries. A status or network failure is logged alone. The string 'true' does not count as
  // success, so the second row is a refusal as well.
  it.each([
    {
      case: 'a refusal without message',
      answer: () => json(200, { success: false }),
      shown: ['null'],
      logged: 'Error: null',
    },
    {
      case: 'a refusal',
      answer: () => json(200, { success: 'true', message: 'No such student' }),
      shown: ['No such student'],
      logged: 'Error: No such student',
    },
    { case: 'status 500', answer: () => json(500, {}), shown: [], logged: 'Failed to fetch data.' },
    {
      case: 'no network',
      answer: () => Promise.reject(new TypeError('Network request failed')),
      shown: [],
      logged: 'Error fetching form data: Network request failed',
    },
  ])('$case: fields stay empty, the dialog closes, shown $shown', async ({ answer, shown, logged }) => {
    await openProfile(answer);
    expect(pendingMessages()).toEqual(shown);
    expect(log).toHaveBeenCalledWith(logged);
    expect(field('Email')).toBe('');
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(screen.getByTestId('profile-photo-placeholder')).toBeTruthy();
  });

  it('the dialog opens after the first frame and stays until the answer', async () => {
    // Keeps the resolver of the pending request, so the dialog can be observed before the answer
    // is released.
    let answer: (r: Response) => void = () => undefined;
    mockFetch(() => new Promise<Response>((resolve) => (answer = resolve)));
    await renderScreen('ProfileForm', { userId: USER });
    await settle();
    expect(screen.getByTestId('progress-dialog')).toBeTruthy();
    await act(async () => answer(json(200, PROFILE)));
    await settle();
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(screen.getByTestId('profile-form')).toBeTruthy();
  });

  it('"Refer a friend" hands exactly the download text to the share sheet', async () => {
    // The wrapped adapter calls this method of React Native, so the spy sees the exact argument
    // while the adapter's own code still runs and reports 'shared'. That outcome brings no
    // message, as the empty list below confirms.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await openProfile(() => json(200, PROFILE));
    await fireEvent.press(screen.getByRole('button', { name: 'Refer a friend' }));
    expect(share.mock.calls).toEqual([[{ message: 'Download the app from here:\nhttps://velnora.test/velnora.apk' }]]);
    expect(pendingMessages()).toEqual([]);
    share.mockRestore();
  });

  it('where the link was copied instead, the student is told so', async () => {
    // Applies to the next call only; after it the mock falls back to the real adapter.
    jest.mocked(shareText).mockResolvedValueOnce('copied');
    await openProfile(() => json(200, PROFILE));
    await fireEvent.press(screen.getByRole('button', { name: 'Refer a friend' }));
    expect(pendingMessages()).toEqual(['Link copied to the clipboard']);
  });

  it('"Privacy policy" opens the read-only policy, which "Close" closes', async () => {
    await openProfile(() => json(200, PROFILE));
    await fireEvent.press(screen.getByRole('button', { name: 'Privacy policy' }));
    await settle(500);
    expect(screen.getByText('Privacy Policy')).toBeTruthy();
    // The missing "Yes" button is what shows that the policy is only there to be read, with
    // nothing to accept.
    expect(screen.queryByRole('button', { name: 'Yes' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await settle(500);
    expect(screen.queryByText('Privacy Policy')).toBeNull();
    expect(screen.getByTestId('profile-form')).toBeTruthy();
  });

  it('"Feedback" pushes the feedback form for the same student', async () => {
    const { stack, navigation } = await openProfile(() => json(200, PROFILE));
    await fireEvent.press(screen.getByRole('button', { name: 'Feedback' }));
    // The form is pushed, not swapped in, so the profile stays beneath it and going back returns
    // there.
    expect(stack()).toEqual(['ProfileForm', 'FeedbackForm']);
    expect(navigation.getCurrentRoute()?.params).toEqual({ userId: USER });
  });
});
