import type { ExpoConfig } from 'expo/config';

const version = '1.0.0';

const config: ExpoConfig = {
  name: 'velnora',
  slug: 'velnora',
  version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'in.velnora.app',
    versionCode: 1,
    adaptiveIcon: {
      backgroundColor: '#E6F4FE',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: { favicon: './assets/favicon.png', output: 'single', name: 'velnora' },
  plugins: [
    'expo-secure-store',
    ['expo-font', { fonts: ['./assets/fonts/Cosmata-Regular.ttf'] }],
    ['expo-splash-screen', { image: './assets/images/splashLogo.jpeg', backgroundColor: '#ffffff', imageWidth: 200 }],
    // Photos only: no video is recorded, so the microphone permission the plugin adds by default is blocked.
    [
      'expo-image-picker',
      { cameraPermission: 'Velnora uses the camera to photograph your documents.', microphonePermission: false },
    ],
  ],
  // The web build has no installed package to ask for its version name.
  extra: { appVersion: version },
};

export default config;
