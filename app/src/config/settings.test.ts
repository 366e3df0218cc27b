/*
 * Feeds raw values to `validateSettings` and checks the base URL it returns or the error it
 * throws; nothing is read from the build's environment.
 */
import { SettingsError, validateSettings, type RawSettings } from './settings';

/**
 * Passes every check as it stands, so each case below overrides just the values it is about.
 */
const good: RawSettings = {
  backendBaseUrl: 'https://api.velnora.in/app/',
  passwordCipherKey: 'k'.repeat(32),
  passwordCipherIv: 'v'.repeat(16),
  appDownloadUrl: 'https://velnora.in/velnora.apk',
  buildProfile: 'release',
};

describe('build-time settings', () => {
  // In the last case the page origin is put in front of the path before the URL is parsed.
  it.each([
    ['release over https', {}, 'https://api.velnora.in/app/'],
    [
      'development over http on the local network',
      { backendBaseUrl: 'http://192.168.1.20:8080/app/', buildProfile: 'development' },
      'http://192.168.1.20:8080/app/',
    ],
    [
      'a path on the web build, against the page origin',
      { backendBaseUrl: '/app/', buildProfile: 'development', pageOrigin: 'http://127.0.0.1:8080' },
      'http://127.0.0.1:8080/app/',
    ],
  ])('accepts %s', (_name, change, base) => {
    expect(validateSettings({ ...good, ...change }).backendBaseUrl).toBe(base);
  });

  // The vector of 16 "é" has the right length, so it is the ASCII check that refuses it. "/app/"
  // fails to parse as a URL because no page origin is given.
  it.each([
    ['http in a release build', { backendBaseUrl: 'http://api.velnora.in/app/' }, /https/],
    [
      'http to a public host in development',
      { backendBaseUrl: 'http://api.velnora.in/app/', buildProfile: 'development' },
      /local network/,
    ],
    ['a base that does not end in app/', { backendBaseUrl: 'https://api.velnora.in/api/' }, /app\//],
    ['a relative base without a page', { backendBaseUrl: '/app/' }, /absolute/],
    ['a short key', { passwordCipherKey: 'short' }, /passwordCipherKey/],
    ['a non-ASCII vector', { passwordCipherIv: 'é'.repeat(16) }, /passwordCipherIv/],
    ['no download link', { appDownloadUrl: '' }, /appDownloadUrl/],
  ])('refuses %s', (_name, change, message) => {
    expect(() => validateSettings({ ...good, ...change })).toThrow(SettingsError);
    // The error class is the same for every fault, so the message is matched as well to show that
    // the intended check refused the value.
    expect(() => validateSettings({ ...good, ...change })).toThrow(message);
  });
});
