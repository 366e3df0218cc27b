import type { PickedFile } from '../documents/picture/pickedFile';

export type ImageSource = 'camera' | 'gallery';

const ACCEPT_IMAGES = 'image/*';
const ACCEPT_DOCUMENTS = '.pdf,.png,.jpg,.jpeg';

/**
 * Opens the browser's file chooser through a hidden file input and waits for the choice.
 * The picked File stays the upload's source; its object URL is kept for the screens that
 * show it (never revoked: the page owns it until it closes).
 */
function chooseFile(accept: string, capture?: 'environment'): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    input.dataset.picker = 'velnora';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(
        file ? { uri: URL.createObjectURL(file), name: file.name, mimeType: file.type || null, webFile: file } : null,
      );
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** An image from the camera (where the browser offers one) or from the device's files. */
export function pickImage(source: ImageSource): Promise<PickedFile | null> {
  return chooseFile(ACCEPT_IMAGES, source === 'camera' ? 'environment' : undefined);
}

/** One PDF, PNG or JPEG file. */
export function pickDocument(): Promise<PickedFile | null> {
  return chooseFile(ACCEPT_DOCUMENTS);
}
