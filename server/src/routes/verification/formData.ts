import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Answers, type DataDocKey, FORM_DATA_KEYS, LoadPaths, Requests, SUBJECT_KINDS } from '@velnora/wire';

import { findJob, isPending, parseResult, resultJsonOf, type ExtractionJob } from '../../documents/extraction/jobs.ts';
import type { Db } from '../../storage/db.ts';
import { findDocument } from '../../documents/repository.ts';
import type { DocumentServices } from '../../documents/services.ts';
import { isDataDocKey } from '../../documents/verifiedData.ts';
import { signedInUserId } from '../../plugins/auth.ts';
import { at, schemaOf, textField, typed } from '../fields.ts';
import { VerificationMessages } from './messages.ts';

/** The extracted values of a finished job under the kind's answer keys (null where nothing was read). */
function extractedAnswer(db: Db, kind: DataDocKey, job: ExtractionJob | undefined) {
  if (job?.state === 'failed') return { success: false, message: VerificationMessages.unreadable };
  const result = parseResult(resultJsonOf(db, job));
  const values = Object.fromEntries(
    FORM_DATA_KEYS[kind].map((key) => {
      const value = result.fields[key];
      return [key, typeof value === 'string' ? value : null];
    }),
  );
  return {
    success: true,
    message: VerificationMessages.loaded,
    document_type: result.document_type,
    ...values,
    ...(SUBJECT_KINDS.includes(kind) ? { subjects: result.subjects ?? [] } : {}),
  };
}

/**
 * Loading the extracted data of a kind: while its job is queued or running the request waits for
 * it (up to the configured time) rather than answering empty.
 */
export function formDataRoutes(app: FastifyInstance, { worker }: DocumentServices) {
  const answer = async (request: FastifyRequest, userId: string, kind: DataDocKey) => {
    // Waiting is measured in real time; the clock of `deps` may be a test's stopped one.
    const deadline = performance.now() + app.config.extractionWaitMs;
    for (;;) {
      const document = await findDocument(app.db, userId, kind);
      if (!document) return { success: false, message: VerificationMessages.noDocument };
      const job = await findJob(app.db, document.id);
      if (!isPending(job)) return extractedAnswer(app.db, kind, job);
      const remaining = deadline - performance.now();
      if (remaining <= 0 || worker.isStopped) return { success: false, message: VerificationMessages.stillReading };
      request.log.info({ documentId: document.id }, 'waiting for data extraction');
      // Woken when the job settles or the document is replaced or removed; then read again.
      await worker.waitFor(document.id, remaining, async () => isPending(await findJob(app.db, document.id)));
    }
  };

  for (const path of Object.values(LoadPaths)) {
    typed(app).post(
      at(path),
      { schema: schemaOf(Requests.formData, Answers.formData), preHandler: app.authenticate },
      async (request) => {
        const userId = signedInUserId(request);
        const type = textField(request.body, 'type');
        if (type === undefined || !isDataDocKey(type))
          return { success: false, message: VerificationMessages.unknownType };
        return answer(request, userId, type);
      },
    );
  }
}
