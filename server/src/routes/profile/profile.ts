/*
 * Answers one authenticated POST by joining three sources for the signed-in user: the account row,
 * the verified Aadhaar fields and the photograph's name. Only the account is required.
 */
import type { FastifyInstance } from 'fastify';
import { Answers, Paths, Requests } from '@velnora/wire';

import { findUserById } from '../../accounts/users.ts';
import { photoNameOf } from '../../documents/photo.ts';
import type { DocumentServices } from '../../documents/services.ts';
import { getVerifiedFields } from '../../documents/verifiedData.ts';
import { signedInUserId } from '../../plugins/auth.ts';
import { at, schemaOf, typed } from '../fields.ts';
import { ProfileMessages } from './messages.ts';

/** Name, date of birth and gender as verified from the Aadhaar card, the account's e-mail and the photograph. */
export function profileRoute(app: FastifyInstance, { signer }: DocumentServices) {
  typed(app).post(
    at(Paths.profile),
    { schema: schemaOf(Requests.profile, Answers.profile), preHandler: app.authenticate },
    async (request) => {
      const userId = signedInUserId(request);
      const user = await findUserById(app.db, userId);
      // A sign-in can outlast its account row; the student is then asked to sign in again.
      if (!user) return { success: false, message: ProfileMessages.noAccount };
      // Without verified data, or with a field missing from it, name, date of birth and gender are
      // answered as empty strings.
      const aadhaar = await getVerifiedFields(app.db, userId, 'aadhar_card');
      return {
        success: true,
        message: ProfileMessages.loaded,
        name: aadhaar?.name ?? '',
        dob: aadhaar?.dob ?? '',
        gender: aadhaar?.gender ?? '',
        email: user.email,
        photo: await photoNameOf(app.db, signer, userId, app.deps.clock.now()),
      };
    },
  );
}
