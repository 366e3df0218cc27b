/* Platform modules that cannot load under jest get their own mocks. */
// The package's own mock reads an empty stored text back as null; the real stores keep it.
jest.mock('@react-native-async-storage/async-storage', () => {
  const store = new Map<string, string>();
  const api = {
    getItem: jest.fn(async (key: string) => (store.has(key) ? store.get(key)! : null)),
    setItem: jest.fn(async (key: string, value: string) => void store.set(key, value)),
    removeItem: jest.fn(async (key: string) => void store.delete(key)),
    clear: jest.fn(async () => store.clear()),
    getAllKeys: jest.fn(async () => [...store.keys()]),
  };
  return { __esModule: true, default: api, ...api };
});
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});

process.env.EXPO_PUBLIC_BACKEND_BASE_URL = 'https://backend.test/app/';
process.env.EXPO_PUBLIC_PASSWORD_CIPHER_KEY = '0123456789abcdef0123456789abcdef';
process.env.EXPO_PUBLIC_PASSWORD_CIPHER_IV = 'abcdef9876543210';
process.env.EXPO_PUBLIC_APP_DOWNLOAD_URL = 'https://velnora.test/velnora.apk';
// Skia's native engine cannot load under jest; the picture pipeline's own tests give their fake.
jest.mock('@shopify/react-native-skia', () => ({}));
// Uploads go through XMLHttpRequest for its progress events; jest has none.
// eslint-disable-next-line @typescript-eslint/no-require-imports
global.XMLHttpRequest = require('./src/testing/fetchBackedXhr').FetchBackedXhr;
// The media store module is native only.
jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: { MediaCollection: { copyToMediaStore: jest.fn(async () => 'content://media/external/downloads/1') } },
}));
