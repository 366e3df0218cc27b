/*
 * Checks what the Android pickers ask of the Expo modules and how they turn the answers into a
 * picked file, null or an error. Photos take their name from the URI, documents from the name the
 * picker reports, and a cancelled result becomes null in both.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { CameraRefusedError, pickDocument, pickImage } from './pickers';

// CameraType needs real values here because pickImage reads CameraType.back when it launches the
// camera.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const image = ImagePicker as jest.Mocked<typeof ImagePicker>;
const documents = DocumentPicker as jest.Mocked<typeof DocumentPicker>;
const picked = (uri: string, mimeType: string) => ({ canceled: false, assets: [{ uri, mimeType }] }) as never;

describe('Android pickers', () => {
  beforeEach(() => jest.clearAllMocks());

  it('takes the photo with the rear camera, as taken, named by its path', async () => {
    image.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    // The name is the decoded last segment, so "IMG%201.jpg" becomes "IMG 1.jpg" while the URI
    // stays encoded.
    image.launchCameraAsync.mockResolvedValue(picked('file:///data/cache/ImagePicker/IMG%201.jpg', 'image/jpeg'));
    expect(await pickImage('camera')).toEqual({
      uri: 'file:///data/cache/ImagePicker/IMG%201.jpg',
      name: 'IMG 1.jpg',
      mimeType: 'image/jpeg',
    });
    expect(image.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ cameraType: 'back', allowsEditing: false, quality: 1 }),
    );
  });

  it('a cancelled camera picks nothing', async () => {
    image.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    image.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    expect(await pickImage('camera')).toBeNull();
  });

  it('a refused camera is told apart from a cancelled one', async () => {
    // Only granted is looked at. The error is thrown before the launch, so the caller can tell a
    // refusal from the null of a cancelled camera.
    image.requestCameraPermissionsAsync.mockResolvedValue({ granted: false, canAskAgain: false } as never);
    await expect(pickImage('camera')).rejects.toBeInstanceOf(CameraRefusedError);
    expect(image.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('offers PDF, PNG and JPEG files, copied to the cache, named as the student picked them', async () => {
    // The last segment of the cache copy is a random id, so taking the name from the URI, as for
    // photos, would lose "marks.pdf".
    const cacheCopy = 'file:///data/cache/DocumentPicker/0b9e6c1e-5d1f-4c9a-9a43-1f6f2b7c8d90.pdf';
    documents.getDocumentAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: cacheCopy, name: 'marks.pdf', mimeType: 'application/pdf' }],
    } as never);
    expect(await pickDocument()).toEqual({ uri: cacheCopy, name: 'marks.pdf', mimeType: 'application/pdf' });
    expect(documents.getDocumentAsync).toHaveBeenCalledWith({
      type: ['application/pdf', 'image/png', 'image/jpeg'],
      copyToCacheDirectory: true,
      multiple: false,
    });
    // Replaces the earlier result, so the same test also covers a cancelled file manager.
    documents.getDocumentAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    expect(await pickDocument()).toBeNull();
  });
});
