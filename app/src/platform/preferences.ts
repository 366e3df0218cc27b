import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The app's persistent key-value preferences. AsyncStorage keeps them in the platform's
 * app storage on Android and in localStorage on the web build.
 */
const BOOL_PREFIX = 'bool:';

export const preferences = {
  async getString(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  async setString(key: string, value: string): Promise<void> {
    await AsyncStorage.setItem(key, value);
  },
  async setBool(key: string, value: boolean): Promise<void> {
    await AsyncStorage.setItem(key, BOOL_PREFIX + String(value));
  },
  async getBool(key: string): Promise<boolean | null> {
    const raw = await AsyncStorage.getItem(key);
    if (raw === null) return null;
    return raw === BOOL_PREFIX + 'true';
  },
  /** Forgets everything of the student; what belongs to the device (`DeviceKeys`) stays. */
  async clear(): Promise<void> {
    const kept = new Set<string>(Object.values(DeviceKeys));
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => !kept.has(k));
    await Promise.all(keys.map((k) => AsyncStorage.removeItem(k)));
  },
};

/** The two keys the app keeps on the device. */
export const PrefKeys = { userId: 'userId', isLoggedIn: 'isLoggedIn' } as const;

/** Keys of the device rather than of a student, kept across log-out: the Downloads folder grant. */
export const DeviceKeys = { downloadFolder: 'downloadFolderUri' } as const;
