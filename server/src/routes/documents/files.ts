/*
 * Turns a signed address back into a stored document and sends its content. Both routes ask the
 * signer first, at the current clock time, and query the database only when it accepts. Neither
 * runs app.authenticate, so the address itself is the permission to read. Both finish in send,
 * which opens the file and sets the headers.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { Paths, SignedFile } from '@velnora/wire';

import { attachmentDisposition, plainFileName } from '../../documents/fileName.ts';
import { extensionOf } from '../../documents/fileType.ts';
import { findDocumentById, type StoredDocument } from '../../documents/repository.ts';
import type { DocumentServices } from '../../documents/services.ts';
import { apiNotFound } from '../../plugins/errors.ts';
import { at } from '../fields.ts';

/**
 * Stored files by signed address, fetched with a plain GET: the download address of any kind, and
 * the photograph under the uploads folder. A forged, altered or expired address reads as not found.
 */
export function fileRoutes(app: FastifyInstance, { signer, storage }: DocumentServices) {
  const send = async (reply: FastifyReply, document: StoredDocument) => {
    let content;
    // Opened before any header is set, so a file that cannot be opened still gets the ordinary
    // not-found answer.
    try {
      content = await storage.open(document.storage_key);
    } catch {
      return apiNotFound(reply.request, reply);
    }
    const name = plainFileName(document.original_name, `${document.doc_key}.${extensionOf(document.content_type)}`);
    // The content came from a user: nosniff holds the browser to the stored type, the sandbox
    // policy stops scripts, and no-store keeps private papers out of caches.
    return reply
      .type(document.content_type)
      .header('content-length', document.size_bytes)
      .header('content-disposition', attachmentDisposition(name))
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .header('cache-control', 'private, no-store')
      .send(content);
  };

  app.get<{ Params: { documentId: string }; Querystring: Record<string, unknown> }>(
    at(`${SignedFile.path}:documentId`),
    async (request, reply) => {
      const { documentId } = request.params;
      const query = request.query;
      const valid = signer.verifyFileUrl(
        documentId,
        query[SignedFile.expires],
        query[SignedFile.signature],
        app.deps.clock.now(),
      );
      // A refused signature and a missing row end in the same answer, so the caller cannot tell
      // which it was.
      const document = valid ? await findDocumentById(app.db, documentId) : undefined;
      return document ? send(reply, document) : apiNotFound(request, reply);
    },
  );

  app.get<{ Params: { name: string } }>(at(`${Paths.uploads}:name`), async (request, reply) => {
    const documentId = signer.photoDocumentId(request.params.name, app.deps.clock.now());
    const document = documentId === undefined ? undefined : await findDocumentById(app.db, documentId);
    // Only a photo row is served here, even if the id leads to another kind.
    return document?.doc_key === 'photo' ? send(reply, document) : apiNotFound(request, reply);
  });
}
