/* Platform modules that cannot load under jest get their own mocks. */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});

process.env.EXPO_PUBLIC_BACKEND_BASE_URL = 'https://backend.test/app/';
process.env.EXPO_PUBLIC_PASSWORD_CIPHER_KEY = '0123456789abcdef0123456789abcdef';
process.env.EXPO_PUBLIC_PASSWORD_CIPHER_IV = 'abcdef9876543210';
process.env.EXPO_PUBLIC_APP_DOWNLOAD_URL = 'https://velnora.test/velnora.apk';
