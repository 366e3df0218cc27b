/*
 * Hands out a link instead of the bytes. The kind named in the body is checked, the user's
 * document of that kind is looked up, and the signer makes an address for it from its id and the
 * current time. The GET route in files.ts verifies such addresses.
 */
import type { FastifyInstance } from 'fastify';
import { Answers, isDocKey, Paths, Requests } from '@velnora/wire';

import { plainFileName } from '../../documents/fileName.ts';
import { extensionOf } from '../../documents/fileType.ts';
import { findDocument } from '../../documents/repository.ts';
import type { DocumentServices } from '../../documents/services.ts';
import { signedInUserId } from '../../plugins/auth.ts';
import { at, schemaOf, textField, typed } from '../fields.ts';
import { VaultMessages } from './messages.ts';

/** The signed, expiring address of a stored document and the name to save it under. */
export function downloadRoute(app: FastifyInstance, { signer }: DocumentServices) {
  typed(app).post(
    at(Paths.downloadFile),
    { schema: schemaOf(Requests.downloadFile, Answers.downloadFile), preHandler: app.authenticate },
    async (request, reply) => {
      // Relies on the authenticate preHandler having run; the user is never read from the body.
      const userId = signedInUserId(request);
      const docType = textField(request.body, 'doc_type');
      // Past this check docType is a known kind, fit for the query and for the file name built
      // below.
      if (!isDocKey(docType)) return reply.code(400).send({ success: false, message: VaultMessages.unknownType });
      const document = await findDocument(app.db, userId, docType);
      if (!document) return reply.code(404).send({ success: false, message: VaultMessages.noDocument });
      return {
        file_url: signer.fileUrl(document.id, app.deps.clock.now()),
        file_name: plainFileName(document.original_name, `${docType}.${extensionOf(document.content_type)}`),
      };
    },
  );
}
