/*
 * Drives exitApp through a fake AppState whose listeners the tests call by hand, and checks when
 * the app is reloaded. The module keeps a flag from the first exit until the return, so each test
 * has to end with the app back in front, or the next one would register no listener.
 */
import { reloadAppAsync } from 'expo';
import { AppState, BackHandler, type AppStateStatus } from 'react-native';

import { exitApp } from './exitApp';

jest.mock('expo', () => ({ reloadAppAsync: jest.fn(async () => undefined) }));

describe('leaving the Android app', () => {
  let listeners: ((state: AppStateStatus) => void)[];
  const change = (state: AppStateStatus) => [...listeners].forEach((listener) => listener(state));

  beforeEach(() => {
    jest.clearAllMocks();
    listeners = [];
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      // Removal has to work for real: the first test goes to the background twice and expects one
      // reload.
      return { remove: () => (listeners = listeners.filter((l) => l !== listener)) } as never;
    });
  });

  it('sends the app back and starts it anew once it returns to the front', () => {
    exitApp();
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
    // Still in front while the system moves it away: no restart yet.
    change('active');
    expect(reloadAppAsync).not.toHaveBeenCalled();

    change('background');
    change('active');
    change('background');
    change('active');
    expect(reloadAppAsync).toHaveBeenCalledTimes(1);
  });

  it('restarts once however often the app is left before it returns', () => {
    exitApp();
    exitApp();
    change('background');
    change('active');
    // Each call performs the back action, but only the first registers a listener, so one return
    // gives one restart.
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(2);
    expect(reloadAppAsync).toHaveBeenCalledTimes(1);
  });
});
