/** The student has refused the app the camera; only the phone's settings can change that. */
export class CameraRefusedError extends Error {
  override name = 'CameraRefusedError';
  constructor() {
    super('Camera permission denied');
  }
}
