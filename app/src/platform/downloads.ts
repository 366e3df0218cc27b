import {
  cacheDirectory,
  deleteAsync,
  downloadAsync,
  EncodingType,
  readAsStringAsync,
  StorageAccessFramework as Saf,
} from 'expo-file-system/legacy';

import { DeviceKeys, preferences } from './preferences';

/**
 * Saving downloaded documents on Android through the storage access framework: the student
 * grants one folder once (the Downloads folder is offered first); the grant is remembered in
 * the preferences, so a log-out (which clears them) asks again.
 */
import type { DownloadFolder, FetchedFile } from './downloadTypes';

export type { DownloadFolder, FetchedFile };

export const DOWNLOAD_FOLDER_PREF = DeviceKeys.downloadFolder;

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
