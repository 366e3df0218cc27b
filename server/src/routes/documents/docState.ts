import type { FastifyInstance } from 'fastify';
import { DOC_KEYS, Paths, type DocKey } from '@velnora/wire';

import { photoNameOf } from '../../documents/photo.ts';
import { storedKinds } from '../../documents/repository.ts';
import type { DocumentServices } from '../../documents/services.ts';
import { getVerifiedFields } from '../../documents/verifiedData.ts';
import { signedInUserId } from '../../plugins/auth.ts';
import { at } from '../fields.ts';
import { VaultMessages } from './messages.ts';

/** Which of the fourteen kinds are stored, the photograph's signed name and the verified name. */
export function docStateRoute(app: FastifyInstance, { signer }: DocumentServices) {
  app.post(at(Paths.docState), { preHandler: app.authenticate }, async (request) => {
    const userId = signedInUserId(request);
    const stored = await storedKinds(app.db, userId);
    const flags = Object.fromEntries(DOC_KEYS.map((key) => [key, stored.has(key)])) as Record<DocKey, boolean>;
    const aadhaar = await getVerifiedFields(app.db, userId, 'aadhar_card');
    return {
      success: true,
      message: VaultMessages.stateLoaded,
      ...flags,
      image: await photoNameOf(app.db, signer, userId, app.deps.clock.now()),
      myname: aadhaar?.name ?? '',
    };
  });
}
