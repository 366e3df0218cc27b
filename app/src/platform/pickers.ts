import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import type { PickedFile } from '../documents/picture/pickedFile';
import { CameraRefusedError } from './cameraRefused';

export type ImageSource = 'camera' | 'gallery';

/** The extensions the file manager offers, as the picker's content types. */
export const DOCUMENT_TYPES = ['application/pdf', 'image/png', 'image/jpeg'];

/** The last segment of a file URI, decoded: the name the upload carries. */
function lastPathSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function fromAsset(asset: { uri: string; mimeType?: string | null }): PickedFile {
  return { uri: asset.uri, name: lastPathSegment(asset.uri), mimeType: asset.mimeType ?? null };
}

const IMAGE_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  quality: 1,
};

export { CameraRefusedError };

/** One image from the rear camera or the gallery, as taken; null when cancelled. Throws CameraRefusedError. */
export async function pickImage(source: ImageSource): Promise<PickedFile | null> {
  let result: ImagePicker.ImagePickerResult;
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new CameraRefusedError();
    result = await ImagePicker.launchCameraAsync({ ...IMAGE_OPTIONS, cameraType: ImagePicker.CameraType.back });
  } else {
    result = await ImagePicker.launchImageLibraryAsync(IMAGE_OPTIONS);
  }
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? fromAsset(asset) : null;
}

/** One PDF, PNG or JPEG file from the file manager, copied into the cache; null when cancelled. */
export async function pickDocument(): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: DOCUMENT_TYPES,
    copyToCacheDirectory: true,
    multiple: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  // The cache copy is named by a random id; the upload carries the picked file's own name.
  const ownName = asset.name?.slice(asset.name.lastIndexOf('/') + 1);
  return ownName ? { ...fromAsset(asset), name: ownName } : fromAsset(asset);
}
