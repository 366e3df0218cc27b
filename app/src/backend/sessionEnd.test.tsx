/*
 * Runs real screens against a mocked fetch to check what a 401 does to the whole app: the stack,
 * the message bar, the stored login and the token. Each test stores a login first, because a
 * refusal counts only when the request carried the token that is still current. The token module
 * keeps its state between tests, so it is cleared after each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Paths } from '@velnora/wire';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { docStateAnswer, settle } from '../documents/testSupport';
import { DeviceKeys } from '../platform/preferences';
import { json, mockFetch, renderScreen, useScreenTestSetup } from '../testing/renderScreen';
import { pendingMessages } from '../ui/messageBar';
import { postForm } from './client';
import { SIGN_IN_AGAIN } from './sessionEnd';
import { sessionToken } from './sessionToken';

const USER = 'u-9';
/**
 * A function, so each refused request gets a Response of its own; a body can be read only once.
 */
const ENDED = () => json(401, { success: false, message: SIGN_IN_AGAIN });

/**
 * Saving the token also lifts the "ended" mark of an earlier refusal, without which a new 401
 * would be ignored.
 */
async function storeLogin(token: string) {
  await AsyncStorage.setItem('userId', USER);
  await AsyncStorage.setItem('isLoggedIn', 'bool:true');
  await AsyncStorage.setItem(DeviceKeys.downloadFolder, 'content://tree/primary%3ADownload');
  await sessionToken.save(token);
}

describe('a session the backend has ended', () => {
  useScreenTestSetup();
  afterEach(() => sessionToken.clear());

  it('takes the student to sign-in once for a burst of 401s, forgetting the stored login', async () => {
    await storeLogin('token-1');
    // The document state request succeeds, so opening the screen does not end the session before
    // the burst does.
    mockFetch((url) => (url.endsWith(Paths.docState) ? json(200, docStateAnswer([])) : ENDED()));
    const { stack } = await renderScreen(
      'DocumentsPage',
      { userId: USER },
      { below: [{ name: 'AddDoc', params: { userId: USER } }] },
    );
    await settle();
    // Three requests of the same moment all come back refused.
    await act(async () => {
      // All three read 'token-1' before any answer arrives. The first refusal ends the session;
      // the other two find it already ended and do nothing.
      await Promise.all([
        postForm(Paths.removeData, [['user_id', USER]]),
        postForm(Paths.downloadFile, [['user_id', USER]]),
        postForm(Paths.feedback, [['user_id', USER]]),
      ]);
    });
    await settle(100);

    // The reset replaces the whole stack, so the AddDoc route below is gone too.
    expect(stack()).toEqual(['SigninScreen']);
    expect(pendingMessages()).toEqual([SIGN_IN_AGAIN]);
    expect(sessionToken.get()).toBeNull();
    // The device's Downloads grant is not the student's: it stays.
    expect(await AsyncStorage.getAllKeys()).toEqual([DeviceKeys.downloadFolder]);
  });

  it('voids what the refused screen still has to say', async () => {
    await storeLogin('token-1');
    // The form loads normally and only its save is refused, so the 401 reaches a screen that is
    // waiting to report its own failure.
    mockFetch((url) =>
      url.includes('get_form_data')
        ? json(200, {
            success: true,
            name: 'Asha',
            date_of_birth: '01/02/2004',
            gender: 'FEMALE',
            card_number: '234567890124',
            address: 'x',
          })
        : url.includes('DocumentInfoUpdate')
          ? ENDED()
          : json(404, {}),
    );
    const { stack } = await renderScreen('AadharCardForm', { userId: USER, docKey: 'aadhar_card' });
    await settle(100);
    await fireEvent.press(screen.getByText('Verify and Save'));
    await settle(100);
    expect(stack()).toEqual(['SigninScreen']);
    // Not "Failed to update data." from the screen that is gone.
    expect(pendingMessages()).toEqual([SIGN_IN_AGAIN]);
  });

  it('ignores a refusal that answers an older session once the student has signed in again', async () => {
    await storeLogin('old-token');
    let answerLate: (r: Response) => void = () => undefined;
    // Leaves the request open and keeps its resolver, so the test chooses when the answer comes.
    mockFetch(() => new Promise<Response>((resolve) => (answerLate = resolve)));
    const { stack } = await renderScreen('FeedbackForm', { userId: USER });
    // The token is read at the moment of the call, so this request belongs to 'old-token' whatever
    // is saved later.
    const late = postForm(Paths.feedback, [['user_id', USER]]);
    await settle();
    // From here the late 401 carries a token that differs from the current one, so
    // `sessionToken.end` returns false and neither stack, token nor messages change.
    await sessionToken.save('new-token');
    await act(async () => {
      answerLate(ENDED());
      await late;
    });
    await settle(100);
    expect(stack()).toEqual(['FeedbackForm']);
    expect(sessionToken.get()).toBe('new-token');
    expect(pendingMessages()).toEqual([]);
  });
});
