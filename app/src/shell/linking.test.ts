/*
 * Checks both directions of the web addresses: a stack state becomes a path without params, and a
 * path opened without params leads to a screen that can work without them.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { linking } from './MyApp';

type State = PartialState<NavigationState>;
/**
 * Missing params become null, so the tables can state them plainly.
 */
const routesOf = (state: State | undefined) => state?.routes.map((r) => [r.name, r.params ?? null]);

describe("the web build's addresses", () => {
  it.each([
    [
      'Signup',
      { email: 'asha@example.in', mobile: '+919876543210', emailOTP: null, examGroup: 'Student' },
      '/signup/password',
    ],
    ['DocumentsPage', { userId: 'u-42' }, '/documents'],
    ['FormWebView', { url: 'https://exam.example.in/', userId: 'u-42', formId: 'f1' }, '/forms/fill'],
  ])('%s shows its path alone, never its params', (name, params, path) => {
    // Index 1 makes the second route the focused one, whose path is expected.
    const state = { routes: [{ name: 'SigninScreen' }, { name, params }], index: 1 } as unknown as State;
    expect(linking.getPathFromState!(state as never, linking.config as never)).toBe(path);
  });

  // The kind in '/verify/aadhar-card' does not count as a param, so that address falls back to the
  // splash.
  it.each([
    ['/signup/password', [['SignupOtp', null]]],
    ['/documents', [['Splash', null]]],
    ['/verify/aadhar-card', [['Splash', null]]],
    ['/signin', [['SigninScreen', null]]],
    ['/reset-password', [['PasswordResetRequest', null]]],
  ])('a reload of %s opens its flow start', (path, routes) => {
    expect(routesOf(linking.getStateFromPath!(path, linking.config as never) as State)).toEqual(routes);
  });
});
