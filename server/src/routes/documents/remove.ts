/*
 * Deletes in a fixed order: the database row, then the file it named, then a notice to the worker.
 * The removed row supplies both the storage key and the id for the later steps.
 */
import type { FastifyInstance } from 'fastify';
import { Answers, isDocKey, Paths, Requests } from '@velnora/wire';

import { removeDocument } from '../../documents/repository.ts';
import type { DocumentServices } from '../../documents/services.ts';
import { signedInUserId } from '../../plugins/auth.ts';
import { at, schemaOf, textField, typed } from '../fields.ts';
import { VaultMessages } from './messages.ts';

/** Removes a stored document with its file, its extraction result and its verified data. */
export function removeRoute(app: FastifyInstance, { storage, worker }: DocumentServices) {
  typed(app).post(
    at(Paths.removeData),
    { schema: schemaOf(Requests.removeData, Answers.removeData), preHandler: app.authenticate },
    async (request) => {
      const userId = signedInUserId(request);
      const docType = textField(request.body, 'doc_type');
      // Refusals here are plain returns, so they go out with status 200 and carry their text in
      // error.
      if (!isDocKey(docType)) return { success: false, error: VaultMessages.unknownType };
      const removed = await removeDocument(app.db, userId, docType);
      if (!removed) return { success: false, error: VaultMessages.noDocument };
      // The row is already gone, so a failure here cannot leave a row pointing to a missing file.
      await storage.remove(removed.storage_key);
      worker.notify(removed.id);
      return { success: true, message: VaultMessages.removed };
    },
  );
}
