import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState } from 'react';

import type { SendProgress } from '../../backend/client';
import { logLine } from '../../backend/log';
import { openAppSettings } from '../../platform/appSettings';
import { CameraRefusedError } from '../../platform/cameraRefused';
import { pickDocument, pickImage, type ImageSource } from '../../platform/pickers';
import type { RootStackParamList } from '../../shell/routes';
import type { Dialogs } from '../../ui/dialogs';
import { showMessage } from '../../ui/messageBar';
import { kindByKey } from '../catalogue';
import { combineImage as combineSides } from '../picture';
import type { PickedFile } from '../picture/pickedFile';
import { _uploadImage, UPLOAD_SUCCESSFUL, uploadingLabel } from './uploadImage';

/** The upload panel's state; one set per screen. */
export interface PanelState {
  /** The kind the panel was opened for. */
  selectedDocKey: string;
  /** The panel's title while open; the outcome once an upload has ended. */
  uploadStatus: string;
  isPanelOpen: boolean;
  isUploading: boolean;
  aadharFront: PickedFile | null;
  isFrontPicked: boolean;
  /** The file of the last single-file upload (handed to the photograph and signature screens). */
  pickedFile: PickedFile | null;
  /** The Aadhaar side dialog, open for this source. */
  sideDialog: ImageSource | null;
  /** How far the running upload has been sent. */
  uploadProgress: SendProgress | null;
}

const INITIAL: PanelState = {
  selectedDocKey: '',
  uploadStatus: '',
  isPanelOpen: false,
  isUploading: false,
  aadharFront: null,
  isFrontPicked: false,
  pickedFile: null,
  sideDialog: null,
  uploadProgress: null,
};

export interface UploadPanelOptions {
  userId: string;
  navigation: Pick<NativeStackNavigationProp<RootStackParamList>, 'push'>;
  dialogs: Dialogs;
  isShown: () => boolean;
  /** Spinner colour of the progress dialog over the Aadhaar back side (the screen's own look). */
  backSideSpinnerColor?: string;
}

export const CAMERA_REFUSED_TEXT = "Camera permission denied. Allow it in the phone's settings.";

/** Whether a pick-and-upload ran to its end (an upload was attempted) or stopped at a cancelled pick. */
type Finished = 'uploaded' | 'cancelled';

export interface UploadPanel {
  state: PanelState;
  /** Opens the panel for a kind with this title (a kind chosen on the screen). */
  openFor(title: string, key: string): void;
  /** "Close" and a tap on the overlay. */
  close(): void;
  selectDocKey(key: string): void;
  cameraOption(): Promise<void>;
  galleryOption(): Promise<void>;
  fileOption(): Promise<void>;
  /** "Front Side" of the side dialog. */
  uploadAdharFront(): Promise<void>;
  /** "Back Side" of the side dialog. */
  backSide(): Promise<void>;
  dismissSideDialog(): void;
  routeType(): void;
}

/**
 * The capture and upload pipeline behind the upload panel: the three import options, the
 * two-sided Aadhaar flow and the opening of the verification screen.
 */
export function useUploadPanel({
  userId,
  navigation,
  dialogs,
  isShown,
  backSideSpinnerColor,
}: UploadPanelOptions): UploadPanel {
  const [state, setState] = useState<PanelState>(INITIAL);
  // Operations read the values as they are when they reach each step, not when they started.
  const live = useRef<PanelState>(INITIAL);
  const update = useCallback(
    (change: Partial<PanelState>) => {
      if (!isShown()) return;
      live.current = { ...live.current, ...change };
      setState(live.current);
    },
    [isShown],
  );
  const current = useCallback(() => live.current, []);

  /** A failed pick: a refused camera is the student's to change, everything else goes to the log. */
  const pickFailed = useCallback(
    (prefix: string, error: unknown) => {
      if (error instanceof CameraRefusedError) {
        if (isShown())
          showMessage(CAMERA_REFUSED_TEXT, { action: { label: 'Open settings', onPress: openAppSettings } });
        return;
      }
      logLine(prefix, error);
    },
    [isShown],
  );

  const routeType = useCallback(() => {
    const kind = kindByKey(current().selectedDocKey);
    if (!kind || !isShown()) return;
    const picked = current().pickedFile;
    if (kind.key === 'photo' || kind.key === 'sign') {
      navigation.push(kind.key === 'photo' ? 'PhotoForm' : 'SignForm', {
        userId,
        pickedFile: picked ? { uri: picked.uri, name: picked.name, mimeType: picked.mimeType ?? null } : null,
      });
    } else {
      navigation.push('DataScreen', { userId, docKey: kind.key });
    }
  }, [current, isShown, navigation, userId]);

  const upload = useCallback(
    async (file: PickedFile): Promise<void> => {
      update({ isUploading: true, uploadProgress: null });
      const result = await _uploadImage(file, current().selectedDocKey, userId, (progress) => {
        // Redraw only when the label would change.
        if (uploadingLabel(progress) !== uploadingLabel(current().uploadProgress)) update({ uploadProgress: progress });
      });
      update({ uploadStatus: result.uploadStatus, isPanelOpen: false, isUploading: false, uploadProgress: null });
      if (result.failureText && isShown()) showMessage(result.failureText, { operation: 'upload', failure: true });
    },
    [current, isShown, update, userId],
  );

  /** Stacks the picked front above this back side, reduces the picture and uploads it. */
  const combineImage = useCallback(
    async (back: PickedFile): Promise<void> => {
      const front = current().aadharFront;
      if (!front) throw new Error('No front side picked');
      const reduced = await combineSides(front, back);
      await upload(reduced);
    },
    [current, upload],
  );

  /** One picked image uploaded as it is, or, for the Aadhaar card, taken as the back side. */
  const pickAndUpload = useCallback(
    async (source: ImageSource): Promise<Finished> => {
      const image = await pickImage(source);
      if (!image) return 'cancelled';
      if (current().selectedDocKey === 'aadhar_card') {
        await combineImage(image);
        return 'uploaded';
      }
      await upload(image);
      update({ pickedFile: image });
      return 'uploaded';
    },
    [combineImage, current, update, upload],
  );
  const _pickAndUploadImageFromCamera = useCallback(() => pickAndUpload('camera'), [pickAndUpload]);
  const _pickAndUploadImage = useCallback(() => pickAndUpload('gallery'), [pickAndUpload]);
  const pickAndUploadFrom = useCallback(
    (source: ImageSource) => (source === 'camera' ? _pickAndUploadImageFromCamera() : _pickAndUploadImage()),
    [_pickAndUploadImage, _pickAndUploadImageFromCamera],
  );

  const _pickAndUploadPdf = useCallback(async (): Promise<Finished> => {
    const file = await pickDocument();
    if (!file) return 'cancelled';
    update({ pickedFile: file });
    await upload(file);
    return 'uploaded';
  }, [update, upload]);

  const succeeded = useCallback(
    (finished: Finished) => finished === 'uploaded' && current().uploadStatus === UPLOAD_SUCCESSFUL,
    [current],
  );

  const _showPopup = useCallback(
    (source: ImageSource) => {
      update({ isPanelOpen: false, aadharFront: null, isFrontPicked: false, sideDialog: source });
    },
    [update],
  );

  const imageOption = useCallback(
    async (source: ImageSource) => {
      if (current().selectedDocKey === 'aadhar_card') {
        _showPopup(source);
        return;
      }
      try {
        if (succeeded(await pickAndUploadFrom(source))) routeType();
      } catch (error) {
        pickFailed('Error picking image: ', error);
      }
    },
    [_showPopup, current, pickAndUploadFrom, pickFailed, routeType, succeeded],
  );

  const fileOption = useCallback(async () => {
    try {
      if (succeeded(await _pickAndUploadPdf())) routeType();
    } catch (error) {
      logLine('Error picking file: ', error);
    }
  }, [_pickAndUploadPdf, routeType, succeeded]);

  const uploadAdharFront = useCallback(async () => {
    const source = current().sideDialog;
    if (!source) return;
    try {
      const front = await pickImage(source);
      if (front) update({ aadharFront: front, isFrontPicked: true });
    } catch (error) {
      pickFailed('Error picking image: ', error);
    }
  }, [current, pickFailed, update]);

  const backSide = useCallback(async () => {
    const source = current().sideDialog;
    if (!source || !current().isFrontPicked) return;
    const dialog = dialogs.open({ kind: 'progress', spinnerColor: backSideSpinnerColor });
    let finished: Finished = 'cancelled';
    try {
      finished = await pickAndUploadFrom(source);
    } catch (error) {
      // An undecodable side ends the attempt before any upload.
      pickFailed('Error combining images: ', error);
    }
    dialog.close();
    if (succeeded(finished)) routeType();
  }, [backSideSpinnerColor, current, dialogs, pickAndUploadFrom, pickFailed, routeType, succeeded]);

  return useMemo(
    () => ({
      state,
      openFor: (title: string, key: string) => update({ uploadStatus: title, selectedDocKey: key, isPanelOpen: true }),
      close: () => update({ isPanelOpen: false }),
      selectDocKey: (key: string) => update({ selectedDocKey: key }),
      cameraOption: () => imageOption('camera'),
      galleryOption: () => imageOption('gallery'),
      fileOption,
      uploadAdharFront,
      backSide,
      dismissSideDialog: () => update({ sideDialog: null }),
      routeType,
    }),
    [backSide, fileOption, imageOption, routeType, state, update, uploadAdharFront],
  );
}
