/*
 * Exercises the photograph and signature screens, which show a file handed over in the route
 * params instead of data loaded from the backend. The cases cover which files are drawn as an
 * image and which fall back to the placeholder, then follow a save through its delay to the next
 * screen. Fake timers let that delay be stepped through.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import type { PickedFileParam } from '../shell/routes';
import { renderScreen } from '../testing/renderScreen';
import { pendingMessages, resetMessagesForTesting } from '../ui/messageBar';
import { fakeBackend, settle, USER_ID } from './testSupport';

// The stack renders the add-documents screen, whose picture module needs the native image engine.
jest.mock('../documents/picture', () => ({ combineImage: jest.fn() }));

beforeEach(() => {
  jest.useFakeTimers();
  resetMessagesForTesting();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(400, 300));
  // The answer function throws, so a load made by mistake meets an error instead of plausible
  // data.
  fakeBackend(() => {
    throw new Error('the photograph and signature screens load nothing');
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const JPEG: PickedFileParam = { uri: 'file:///cache/photo.jpg', name: 'photo.jpg', mimeType: 'image/jpeg' };

describe('photograph and signature screens', () => {
  // The two PDF rows separate the clues: the first has only the type to go by, the second has a
  // null type and a name ending in .PDF, so the ending has to count in upper case too.
  it.each([
    ['no file', undefined, 'picked-image-placeholder'],
    ['the empty text a reloaded page gives', '' as unknown as PickedFileParam, 'picked-image-placeholder'],
    [
      'a PDF by its type',
      { uri: 'file:///cache/a', name: 'a', mimeType: 'application/pdf' },
      'picked-image-placeholder',
    ],
    ['a PDF by its name', { uri: 'content://x/7', name: 'scan.PDF', mimeType: null }, 'picked-image-placeholder'],
    ['an image', JPEG, 'picked-image'],
  ])('with %s shows %s', async (_case, pickedFile, testID) => {
    await renderScreen('SignForm', { userId: USER_ID, pickedFile });
    await settle(20);
    expect(screen.getByTestId('sign-form')).toBeOnTheScreen();
    expect(screen.getByTestId(testID)).toBeOnTheScreen();
  });

  it('an image that fails to load gives way to the placeholder', async () => {
    await renderScreen('PhotoForm', { userId: USER_ID, pickedFile: JPEG });
    await settle(20);
    // The handler is called by hand because no image is really decoded in the test; act applies
    // the resulting state change before the checks.
    await act(async () => screen.getByTestId('picked-image').props.onError({ nativeEvent: { error: 'decode' } }));
    expect(screen.queryByTestId('picked-image')).toBeNull();
    expect(screen.getByTestId('picked-image-placeholder')).toBeOnTheScreen();
  });

  it('a PDF photograph shows the placeholder, and "Verify and Save" confirms after 1 s with a new add-documents screen', async () => {
    const pdf = { uri: 'blob:http://x/1', name: 'photo.pdf', mimeType: 'application/pdf' };
    const { stack, navigation } = await renderScreen(
      'PhotoForm',
      { userId: USER_ID, pickedFile: pdf },
      {
        below: [{ name: 'AddDoc', params: { userId: USER_ID } }],
      },
    );
    await settle(20);
    expect(screen.getByTestId('picked-image-placeholder')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Verify and Save'));
    // Advancing by 0 ms lets the press take effect without using up the delay, so the dialog is up
    // and no message is there yet.
    await settle(0);
    expect(screen.getByTestId('progress-dialog')).toBeOnTheScreen();
    expect(pendingMessages()).toEqual([]);
    // 1100 ms carries the clock just past the 1 s wait.
    await settle(1100);
    expect(pendingMessages()).toEqual(['Data updated successfully!']);
    // The add-documents screen already lay at the bottom of the stack; a second one appears on
    // top, so saving does not go back to the first.
    expect(stack()).toEqual(['AddDoc', 'PhotoForm', 'AddDoc']);
    expect(navigation.getCurrentRoute()?.params).toEqual({ userId: USER_ID });
  });
});
