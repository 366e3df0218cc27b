import * as Application from 'expo-application';

/** The installed package's version name. */
export async function readAppVersion(): Promise<string> {
  return Application.nativeApplicationVersion ?? '';
}
