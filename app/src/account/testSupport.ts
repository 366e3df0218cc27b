import { act, fireEvent, screen } from '@testing-library/react-native';

import { resetMessagesForTesting } from '../ui/messageBar';

/** Lets answers, frames and timers up to `ms` run (fake timers). */
export async function settle(ms = 50) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export async function type(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

export async function press(button: string) {
  await fireEvent.press(screen.getByRole('button', { name: button }));
}

/** Fake timers, a quiet console and an empty message bar for every test of the file. */
export function useAccountTestSetup(): { log: () => string[] } {
  let spy: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    resetMessagesForTesting();
    spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    spy.mockRestore();
    jest.useRealTimers();
  });
  return { log: () => spy.mock.calls.map((call) => String(call[0])) };
}
