import type { FastifyInstance } from 'fastify';
import { Answers, DOC_KEYS, Paths, Requests } from '@velnora/wire';

import type { SessionCheck } from '../../accounts/sessions.ts';
import { dataRevisionOf } from '../../accounts/users.ts';
import { photoNameFrom } from '../../documents/photo.ts';
import type { StoredDocument } from '../../documents/repository.ts';
import type { DocumentServices } from '../../documents/services.ts';
import type { DocumentSigner } from '../../documents/signing.ts';
import { documentStateOf } from '../../documents/state.ts';
import { namedUserId } from '../../plugins/auth.ts';
import { at, schemaOf, typed } from '../fields.ts';
import { VaultMessages } from './messages.ts';

/**
 * A student's document state as JSON text around the photograph's name, which is signed afresh
 * for every answer (its expiry runs from the request), under the data revision it was read at.
 */
interface KeptState {
  revision: number;
  /** Up to and with `"image":`. */
  head: string;
  photo: Pick<StoredDocument, 'id' | 'content_type'> | undefined;
  /** From `,"myname":` to the end. */
  tail: string;
  /** The last photograph name signed, as JSON, and the time it was signed for. */
  signed?: { at: number; image: string };
}

/**
 * The photograph's name as JSON, signed for `now`: many answers fall in one millisecond under
 * load, and the name signed for a time is the same for every answer of that time.
 */
function imageAt(signer: DocumentSigner, state: KeptState, now: number): string {
  if (state.signed?.at === now) return state.signed.image;
  const image = JSON.stringify(photoNameFrom(signer, state.photo, now));
  state.signed = { at: now, image };
  return image;
}

/**
 * The student's kept state while their data revision stands, else read afresh and kept. One
 * query checks the session and reads the revision; the state is read only after a change. The
 * state is read after the revision, so it is at least as new as the revision it is kept under.
 */
async function stateAnswer(app: FastifyInstance, check: SessionCheck): Promise<KeptState | undefined> {
  const [row] = await dataRevisionOf(app.db, check);
  if (row === undefined) return undefined;
  const revision = Number(row.data_revision);
  const key = `state\n${check.userId}`;
  const kept = app.answers.get<KeptState>(key);
  if (kept !== undefined && kept.revision === revision) return kept;
  const state = await documentStateOf(app.db, check);
  if (state === undefined) return undefined;
  const members: Record<string, unknown> = { success: true, message: VaultMessages.stateLoaded };
  for (const key of DOC_KEYS) members[key] = state.stored.has(key);
  const fresh: KeptState = {
    revision,
    head: `${JSON.stringify(members).slice(0, -1)},"image":`,
    photo: state.photo,
    tail: `,"myname":${JSON.stringify(state.aadhaar?.name ?? '')}}`,
  };
  // With room for the signed photograph name kept beside it.
  app.answers.set(key, fresh, fresh.head.length + fresh.tail.length + 256);
  return fresh;
}

/**
 * Which of the fourteen kinds are stored, the photograph's signed name and the verified name.
 * Written as text (the members of `Answers.docState`, in its order), from what is kept while the
 * student's data has not changed.
 */
export function docStateRoute(app: FastifyInstance, { signer }: DocumentServices) {
  typed(app).post(
    at(Paths.docState),
    { schema: schemaOf(Requests.docState, Answers.docState) },
    async (request, reply) => {
      const state = await app.readAsUser(request, reply, namedUserId(request), (check) => stateAnswer(app, check));
      if (!state) return reply;
      const image = imageAt(signer, state, app.deps.clock.now());
      return reply.type('application/json; charset=utf-8').send(`${state.head}${image}${state.tail}`);
    },
  );
}
