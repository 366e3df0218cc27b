import type { FastifyInstance } from 'fastify';
import { Answers, DOC_KEYS, type DocKey, Paths, Requests } from '@velnora/wire';

import { photoNameFrom } from '../../documents/photo.ts';
import { storedSummaries } from '../../documents/repository.ts';
import type { DocumentServices } from '../../documents/services.ts';
import { getVerifiedFields } from '../../documents/verifiedData.ts';
import { signedInUserId } from '../../plugins/auth.ts';
import { at, schemaOf, typed } from '../fields.ts';
import { VaultMessages } from './messages.ts';

/**
 * Which of the fourteen kinds are stored, the photograph's signed name and the verified name:
 * one query for the documents (kinds and photograph alike) and one for the name, both at once.
 */
export function docStateRoute(app: FastifyInstance, { signer }: DocumentServices) {
  typed(app).post(
    at(Paths.docState),
    { schema: schemaOf(Requests.docState, Answers.docState), preHandler: app.authenticate },
    async (request) => {
      const userId = signedInUserId(request);
      const [documents, aadhaar] = await Promise.all([
        storedSummaries(app.db, userId),
        getVerifiedFields(app.db, userId, 'aadhar_card'),
      ]);
      const stored = new Set(documents.map((row) => row.doc_key));
      const flags = Object.fromEntries(DOC_KEYS.map((key) => [key, stored.has(key)])) as Record<DocKey, boolean>;
      return {
        success: true,
        message: VaultMessages.stateLoaded,
        ...flags,
        image: photoNameFrom(
          signer,
          documents.find((row) => row.doc_key === 'photo'),
          app.deps.clock.now(),
        ),
        myname: aadhaar?.name ?? '',
      };
    },
  );
}
