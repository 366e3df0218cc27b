import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Legacy from 'expo-file-system/legacy';

import { DOWNLOAD_FOLDER_PREF, fetchFile, folderLabel, requestFolder } from './downloads';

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
const TREE = 'content://com.android.externalstorage.documents/tree/primary%3ADownload';

describe('Android downloads through a granted folder', () => {
  beforeEach(async () => {
    jest.clearAllMocks();
    await AsyncStorage.clear();
  });

  it('asks once, offering the Downloads folder, and remembers the grant', async () => {
    saf.requestDirectoryPermissionsAsync.mockResolvedValue({ granted: true, directoryUri: TREE });
    saf.readDirectoryAsync.mockResolvedValue([]);
    expect(await requestFolder()).toEqual({ uri: TREE, label: '/storage/emulated/0/Download' });
    expect(saf.requestDirectoryPermissionsAsync).toHaveBeenCalledWith('content://root/Download');
    expect(await requestFolder()).toEqual({ uri: TREE, label: '/storage/emulated/0/Download' });
    expect(saf.requestDirectoryPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('asks again when the remembered grant was revoked, and yields null when refused', async () => {
    await AsyncStorage.setItem(DOWNLOAD_FOLDER_PREF, TREE);
    saf.readDirectoryAsync.mockRejectedValue(new Error('Permission denial'));
    saf.requestDirectoryPermissionsAsync.mockResolvedValue({ granted: false });
    expect(await requestFolder()).toBeNull();
    expect(saf.requestDirectoryPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('replaces a file of the same name and writes the fetched body', async () => {
    downloadAsync.mockResolvedValue({ status: 200 } as Legacy.FileSystemDownloadResult);
    const existing = `${TREE}/document/primary%3ADownload%2Fmarks.pdf`;
    saf.readDirectoryAsync.mockResolvedValue([`${TREE}/document/primary%3ADownload%2Fother.pdf`, existing]);
    saf.createFileAsync.mockResolvedValue('content://new');
    const fetched = await fetchFile('https://files.test/1');
    expect(fetched.status).toBe(200);
    const shown = await fetched.save({ uri: TREE, label: folderLabel(TREE) }, 'marks.pdf');
    expect(saf.deleteAsync.mock.calls).toEqual([[existing, { idempotent: true }]]);
    expect(saf.createFileAsync).toHaveBeenCalledWith(TREE, 'marks.pdf', 'application/pdf');
    expect(saf.writeAsStringAsync).toHaveBeenCalledWith('content://new', 'Ym9keQ==', { encoding: 'base64' });
    expect(shown).toBe('/storage/emulated/0/Download/marks.pdf');
    // The temporary copy in the cache is gone.
    expect(Legacy.deleteAsync).toHaveBeenCalledWith(downloadAsync.mock.calls[0][1], { idempotent: true });
  });
});
