import type { MultipartFields, MultipartFile } from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { Answers, isDocKey, Paths } from '@velnora/wire';

import { replaceDocument } from '../../documents/repository.ts';
import type { DocumentServices } from '../../documents/services.ts';
import { RefusedContent, type UploadFacts } from '../../documents/uploadThreads.ts';
import { isDataDocKey } from '../../documents/verifiedData.ts';
import { signedInUserId } from '../../plugins/auth.ts';
import { at, schemaOf, typed } from '../fields.ts';
import { VaultMessages } from './messages.ts';

/** A text field of a multipart form, or undefined when missing, repeated or a file. */
function multipartText(fields: MultipartFields, name: string): string | undefined {
  const field = fields[name];
  if (!field || Array.isArray(field) || field.type !== 'field') return undefined;
  return typeof field.value === 'string' ? field.value : undefined;
}

/** The body broke off or is not well-formed multipart: the client's fault, not the server's. */
class MalformedUpload extends Error {}
/** The parser stopped at the size limit: a cut-off file must not be kept. */
class TooLarge extends Error {}

function isMalformedBody(error: unknown): boolean {
  const { message, statusCode, code } = (error ?? {}) as { message?: unknown; statusCode?: unknown; code?: unknown };
  if (typeof statusCode === 'number' && statusCode >= 400 && statusCode < 500) return true;
  if (code === 'ECONNRESET' || code === 'ERR_STREAM_PREMATURE_CLOSE') return true;
  return typeof message === 'string' && /unexpected end of (form|multipart)|malformed|part terminated/i.test(message);
}

/**
 * The file's chunks; a parsing failure of the body below becomes `MalformedUpload`, a file cut
 * at the size limit `TooLarge`. A store that gives up early must not destroy the request's
 * stream: the rest of the body is read off so the connection stays usable and the refusal
 * reaches the app.
 */
async function* bodyChunks(part: MultipartFile): AsyncGenerator<Buffer> {
  try {
    for await (const chunk of part.file.iterator({ destroyOnReturn: false })) yield chunk as Buffer;
  } catch (error) {
    throw isMalformedBody(error) ? new MalformedUpload(String(error)) : error;
  }
  if (part.file.truncated) throw new TooLarge();
}

/**
 * Multipart upload (`id`, `type`, then the file part `image`). The file is streamed to storage
 * (sealed, under a temporary name until complete) and checked on the way to be what it claims
 * (a JPEG or PNG built as its format says, a picture that decodes, a PDF that parses); it takes its name only once found sound and is
 * then made the user's document of that kind, in place of the previous one; kinds with printed
 * data are queued for extraction. A refused file is not kept.
 */
export function uploadRoute(app: FastifyInstance, { storage, worker, uploads }: DocumentServices) {
  typed(app).post(at(Paths.upload), { schema: schemaOf(undefined, Answers.upload) }, async (request, reply) => {
    const refuse = (status: number, message: string) => reply.code(status).send({ success: false, message });
    if (!request.isMultipart()) return refuse(400, VaultMessages.noFile);
    // Text fields come before the file part; the ones after it are not read.
    let part: MultipartFile | undefined;
    try {
      part = await request.file({ throwFileSizeLimit: false });
    } catch (error) {
      if (isMalformedBody(error)) return refuse(400, VaultMessages.unreadableUpload);
      throw error;
    }
    if (!part) return refuse(400, VaultMessages.noFile);

    const discard = () => part.file.resume();
    if (!(await app.requireUser(request, reply, multipartText(part.fields, 'id')))) {
      discard();
      return reply;
    }
    const type = multipartText(part.fields, 'type');
    if (!isDocKey(type)) {
      discard();
      return refuse(400, VaultMessages.unknownType);
    }
    if (part.fieldname !== 'image') {
      discard();
      return refuse(400, VaultMessages.noFile);
    }

    let key: string;
    let facts: UploadFacts;
    try {
      // Pictures of kinds that are read are decoded by their reading; the photograph and the
      // signature are served back as they are, so every pixel of theirs is decoded first.
      ({ key, facts } = await storage.saveUpload(bodyChunks(part), uploads, { decode: !isDataDocKey(type) }));
    } catch (error) {
      if (error instanceof MalformedUpload) {
        request.log.info({ reason: error.message }, 'upload body broke off');
        return refuse(400, VaultMessages.unreadableUpload);
      }
      // Refused files stop being read where they were found out; the rest of the body is read off.
      discard();
      if (error instanceof TooLarge) return refuse(413, VaultMessages.tooLarge(app.config.uploadLimitBytes));
      if (error instanceof RefusedContent) return refuse(415, VaultMessages.unsupportedFile);
      // The store is unreachable or refused the file; it kept nothing, and the student may retry.
      request.log.error({ err: error }, 'document store did not take the upload');
      return refuse(503, VaultMessages.storeUnavailable);
    }

    const { replaced } = await replaceDocument(
      app.db,
      {
        user_id: signedInUserId(request),
        doc_key: type,
        storage_key: key,
        content_type: facts.type.contentType,
        size_bytes: facts.size,
        sha256: facts.sha256,
        original_name: part.filename ?? '',
        sealed_with: storage.keyId,
      },
      isDataDocKey(type),
      app.deps.clock.now(),
      'enqueue' in worker ? (trx, documentId) => worker.enqueue(trx, documentId) : undefined,
    ).catch(async (error: unknown) => {
      await storage.remove(key);
      throw error;
    });
    if (replaced) {
      await storage.remove(replaced.storage_key).catch((error: unknown) => {
        request.log.error({ err: error, documentId: replaced.id }, 'old document file not removed');
      });
      worker.notify(replaced.id);
    }
    worker.wake();
    return { success: true };
  });
}
