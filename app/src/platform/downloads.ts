import {
  cacheDirectory,
  deleteAsync,
  downloadAsync,
  EncodingType,
  readAsStringAsync,
  StorageAccessFramework as Saf,
} from 'expo-file-system/legacy';

import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { DeviceKeys, preferences } from './preferences';

/**
 * Saving downloaded documents on Android. From Android 10 the file is added to the shared
 * Downloads collection through the media store, which needs no permission; Android 11 and
 * later would not even let the Downloads folder itself be granted. Android 9 and older take
 * the storage access framework's grant of one folder (the Downloads folder is offered first),
 * remembered as the device's, so a log-out keeps it.
 */
import type { DownloadFolder, FetchedFile } from './downloadTypes';

export type { DownloadFolder, FetchedFile };

export const DOWNLOAD_FOLDER_PREF = DeviceKeys.downloadFolder;

/** The first API level (Android 10) whose media store takes files into the Downloads collection. */
const MEDIA_STORE_API_LEVEL = 29;
/** The shared Downloads collection, as the student finds it in the file manager. */
export const PUBLIC_DOWNLOADS: DownloadFolder = { uri: 'media-store:Download', label: '/storage/emulated/0/Download' };

function usesMediaStore(): boolean {
  return Platform.OS === 'android' && Number(Platform.Version) >= MEDIA_STORE_API_LEVEL;
}

/** A file URI as the plain path the media store copies from. */
function plainPath(fileUri: string): string {
  return decoded(fileUri.replace(/^file:\/\//, ''));
}

const MIME_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
};

function mimeTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return MIME_TYPES[name.slice(dot + 1).toLowerCase()] ?? 'application/octet-stream';
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** "content://…/tree/primary%3ADownload" reads "/storage/emulated/0/Download". */
export function folderLabel(treeUri: string): string {
  const tree = decoded(treeUri).split('/tree/')[1]?.split('/document/')[0] ?? decoded(treeUri);
  return tree.startsWith('primary:') ? '/storage/emulated/0/' + tree.slice('primary:'.length) : tree;
}

function nameOfEntry(entryUri: string): string {
  const path = decoded(entryUri);
  return path.slice(path.lastIndexOf('/') + 1);
}

async function usable(uri: string): Promise<boolean> {
  try {
    await Saf.readDirectoryAsync(uri);
    return true;
  } catch {
    return false;
  }
}

/** The granted folder; asks the student for one when none is remembered or it was revoked. Null when refused. */
export async function requestFolder(): Promise<DownloadFolder | null> {
  if (usesMediaStore()) return PUBLIC_DOWNLOADS;
  const remembered = await preferences.getString(DOWNLOAD_FOLDER_PREF);
  if (remembered && (await usable(remembered))) return { uri: remembered, label: folderLabel(remembered) };
  const answer = await Saf.requestDirectoryPermissionsAsync(Saf.getUriForDirectoryInRoot('Download'));
  if (!answer.granted) return null;
  await preferences.setString(DOWNLOAD_FOLDER_PREF, answer.directoryUri);
  return { uri: answer.directoryUri, label: folderLabel(answer.directoryUri) };
}

let nextTemp = 1;

/** GETs the address into the app's cache; the body is kept only when the status is 200. */
export async function fetchFile(url: string): Promise<FetchedFile> {
  const temp = `${cacheDirectory ?? ''}download-${Date.now()}-${nextTemp++}`;
  const result = await downloadAsync(url, temp);
  const discard = () => deleteAsync(temp, { idempotent: true });
  return {
    status: result.status,
    discard,
    async save(folder, name) {
      try {
        if (folder.uri === PUBLIC_DOWNLOADS.uri) {
          await ReactNativeBlobUtil.MediaCollection.copyToMediaStore(
            { name, parentFolder: '', mimeType: mimeTypeOf(name) },
            'Download',
            plainPath(temp),
          );
          return `${folder.label}/${name}`;
        }
        for (const entry of await Saf.readDirectoryAsync(folder.uri)) {
          if (nameOfEntry(entry) === name) await Saf.deleteAsync(entry, { idempotent: true });
        }
        const target = await Saf.createFileAsync(folder.uri, name, mimeTypeOf(name));
        const body = await readAsStringAsync(temp, { encoding: EncodingType.Base64 });
        await Saf.writeAsStringAsync(target, body, { encoding: EncodingType.Base64 });
        return `${folder.label}/${name}`;
      } finally {
        await discard();
      }
    },
  };
}
