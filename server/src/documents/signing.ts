import { createHmac, createSecretKey, timingSafeEqual, type KeyObject } from 'node:crypto';
import { API_ROOT, PORTAL_COPY_PATH, SignedFile } from '@velnora/wire';

/** How long a download address stays valid. */
export const FILE_URL_LIFETIME_MS = 10 * 60 * 1000;
/** How long a handed-out photograph name stays valid: long enough for a profile screen left open. */
export const PHOTO_NAME_LIFETIME_MS = 60 * 60 * 1000;

const DOCUMENT_ID = /^[0-9a-f]{32}$/;
const EXPIRY = /^\d{1,15}$/;
const SIGNATURE = /^[A-Za-z0-9_-]{43}$/;
const PHOTO_NAME = /^([0-9a-f]{32})\.(\d{1,15})\.([A-Za-z0-9_-]{43})\.(jpg|png|webp|pdf)$/;

/** A signature in a request address: the query value of a file address, the part of a photograph name. */
const SIGNATURE_IN_QUERY = new RegExp(`([?&]${SignedFile.signature}=)[^&#]*`, 'g');
const SIGNATURE_IN_PHOTO_NAME = /([0-9a-f]{32}\.\d{1,15}\.)[A-Za-z0-9_-]{43}(?=\.)/g;

/**
 * A request address fit for the log: a signed address is a key to a student's file while it
 * lasts, so its signature is left out.
 */
export function withoutSignatures(url: string): string {
  return url.replace(SIGNATURE_IN_QUERY, '$1[hidden]').replace(SIGNATURE_IN_PHOTO_NAME, '$1[hidden]');
}

/** What a signature is for, so that one kind of signed name cannot stand in for another. */
type Purpose = 'file' | 'photo' | 'copy';

/**
 * Signed, expiring names of stored documents (HMAC-SHA256 under the server secret over the
 * purpose, document id and expiry), so files are fetched with a plain GET and cannot be guessed.
 */
export class DocumentSigner {
  /** The secret as a key object once, rather than read again from its text on every signature. */
  private readonly key: KeyObject;

  constructor(
    secret: string,
    private readonly publicBaseUrl: string,
  ) {
    this.key = createSecretKey(Buffer.from(secret, 'utf8'));
  }

  private signature(purpose: Purpose, documentId: string, expires: number): string {
    return createHmac('sha256', this.key).update(`${purpose}\n${documentId}\n${expires}`).digest('base64url');
  }

  private verify(purpose: Purpose, documentId: string, expires: string, signature: string, now: number): boolean {
    if (!DOCUMENT_ID.test(documentId) || !EXPIRY.test(expires) || !SIGNATURE.test(signature)) return false;
    const expected = Buffer.from(this.signature(purpose, documentId, Number(expires)));
    const given = Buffer.from(signature);
    // Both are 43 characters here; timingSafeEqual needs equal lengths.
    return given.length === expected.length && timingSafeEqual(given, expected) && Number(expires) > now;
  }

  /** Absolute download address of a document. */
  fileUrl(documentId: string, now: number): string {
    const expires = now + FILE_URL_LIFETIME_MS;
    const query = new URLSearchParams({
      [SignedFile.expires]: String(expires),
      [SignedFile.signature]: this.signature('file', documentId, expires),
    });
    return `${this.publicBaseUrl}${API_ROOT}${SignedFile.path}${documentId}?${query.toString()}`;
  }

  verifyFileUrl(documentId: string, expires: unknown, signature: unknown, now: number): boolean {
    return (
      typeof expires === 'string' &&
      typeof signature === 'string' &&
      this.verify('file', documentId, expires, signature, now)
    );
  }

  /**
   * Absolute address of the portal copy of a stored picture for one file field of a form,
   * signed over all three and valid as long as a download address.
   */
  copyUrl(documentId: string, formId: string, field: number, now: number): string {
    const expires = now + FILE_URL_LIFETIME_MS;
    const query = new URLSearchParams({
      [SignedFile.expires]: String(expires),
      [SignedFile.signature]: this.signature('copy', `${documentId}/${formId}/${field}`, expires),
    });
    return `${this.publicBaseUrl}${API_ROOT}${PORTAL_COPY_PATH}${documentId}/${formId}/${field}?${query.toString()}`;
  }

  verifyCopyUrl(
    documentId: string,
    formId: string,
    field: string,
    expires: unknown,
    signature: unknown,
    now: number,
  ): boolean {
    if (!DOCUMENT_ID.test(documentId) || !/^\d{1,3}$/.test(field) || typeof expires !== 'string') return false;
    if (typeof signature !== 'string' || !EXPIRY.test(expires) || !SIGNATURE.test(signature)) return false;
    const expected = Buffer.from(this.signature('copy', `${documentId}/${formId}/${Number(field)}`, Number(expires)));
    const given = Buffer.from(signature);
    return given.length === expected.length && timingSafeEqual(given, expected) && Number(expires) > now;
  }

  /** A photograph's name for the uploads folder: `<document id>.<expiry>.<signature>.<extension>`. */
  photoName(documentId: string, extension: string, now: number): string {
    const expires = now + PHOTO_NAME_LIFETIME_MS;
    return `${documentId}.${expires}.${this.signature('photo', documentId, expires)}.${extension}`;
  }

  /** The document id of a valid, unexpired photograph name, or undefined. */
  photoDocumentId(name: string, now: number): string | undefined {
    const match = PHOTO_NAME.exec(name);
    if (!match) return undefined;
    const [, documentId, expires, signature] = match as unknown as [string, string, string, string];
    return this.verify('photo', documentId, expires, signature, now) ? documentId : undefined;
  }
}
