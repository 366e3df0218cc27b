import type { Db } from '../storage/db.ts';
import { extensionOf } from './fileType.ts';
import { findDocument } from './repository.ts';
import type { DocumentSigner } from './signing.ts';

/** The signed name of the user's stored photograph for the uploads folder, or "" when there is none. */
export async function photoNameOf(db: Db, signer: DocumentSigner, userId: string, now: number): Promise<string> {
  const photo = await findDocument(db, userId, 'photo');
  return photo ? signer.photoName(photo.id, extensionOf(photo.content_type), now) : '';
}
