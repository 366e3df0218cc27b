/*
 * Two GET routes share one signer and one `PortalCopies`. The first answers for a signed-in
 * student: it walks the form's file fields, has a copy made for each and signs an address for it,
 * or gives the reason there is none. The second takes such an address, checks its signature, looks
 * up the document and the field again and sends the bytes. The link between them is the field's
 * position in `formFiles`, signed by the first and used as an array index by the second, so that
 * order must stay stable while addresses are valid.
 */
import type { FastifyInstance } from 'fastify';
import {
  FieldMapQuery,
  FileEntryKeys,
  FillEntryKeys,
  Paths,
  PORTAL_COPY_PATH,
  Requests,
  SignedFile,
} from '@velnora/wire';

import { attachmentDisposition } from '../../documents/fileName.ts';
import { findDocumentById } from '../../documents/repository.ts';
import { targetOf, type FileFieldDefinition } from '../../forms/definition.ts';
import { FILE_SOURCES } from '../../forms/fileRules.ts';
import { PortalCopies } from '../../forms/portalCopies.ts';
import { findForm, formFiles, memberLabels } from '../../forms/store.ts';
import { signedInUserId } from '../../plugins/auth.ts';
import { apiNotFound } from '../../plugins/errors.ts';
import { at, textField, typed } from '../fields.ts';

/**
 * Tried in the order id, selector, name; a target with a name but no index gets index 0, the first
 * element of that name.
 */
function targetMembers(file: FileFieldDefinition): Record<string, unknown> {
  const t = targetOf(file);
  if ('id' in t) return { [FillEntryKeys.id]: t.id };
  if ('selector' in t) return { [FillEntryKeys.selector]: t.selector };
  return { [FillEntryKeys.name]: t.name, [FillEntryKeys.index]: t.index ?? 0 };
}

/**
 * Everything but `image/png` is named `jpg`, so a further copy type would need its own case here.
 */
const extension = (type: string) => (type === 'image/png' ? 'png' : 'jpg');

/**
 * The form's photograph and signature fields for the signed-in student, each with a signed
 * address of a copy made to the portal's rule, and the copies themselves by that address.
 */
export function portalCopyRoutes(app: FastifyInstance) {
  const { signer, storage } = app.documentServices;
  const copies = new PortalCopies(app.db, storage);

  // The answer (`Answers.fileMap`) is written as text, member by member, as the field map is.
  typed(app).get(at(Paths.fileMap), { schema: { querystring: Requests.fileMap } }, async (request, reply) => {
    // On a refusal the handler stops before the form is looked up.
    if (!(await app.requireUser(request, reply, textField(request.query, FieldMapQuery.studentId)))) return reply;
    const formId = textField(request.query, FieldMapQuery.formId);
    const form = formId === undefined ? undefined : await findForm(app.db, formId);
    if (!form) return reply.code(404).send({ success: false, message: 'Not found' });
    const files = await formFiles(app.db, form.id);
    // Runs parallel to `files`: `labels[index]` below belongs to the file at the same index.
    const labels = memberLabels(files);
    const now = app.deps.clock.now();
    const members: string[] = [];
    for (const [index, file] of files.entries()) {
      // A refused copy becomes a `refused` member of its own field, so the other fields still get
      // their addresses.
      const { document, copy } = await copies.copyFor(signedInUserId(request), file);
      const value = {
        ...targetMembers(file),
        ...(copy.ok && document
          ? {
              [FileEntryKeys.url]: signer.copyUrl(document.id, form.id, index, now),
              [FileEntryKeys.fileName]: `${form.id}-${file.source}.${extension(copy.contentType)}`,
              [FileEntryKeys.type]: copy.contentType,
            }
          : { [FileEntryKeys.refused]: copy.ok ? 'No copy.' : copy.reason }),
      };
      // Label and value are both escaped by `JSON.stringify`, so the joined text stays valid JSON;
      // a form without file fields gives `{}`.
      members.push(`${JSON.stringify(labels[index])}:${JSON.stringify(value)}`);
    }
    // Written member by member, in the form's order, as the field map is.
    return reply
      .header('cache-control', 'no-store')
      .type('application/json; charset=utf-8')
      .send(`{${members.join(',')}}`);
  });

  app.get<{ Params: { documentId: string; formId: string; field: string }; Querystring: Record<string, unknown> }>(
    at(`${PORTAL_COPY_PATH}:documentId/:formId/:field`),
    async (request, reply) => {
      const { documentId, formId, field } = request.params;
      const query = request.query;
      // Comes before any query, so an address that does not verify never reaches the database.
      const valid = signer.verifyCopyUrl(
        documentId,
        formId,
        field,
        query[SignedFile.expires],
        query[SignedFile.signature],
        app.deps.clock.now(),
      );
      if (!valid) return apiNotFound(request, reply);
      const document = await findDocumentById(app.db, documentId);
      // The path's `2` picks the third field; text that is no number, or a position past the end,
      // gives undefined and ends in the not-found answer below.
      const file = (await formFiles(app.db, formId))[Number(field)];
      // The picture may have been replaced, or the form's field changed, since the address was made.
      if (!document || !file || FILE_SOURCES[file.source] !== document.doc_key) return apiNotFound(request, reply);
      const copy = await copies.copyOf(document, file);
      if (!copy.ok) return apiNotFound(request, reply);
      return reply
        .type(copy.contentType)
        .header('content-disposition', attachmentDisposition(`${formId}-${file.source}.${extension(copy.contentType)}`))
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; sandbox")
        .header('cache-control', 'private, no-store')
        .send(copy.bytes);
    },
  );
}
