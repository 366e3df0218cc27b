/*
 * Registers one authenticated POST per entry of `Update`. Each request goes through its kind's
 * field list, is checked against the length limits and is saved in a single call at the end.
 */
import type { FastifyInstance } from 'fastify';
import { Answers, type DataDocKey, isLongField, Requests, Update, UPDATE_FIELDS } from '@velnora/wire';

import { saveVerifiedFields } from '../../documents/verifiedData.ts';
import { signedInUserId } from '../../plugins/auth.ts';
import { at, schemaOf, textField, typed } from '../fields.ts';
import { VerificationMessages } from './messages.ts';

export const FIELD_LIMIT = 2000;
export const LONG_FIELD_LIMIT = 4000;
/** Fields that hold several lines (the subject list, addresses, the disability cases) may be longer. */
export const fieldLimit = (kind: DataDocKey, name: string) =>
  isLongField(kind, name) ? LONG_FIELD_LIMIT : FIELD_LIMIT;

/** The twelve update endpoints: each stores exactly its kind's fields, replacing the previous set. */
export function updateRoutes(app: FastifyInstance) {
  for (const [kind, path] of Object.entries(Update) as [DataDocKey, string][]) {
    typed(app).post(
      at(path),
      { schema: schemaOf(Requests.update, Answers.update), preHandler: app.authenticate },
      async (request) => {
        const userId = signedInUserId(request);
        const values: Record<string, string | undefined> = {};
        // Only listed names are read, so other members of the body are ignored.
        for (const name of UPDATE_FIELDS[kind]) {
          const value = textField(request.body, name);
          // The limit itself is allowed: for a short field 2000 characters pass and 2001 do not.
          // Returning here leaves the stored set untouched, because saving waits until every field
          // has passed.
          if (value !== undefined && value.length > fieldLimit(kind, name)) {
            return { success: false, message: VerificationMessages.tooLong(name, fieldLimit(kind, name)) };
          }
          // A field not sent keeps its name here with the value undefined.
          values[name] = value;
        }
        await saveVerifiedFields(app.db, userId, kind, values, app.deps.clock.now());
        return { success: true, message: VerificationMessages.updated };
      },
    );
  }
}
