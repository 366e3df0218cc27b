/** The one failure an undecodable picture side produces, on every platform. */
export const INVALID_IMAGE_MESSAGE = 'Invalid image file';

export function invalidImageError(): Error {
  return new Error(INVALID_IMAGE_MESSAGE);
}

/** Runs a decoding step; whatever makes it fail, the caller sees the invalid-image error. */
export async function decodedOrInvalid<T>(decode: () => T | Promise<T>): Promise<T> {
  let result: T;
  try {
    result = await decode();
  } catch {
    throw invalidImageError();
  }
  return result;
}
