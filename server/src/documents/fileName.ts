/** Longest original file name kept. */
export const MAX_ORIGINAL_NAME = 255;

/**
 * A safe plain file name from what the client sent: the last path segment, without control
 * characters, quotes or leading dots, at most 255 characters; `fallback` when nothing is left.
 */
export function plainFileName(original: string, fallback: string): string {
  const lastSegment = original.split(/[/\\]/).pop() ?? '';
  const cleaned = lastSegment
    // Control characters never belong in a saved file name.
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f"*:<>?|]/g, '')
    .replace(/^[.\s]+/, '')
    .trim()
    .slice(0, MAX_ORIGINAL_NAME);
  return cleaned === '' ? fallback : cleaned;
}

/**
 * The name as an RFC 8187 extended value: percent-encoded UTF-8. `encodeURIComponent` leaves
 * ' ( ) and * as they are, which such a value may not hold (a ' ends its charset part).
 */
function extendedValue(text: string): string {
  return encodeURIComponent(text).replace(/['()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** A Content-Disposition value that names the file for download, for old and new clients alike. */
export function attachmentDisposition(fileName: string): string {
  const asciiName = fileName.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
  return `attachment; filename="${asciiName}"; filename*=UTF-8''${extendedValue(fileName)}`;
}
