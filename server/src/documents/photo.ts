import type { Db } from '../storage/db.ts';
import { extensionOf } from './fileType.ts';
import { findDocument, type StoredDocument } from './repository.ts';
import type { DocumentSigner } from './signing.ts';

/** The signed name of a photograph already read from the database, or "" without one. */
export function photoNameFrom(
  signer: DocumentSigner,
  photo: Pick<StoredDocument, 'id' | 'content_type'> | undefined,
  now: number,
): string {
  return photo ? signer.photoName(photo.id, extensionOf(photo.content_type), now) : '';
}

/** The signed name of the user's stored photograph for the uploads folder, or "" when there is none. */
export async function photoNameOf(db: Db, signer: DocumentSigner, userId: string, now: number): Promise<string> {
  return photoNameFrom(signer, await findDocument(db, userId, 'photo'), now);
}
