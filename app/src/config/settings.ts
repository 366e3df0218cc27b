/**
 * Build-time settings. Each value comes from an EXPO_PUBLIC_* variable that the bundler
 * inlines when the app is built; nothing here can change at run time.
 */
export interface Settings {
  /** Prefix of every backend request; ends in "app/". */
  backendBaseUrl: string;
  /** 32 ASCII characters: the AES-256 key of the password cipher. */
  passwordCipherKey: string;
  /** 16 ASCII characters: the initialisation vector of the password cipher. */
  passwordCipherIv: string;
  /** Link to the installation package, shared by "Refer a friend". */
  appDownloadUrl: string;
}

export interface RawSettings {
  backendBaseUrl?: string;
  passwordCipherKey?: string;
  passwordCipherIv?: string;
  appDownloadUrl?: string;
  /** "development" lets the backend be reached over plain http on the local network. */
  buildProfile?: string;
  /** Origin of the page the web build runs in, used to resolve a base URL given as a path. */
  pageOrigin?: string;
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

const PRINTABLE_ASCII = /^[\x20-\x7e]*$/;

function isLocalNetworkHost(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  if (h === 'localhost' || h === '::1' || h.endsWith('.local')) return true;
  const m = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(h);
  if (!m) return false;
  const [a, b] = [Number(m[1]), Number(m[2])];
  return a === 127 || a === 10 || (a === 192 && b === 168) || (a === 172 && b >= 16 && b <= 31);
}

function requireValue(name: string, value: string | undefined): string {
  if (value === undefined || value === '') throw new SettingsError(`${name} is not set`);
  return value;
}

/** Checks the raw build-time values and returns the settings, or throws a SettingsError naming the fault. */
export function validateSettings(raw: RawSettings): Settings {
  const development = raw.buildProfile === 'development';
  let base = requireValue('backendBaseUrl', raw.backendBaseUrl);
  if (base.startsWith('/') && raw.pageOrigin) base = raw.pageOrigin + base;
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new SettingsError(`backendBaseUrl is not an absolute URL: ${base}`);
  }
  if (!base.endsWith('app/')) throw new SettingsError('backendBaseUrl must end in "app/"');
  if (url.protocol !== 'https:') {
    const allowed = development && url.protocol === 'http:' && isLocalNetworkHost(url.hostname);
    if (!allowed) {
      throw new SettingsError(
        development
          ? 'backendBaseUrl must use https, or http only for a host on the local network'
          : 'backendBaseUrl must use https in a release build',
      );
    }
  }
  const key = requireValue('passwordCipherKey', raw.passwordCipherKey);
  const iv = requireValue('passwordCipherIv', raw.passwordCipherIv);
  if (key.length !== 32 || !PRINTABLE_ASCII.test(key)) {
    throw new SettingsError('passwordCipherKey must be 32 ASCII characters');
  }
  if (iv.length !== 16 || !PRINTABLE_ASCII.test(iv)) {
    throw new SettingsError('passwordCipherIv must be 16 ASCII characters');
  }
  const appDownloadUrl = requireValue('appDownloadUrl', raw.appDownloadUrl);
  return { backendBaseUrl: base, passwordCipherKey: key, passwordCipherIv: iv, appDownloadUrl };
}

function pageOrigin(): string | undefined {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return typeof loc?.origin === 'string' && loc.origin !== 'null' ? loc.origin : undefined;
}

/** The values the bundler inlined. Each must be written out in full for the inlining to happen. */
export function rawSettingsFromBuild(): RawSettings {
  return {
    backendBaseUrl: process.env.EXPO_PUBLIC_BACKEND_BASE_URL,
    passwordCipherKey: process.env.EXPO_PUBLIC_PASSWORD_CIPHER_KEY,
    passwordCipherIv: process.env.EXPO_PUBLIC_PASSWORD_CIPHER_IV,
    appDownloadUrl: process.env.EXPO_PUBLIC_APP_DOWNLOAD_URL,
    buildProfile: process.env.EXPO_PUBLIC_BUILD_PROFILE ?? (__DEV__ ? 'development' : 'release'),
    pageOrigin: pageOrigin(),
  };
}

let current: Settings | undefined;

/** The validated settings; read once, at start-up, by `loadSettings`. */
export function settings(): Settings {
  if (!current) current = validateSettings(rawSettingsFromBuild());
  return current;
}

/** Replaces the settings (tests). */
export function setSettingsForTesting(value: Settings | undefined): void {
  current = value;
}
