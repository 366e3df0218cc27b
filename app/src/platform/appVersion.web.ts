import Constants from 'expo-constants';

/** The web build has no installed package: the version comes from the app config. */
export async function readAppVersion(): Promise<string> {
  const extra = Constants.expoConfig?.extra as { appVersion?: unknown } | undefined;
  return typeof extra?.appVersion === 'string' ? extra.appVersion : (Constants.expoConfig?.version ?? '');
}
