import type { FastifyInstance } from 'fastify';
import { Answers, DOC_KEYS, type DocKey, Paths, Requests } from '@velnora/wire';

import { photoNameFrom } from '../../documents/photo.ts';
import type { DocumentServices } from '../../documents/services.ts';
import { documentStateOf } from '../../documents/state.ts';
import { namedUserId } from '../../plugins/auth.ts';
import { at, schemaOf, typed } from '../fields.ts';
import { VaultMessages } from './messages.ts';

/**
 * Which of the fourteen kinds are stored, the photograph's signed name and the verified name:
 * one query checks the session and reads the documents (kinds and photograph alike) and the name.
 */
export function docStateRoute(app: FastifyInstance, { signer }: DocumentServices) {
  typed(app).post(
    at(Paths.docState),
    { schema: schemaOf(Requests.docState, Answers.docState) },
    async (request, reply) => {
      const state = await app.readAsUser(request, reply, namedUserId(request), (check) =>
        documentStateOf(app.db, check),
      );
      if (!state) return reply;
      const { stored, photo, aadhaar } = state;
      const flags = {} as Record<DocKey, boolean>;
      for (const key of DOC_KEYS) flags[key] = stored.has(key);
      return {
        success: true,
        message: VaultMessages.stateLoaded,
        ...flags,
        image: photoNameFrom(signer, photo, app.deps.clock.now()),
        myname: aadhaar?.name ?? '',
      };
    },
  );
}
