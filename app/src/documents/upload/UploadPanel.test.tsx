/*
 * Drives the upload panel through the real AddDoc screen, from the tap on a document's button to
 * the screen that opens afterwards. The pickers, the picture merging and the settings link are
 * replaced by mocks, while the upload function is only wrapped, so its calls are recorded and its
 * real code still runs against a prepared backend answer. Each test sets what the picker returns,
 * opens the screen, presses buttons and lets timers run before it checks the recorded uploads, the
 * navigation stack and the waiting messages. The nested group covers the Aadhaar card, which needs
 * two pictures before one upload.
 */
import { Paths } from '@velnora/wire';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { postUpload } from '../../backend/client';
import { openAppSettings } from '../../platform/appSettings';
import { CameraRefusedError } from '../../platform/cameraRefused';
import { pickDocument, pickImage } from '../../platform/pickers';
import { ManualXhr, useManualXhr } from '../../testing/manualXhr';
import { json, mockFetch, renderScreen, useScreenTestSetup } from '../../testing/renderScreen';
import { MessageBarHost, pendingMessages } from '../../ui/messageBar';
import { combineImage } from '../picture';
import type { PickedFile } from '../picture/pickedFile';
import { docStateAnswer, settle } from '../testSupport';

// Jest moves `jest.mock` calls above the imports, so the screen and this test both receive the
// mocked modules. The bare `jest.fn()` returns undefined until a test gives it a result.
jest.mock('../picture', () => ({ combineImage: jest.fn() }));
jest.mock('../../platform/appSettings', () => ({ openAppSettings: jest.fn() }));
jest.mock('../../platform/pickers', () => ({ pickImage: jest.fn(), pickDocument: jest.fn() }));
// Keeps the real client and wraps only `postUpload`. Replacing the whole module would also take
// away the calls the screen makes for the document state.
jest.mock('../../backend/client', () => {
  const real = jest.requireActual('../../backend/client');
  return { ...real, postUpload: jest.fn(real.postUpload) };
});

const USER = 'u-5';
const mockedPickImage = pickImage as jest.MockedFunction<typeof pickImage>;
const mockedPickDocument = pickDocument as jest.MockedFunction<typeof pickDocument>;
const mockedCombine = combineImage as jest.MockedFunction<typeof combineImage>;
const mockedUpload = postUpload as jest.MockedFunction<typeof postUpload>;

/**
 * The uri is built from the name, so a test that expects "IMG_0042.jpg" can also check that the
 * file's own location was sent.
 */
const photoFile = (name: string, mimeType = 'image/jpeg'): PickedFile => ({
  uri: `file:///data/cache/ImagePicker/${name}`,
  name,
  mimeType,
});
/**
 * Stands for the merged picture. Its name differs from both picked sides, so an upload under this
 * name shows that the result of merging was sent and not one of the sides.
 */
const REDUCED: PickedFile = {
  uri: 'file:///data/cache/compressed_image.jpg',
  name: 'compressed_image.jpg',
  mimeType: 'image/jpeg',
};

/** AddDoc with nothing uploaded; the upload answers `uploadStatus`. */
async function openWithUploadStatus(uploadStatus: number, uploadBody: unknown = { success: true }) {
  // Answers by the end of the address. The document state reports every kind as not uploaded, so
  // each tile can start an upload; any other request gets a 200 without success, so that it
  // settles instead of hanging.
  mockFetch((url) => {
    if (url.endsWith(Paths.docState)) return json(200, docStateAnswer([]));
    if (url.endsWith(Paths.upload)) return json(uploadStatus, uploadBody);
    return json(200, { success: false });
  });
  const rendered = await renderScreen('AddDoc', { userId: USER });
  // Lets the document state arrive and the grid render before a test presses a tile.
  await settle();
  return rendered;
}

/**
 * Flattens the recorded `postUpload` calls to what the tests compare. Further arguments are left
 * out, so an exact comparison does not depend on them.
 */
const uploadedParts = () =>
  mockedUpload.mock.calls.map(([path, fields, fileField, file]) => ({
    path,
    fields,
    fileField,
    name: file.name,
    uri: file.uri,
  }));

/** A button by the start of its name (the import options are named by their title and file kinds). */
const button = (name: string) => screen.getByRole('button', { name: new RegExp(name) });

describe('the upload panel', () => {
  useScreenTestSetup();
  // The pickers and the merging are reset fully, so that results queued with
  // `mockResolvedValueOnce` but not used do not leak into the next test. The upload mock is only
  // cleared: a reset would also remove its link to the real function, and nothing would be sent.
  beforeEach(() => {
    mockedPickImage.mockReset();
    mockedPickDocument.mockReset();
    mockedCombine.mockReset();
    mockedUpload.mockClear();
  });

  it("uploads a camera photo with id, type and its own file name, then opens the kind's verification screen", async () => {
    mockedPickImage.mockResolvedValue(photoFile('IMG_0042.jpg'));
    const { stack, navigation } = await openWithUploadStatus(200);
    await fireEvent.press(screen.getByTestId('add-doc-button-ten_mark'));
    await fireEvent.press(button('Import from Camera'));
    await settle();
    expect(mockedPickImage).toHaveBeenCalledWith('camera');
    expect(uploadedParts()).toEqual([
      {
        path: Paths.upload,
        fields: [
          ['id', USER],
          ['type', 'ten_mark'],
        ],
        fileField: 'image',
        name: 'IMG_0042.jpg',
        uri: 'file:///data/cache/ImagePicker/IMG_0042.jpg',
      },
    ]);
    expect(stack()).toEqual(['AddDoc', 'TenMarkForm']);
    // A data kind's screen is given the user and the kind, not the file; the photograph's test
    // below expects the opposite.
    expect(navigation.getCurrentRoute()?.params).toEqual({ userId: USER, docKey: 'ten_mark' });
  });

  it('hands the PDF picked for the photograph to PhotoForm as it was picked', async () => {
    const pdf = {
      uri: 'file:///data/cache/DocumentPicker/passport.pdf',
      name: 'passport.pdf',
      mimeType: 'application/pdf',
    };
    mockedPickDocument.mockResolvedValue(pdf);
    const { stack, navigation } = await openWithUploadStatus(200);
    await fireEvent.press(screen.getByTestId('add-doc-button-photo'));
    await fireEvent.press(button('Import from File Manager'));
    await settle();
    // `toMatchObject` ignores keys not named here, such as `fileField`, but the `fields` list must
    // match entirely, in order and length.
    expect(uploadedParts()[0]).toMatchObject({
      name: 'passport.pdf',
      uri: pdf.uri,
      fields: [
        ['id', USER],
        ['type', 'photo'],
      ],
    });
    expect(stack()).toEqual(['AddDoc', 'PhotoForm']);
    expect(navigation.getCurrentRoute()?.params).toEqual({ userId: USER, pickedFile: pdf });
  });

  // Status 201 with `success: true` is here to show that neither a 2xx status nor the body's word
  // is enough. Where the body has a message it follows "Upload failed!", as in the 415 and 413
  // rows; without one the bare text stands alone.
  it.each([
    [201, { success: true }, 'Upload failed!'],
    [500, { success: true }, 'Upload failed!'],
    [
      415,
      { success: false, message: 'This file is not a picture or a PDF.' },
      'Upload failed! This file is not a picture or a PDF.',
    ],
    [
      413,
      { success: false, message: 'This file is larger than 20 MB.' },
      'Upload failed! This file is larger than 20 MB.',
    ],
  ])('status %i is a failure: the panel closes, says why, and no screen opens', async (status, body, message) => {
    mockedPickImage.mockResolvedValue(photoFile('a.jpg'));
    const { stack } = await openWithUploadStatus(status, body);
    await fireEvent.press(screen.getByTestId('add-doc-button-pan_card'));
    await fireEvent.press(button('Import from Gallery'));
    await settle();
    // Exactly one call: a failed upload is not repeated by itself.
    expect(mockedUpload).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('upload-panel')).toBeNull();
    expect(stack()).toEqual(['AddDoc']);
    expect(pendingMessages()).toEqual([message]);
  });

  // The Aadhaar row needs two presses because its import option only opens the side dialog; the
  // camera starts with "Front Side". The refusal must be reported the same way from both places.
  it.each([
    ['Import from Camera', 'pan_card', ['Import from Camera']],
    ['the Aadhaar front side', 'aadhar_card', ['Import from Camera', 'Front Side']],
  ])('a refused camera on %s says so and leads to the settings', async (_name, kind, presses) => {
    mockedPickImage.mockRejectedValue(new CameraRefusedError());
    await openWithUploadStatus(200);
    await fireEvent.press(screen.getByTestId(`add-doc-button-${kind}`));
    // Settles after each press, since the next button may exist only once the dialog has rendered.
    for (const name of presses) {
      await fireEvent.press(button(name));
      await settle();
    }
    expect(pendingMessages()).toEqual(["Camera permission denied. Allow it in the phone's settings."]);
    expect(mockedUpload).not.toHaveBeenCalled();
    // The message waits in a queue outside the screen, so a message bar rendered on its own picks
    // it up and its action can be pressed.
    await render(
      <PaperProvider>
        <MessageBarHost />
      </PaperProvider>,
    );
    await fireEvent.press(screen.getByText('Open settings'));
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    // The reset before each test does not cover this mock, and both rows expect exactly one call,
    // so the count is cleared here for the next row.
    (openAppSettings as jest.Mock).mockClear();
  });

  it("shows how far the file has gone out in the panel's label", async () => {
    // Takes the request into the test's own hands, so that it stays open between the checks and
    // progress comes when the test says so.
    const restore = useManualXhr();
    try {
      mockedPickDocument.mockResolvedValue(photoFile('scan.pdf', 'application/pdf'));
      const { stack } = await openWithUploadStatus(200);
      await fireEvent.press(screen.getByTestId('add-doc-button-pan_card'));
      await fireEvent.press(button('Import from File Manager'));
      await settle();
      // Before the first progress event the label has no percentage.
      expect(screen.getByTestId('upload-progress').props.children).toBe('Uploading…');
      // 420 of 1000 bytes sent gives 0.42, shown as 42%.
      await act(async () => ManualXhr.last!.progress(420, 1000));
      expect(screen.getByTestId('upload-progress').props.children).toBe('Uploading… 42%');
      await act(async () => ManualXhr.last!.respond(200, { success: true }));
      await settle();
      expect(stack()).toEqual(['AddDoc', 'PanCardForm']);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit a request that nobody
      // answers.
      restore();
    }
  });

  it.each([
    ['Import from Camera', mockedPickImage],
    ['Import from File Manager', mockedPickDocument],
  ] as const)('a cancelled pick (%s) keeps the panel open with its title', async (option, picker) => {
    // A picker reports a cancelled pick as null, not as an error. The panel then stays open, so
    // the student can choose another option without tapping the tile again.
    picker.mockResolvedValue(null);
    const { stack } = await openWithUploadStatus(200);
    await fireEvent.press(screen.getByTestId('add-doc-button-bank_pass'));
    await fireEvent.press(button(option));
    await settle();
    expect(screen.getByTestId('upload-panel')).toBeTruthy();
    expect(screen.getByText('Bank Passbook')).toBeTruthy();
    expect(mockedUpload).not.toHaveBeenCalled();
    expect(stack()).toEqual(['AddDoc']);
  });

  describe('the Aadhaar side dialog', () => {
    const FRONT = photoFile('front.jpg');
    const BACK = photoFile('back.jpg');

    async function openSideDialog() {
      const rendered = await openWithUploadStatus(200);
      await fireEvent.press(screen.getByTestId('add-doc-button-aadhar_card'));
      await fireEvent.press(button('Import from Gallery'));
      await settle();
      return rendered;
    }

    // Three picks in a row: a cancelled front, a front, then a back. The cancelled one must leave
    // "Back Side" disabled, and a picked front must swap which button is enabled without uploading
    // anything yet.
    it('enables "Back Side" only once a front side was picked, and uploads the merged picture', async () => {
      mockedPickImage.mockResolvedValueOnce(null).mockResolvedValueOnce(FRONT).mockResolvedValueOnce(BACK);
      mockedCombine.mockResolvedValue(REDUCED);
      const { stack, navigation } = await openSideDialog();
      expect(screen.queryByTestId('upload-panel')).toBeNull();
      expect(button('Back Side')).toBeDisabled();

      await fireEvent.press(button('Front Side'));
      await settle();
      expect(button('Back Side')).toBeDisabled();
      expect(button('Front Side')).toBeEnabled();

      await fireEvent.press(button('Front Side'));
      await settle();
      expect(button('Front Side')).toBeDisabled();
      expect(button('Back Side')).toBeEnabled();
      expect(mockedUpload).not.toHaveBeenCalled();

      await fireEvent.press(button('Back Side'));
      await settle();
      // The dialog keeps the source chosen in the panel: "Import from Gallery" was pressed once,
      // yet each side is picked from the gallery.
      expect(mockedPickImage.mock.calls).toEqual([['gallery'], ['gallery'], ['gallery']]);
      // The order matters: the front is passed first, the back second.
      expect(mockedCombine).toHaveBeenCalledWith(FRONT, BACK);
      expect(uploadedParts()).toEqual([
        expect.objectContaining({
          name: 'compressed_image.jpg',
          fields: [
            ['id', USER],
            ['type', 'aadhar_card'],
          ],
        }),
      ]);
      expect(stack()).toEqual(['AddDoc', 'AadharCardForm']);
      expect(navigation.getCurrentRoute()?.params).toEqual({ userId: USER, docKey: 'aadhar_card' });
    });

    it('an undecodable side ends the attempt before any upload; the dialog stays', async () => {
      mockedPickImage.mockResolvedValueOnce(FRONT).mockResolvedValueOnce(BACK);
      mockedCombine.mockRejectedValue(new Error('Invalid image file'));
      const { stack } = await openSideDialog();
      await fireEvent.press(button('Front Side'));
      await settle();
      await fireEvent.press(button('Back Side'));
      await settle();
      expect(mockedUpload).not.toHaveBeenCalled();
      expect(screen.queryByTestId('progress-dialog')).toBeNull();
      // The front side is kept after the failure, so only the back has to be picked again.
      expect(button('Back Side')).toBeEnabled();
      expect(stack()).toEqual(['AddDoc']);
    });

    it('back from the verification screen, a cancelled retry does not take the earlier outcome for its own', async () => {
      // The third result, null, is for the retry after coming back.
      mockedPickImage.mockResolvedValueOnce(FRONT).mockResolvedValueOnce(BACK).mockResolvedValueOnce(null);
      mockedCombine.mockResolvedValue(REDUCED);
      const { stack, navigation } = await openSideDialog();
      await fireEvent.press(button('Front Side'));
      await settle();
      await fireEvent.press(button('Back Side'));
      await settle();
      expect(stack()).toEqual(['AddDoc', 'AadharCardForm']);
      await act(async () => navigation.goBack());
      await settle();
      // The side dialog stayed beneath the verification screen.
      await fireEvent.press(button('Back Side'));
      await settle();
      // Still the one upload from before. A retry that took the earlier success as its own would
      // open the verification screen again, which the next check rules out.
      expect(mockedUpload).toHaveBeenCalledTimes(1);
      expect(stack()).toEqual(['AddDoc']);
      expect(screen.queryByTestId('progress-dialog')).toBeNull();
    });
  });
});
