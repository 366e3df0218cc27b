/*
 * Exercises the Android download adapter against mocked file modules, from choosing a folder
 * through fetching into the cache to saving and cleaning up. The first group leaves Platform alone
 * and relies on the folder grant being used there; the second sets the API level itself to reach
 * either the media store or the grant. Both share the mocks and the stored preferences, so these
 * are cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Legacy from 'expo-file-system/legacy';

import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { DOWNLOAD_FOLDER_PREF, fetchFile, folderLabel, PUBLIC_DOWNLOADS, requestFolder } from './downloads';

jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///data/cache/',
  EncodingType: { Base64: 'base64' },
  downloadAsync: jest.fn(),
  deleteAsync: jest.fn(async () => undefined),
  readAsStringAsync: jest.fn(async () => 'Ym9keQ=='),
  StorageAccessFramework: {
    getUriForDirectoryInRoot: (name: string) => `content://root/${name}`,
    requestDirectoryPermissionsAsync: jest.fn(),
    readDirectoryAsync: jest.fn(),
    createFileAsync: jest.fn(),
    writeAsStringAsync: jest.fn(async () => undefined),
    deleteAsync: jest.fn(async () => undefined),
  },
}));

const saf = Legacy.StorageAccessFramework as jest.Mocked<typeof Legacy.StorageAccessFramework>;
const downloadAsync = Legacy.downloadAsync as jest.MockedFunction<typeof Legacy.downloadAsync>;
/**
 * The label is derived from this URI: decoded, the part after "/tree/" is "primary:Download", and
 * "primary:" becomes "/storage/emulated/0/".
 */
const TREE = 'content://com.android.externalstorage.documents/tree/primary%3ADownload';

describe('Android downloads through a granted folder', () => {
  beforeEach(async () => {
    // Clears recorded calls but not the mocked results, so a test must set each result it depends
    // on.
    jest.clearAllMocks();
    await AsyncStorage.clear();
  });

  it('asks once, offering the Downloads folder, and remembers the grant', async () => {
    saf.requestDirectoryPermissionsAsync.mockResolvedValue({ granted: true, directoryUri: TREE });
    // An empty listing is enough: a remembered folder counts as usable when listing it does not
    // throw, whatever it holds.
    saf.readDirectoryAsync.mockResolvedValue([]);
    expect(await requestFolder()).toEqual({ uri: TREE, label: '/storage/emulated/0/Download' });
    expect(saf.requestDirectoryPermissionsAsync).toHaveBeenCalledWith('content://root/Download');
    // The second call finds the URI in the preferences and returns before the dialog, hence the
    // single request below.
    expect(await requestFolder()).toEqual({ uri: TREE, label: '/storage/emulated/0/Download' });
    expect(saf.requestDirectoryPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('asks again when the remembered grant was revoked, and yields null when refused', async () => {
    await AsyncStorage.setItem(DOWNLOAD_FOLDER_PREF, TREE);
    // A failing listing is how a revoked grant shows itself; the adapter then falls through to
    // asking again.
    saf.readDirectoryAsync.mockRejectedValue(new Error('Permission denial'));
    saf.requestDirectoryPermissionsAsync.mockResolvedValue({ granted: false });
    expect(await requestFolder()).toBeNull();
    expect(saf.requestDirectoryPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('replaces a file of the same name and writes the fetched body', async () => {
    downloadAsync.mockResolvedValue({ status: 200 } as Legacy.FileSystemDownloadResult);
    // Entries are matched by their decoded last segment: "primary%3ADownload%2Fmarks.pdf" ends in
    // "/marks.pdf" once decoded, so this one matches and other.pdf does not.
    const existing = `${TREE}/document/primary%3ADownload%2Fmarks.pdf`;
    saf.readDirectoryAsync.mockResolvedValue([`${TREE}/document/primary%3ADownload%2Fother.pdf`, existing]);
    saf.createFileAsync.mockResolvedValue('content://new');
    const fetched = await fetchFile('https://files.test/1');
    expect(fetched.status).toBe(200);
    const shown = await fetched.save({ uri: TREE, label: folderLabel(TREE) }, 'marks.pdf');
    // Comparing the whole call list also proves that other.pdf was left alone.
    expect(saf.deleteAsync.mock.calls).toEqual([[existing, { idempotent: true }]]);
    expect(saf.createFileAsync).toHaveBeenCalledWith(TREE, 'marks.pdf', 'application/pdf');
    // The body travels as base64 text, so the string read from the cache must arrive unchanged and
    // be written with the same encoding.
    expect(saf.writeAsStringAsync).toHaveBeenCalledWith('content://new', 'Ym9keQ==', { encoding: 'base64' });
    expect(shown).toBe('/storage/emulated/0/Download/marks.pdf');
    // The temporary copy in the cache is gone.
    expect(Legacy.deleteAsync).toHaveBeenCalledWith(downloadAsync.mock.calls[0][1], { idempotent: true });
  });
});

describe('Android downloads by API level', () => {
  const copy = ReactNativeBlobUtil.MediaCollection.copyToMediaStore as jest.Mock;
  const onAndroid = (version: number) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Must be configurable, or the next call could not define another version.
    Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
  };
  beforeEach(async () => {
    jest.clearAllMocks();
    await AsyncStorage.clear();
  });
  // Puts Platform.OS back. Version was defined directly and keeps its last value, so each test
  // here calls onAndroid first.
  afterEach(() => jest.restoreAllMocks());

  // 29 is the lowest level that takes the media store path, so it guards the boundary together
  // with the API 28 test below.
  it.each([29, 30, 34])('API %i saves into the shared Downloads collection, asking for nothing', async (level) => {
    onAndroid(level);
    downloadAsync.mockResolvedValue({ status: 200 } as Legacy.FileSystemDownloadResult);
    const folder = await requestFolder();
    expect(folder).toEqual(PUBLIC_DOWNLOADS);
    expect(saf.requestDirectoryPermissionsAsync).not.toHaveBeenCalled();
    const fetched = await fetchFile('https://files.test/1');
    expect(await fetched.save(folder!, 'marks.pdf')).toBe('/storage/emulated/0/Download/marks.pdf');
    expect(copy).toHaveBeenCalledWith(
      { name: 'marks.pdf', parentFolder: '', mimeType: 'application/pdf' },
      'Download',
      expect.stringMatching(/^\/data\/cache\/download-/),
    );
    expect(saf.createFileAsync).not.toHaveBeenCalled();
    // The fetched copy in the cache is dropped once saved.
    expect(Legacy.deleteAsync).toHaveBeenCalled();
  });

  it('API 28 (Android 9) asks for the folder grant instead', async () => {
    onAndroid(28);
    saf.requestDirectoryPermissionsAsync.mockResolvedValue({ granted: true, directoryUri: TREE });
    expect(await requestFolder()).toEqual({ uri: TREE, label: '/storage/emulated/0/Download' });
    expect(copy).not.toHaveBeenCalled();
  });

  it("keeps the folder grant across log-out: it is the device's, not the student's", async () => {
    // The level must be below 29, since from there on the remembered folder is not read at all.
    onAndroid(28);
    await AsyncStorage.setItem('userId', 'u-1');
    await AsyncStorage.setItem(DOWNLOAD_FOLDER_PREF, TREE);
    saf.readDirectoryAsync.mockResolvedValue([]);
    const { preferences } = jest.requireActual<typeof import('./preferences')>('./preferences');
    // Clearing must remove the student's userId and yet leave the folder key, which the next two
    // checks tell apart.
    await preferences.clear();
    expect(await AsyncStorage.getItem('userId')).toBeNull();
    expect(await requestFolder()).toEqual({ uri: TREE, label: '/storage/emulated/0/Download' });
    expect(saf.requestDirectoryPermissionsAsync).not.toHaveBeenCalled();
  });
});
