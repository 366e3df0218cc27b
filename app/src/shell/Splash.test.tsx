/*
 * Checks where the splash leads and how long it waits, with and without a stored user id, by
 * moving fake timers to either side of each deadline.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { renderScreen } from '../testing/renderScreen';

describe('Splash routing', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    await AsyncStorage.clear();
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    { name: 'no stored user', stored: null, wait: 5000, next: 'IntroSlider' },
    { name: 'a stored user', stored: 'u-42', wait: 3000, next: 'AddDoc' },
    { name: 'a stored empty user id', stored: '', wait: 3000, next: 'AddDoc' },
  ])('$name: waits $wait ms, then replaces the splash by $next', async ({ stored, wait, next }) => {
    if (stored !== null) await AsyncStorage.setItem('userId', stored);
    const { stack, navigation } = await renderScreen('Splash', undefined);
    // The async variant also lets promises run, which the storage read before the delay needs. A
    // wait of 5000 is checked at 4900 and then at 5100.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(wait - 100);
    });
    expect(stack()).toEqual(['Splash']);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    // One entry proves the splash was replaced, not covered.
    expect(stack()).toEqual([next]);
    if (next === 'AddDoc') expect(navigation.getCurrentRoute()?.params).toEqual({ userId: stored });
  });
});
