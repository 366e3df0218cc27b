/**
 * The address the app opens: an absolute link as stored, a relative one (the demo exam site)
 * below the server's public address, and the empty text for a form without a page.
 */
export function absoluteExamLink(stored: string, publicBaseUrl: string): string {
  if (stored === '' || /^[a-z][a-z0-9+.-]*:/i.test(stored)) return stored;
  return publicBaseUrl + stored.replace(/^\/+/, '');
}
