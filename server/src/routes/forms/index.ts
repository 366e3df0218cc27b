import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { Answers, FieldMapQuery, FormRecordKeys, Paths, Requests } from '@velnora/wire';

import type { SessionCheck } from '../../accounts/sessions.ts';
import { dataAndFormRevisionOf } from '../../accounts/users.ts';
import { absoluteExamLink } from '../../forms/examLink.ts';
import { fieldMapEntries, fieldMapJson, fieldMapStudent } from '../../forms/fieldMap.ts';
import { formFieldsAt, listForms } from '../../forms/store.ts';
import { at, schemaOf, textField, typed } from '../fields.ts';
import { portalCopyRoutes } from './files.ts';

/** A field map as sent, under the student's data revision and the form's revision it was read at. */
interface KeptFieldMap {
  revision: number;
  formRevision: string;
  json: Buffer;
}

const NO_FORM = Symbol('no such form');

/**
 * The kept field map while both revisions stand, else read afresh and kept. The student's values
 * and the form's fields are read after the revisions, so they are at least as new as the
 * revisions they are kept under.
 */
async function fieldMapAnswer(
  app: FastifyInstance,
  check: SessionCheck,
  formId: string,
): Promise<KeptFieldMap | typeof NO_FORM | undefined> {
  const [row] = await dataAndFormRevisionOf(app.db, { ...check, formId });
  if (row === undefined) return undefined;
  if (row.form_revision === null) return NO_FORM;
  const revision = Number(row.data_revision);
  const key = `field map\n${check.userId}\n${formId}`;
  const kept = app.answers.get<KeptFieldMap>(key);
  if (kept !== undefined && kept.revision === revision && kept.formRevision === row.form_revision) return kept;
  const student = await fieldMapStudent(app.db, check, formId);
  if (!student) return undefined;
  const fields =
    student.formRevision === undefined ? undefined : await formFieldsAt(app.db, formId, student.formRevision);
  if (!fields) return NO_FORM;
  const fresh: KeptFieldMap = {
    revision,
    formRevision: row.form_revision,
    json: Buffer.from(fieldMapJson(fieldMapEntries(fields, student)), 'utf8'),
  };
  app.answers.set(key, fresh, fresh.json.length);
  return fresh;
}

/** The public list of exam forms, and per form and student the values for its page fields. */
export const forms: FastifyPluginAsync = async (app) => {
  typed(app).get(at(Paths.formList), { schema: schemaOf(undefined, Answers.formList) }, async () => {
    const rows = await listForms(app.db);
    return rows.map((form) => ({
      [FormRecordKeys.id]: form.id,
      [FormRecordKeys.name]: form.name,
      [FormRecordKeys.examGroup]: form.exam_group,
      [FormRecordKeys.examLink]: absoluteExamLink(form.exam_link, app.config.publicBaseUrl),
      [FormRecordKeys.status]: form.status,
    }));
  });

  // The answer (`Answers.fieldMap`) is written as text, member by member: written from the
  // schema, members named like whole numbers ("10") would move to the front.
  typed(app).get(at(Paths.fieldMap), { schema: { querystring: Requests.fieldMap } }, async (request, reply) => {
    const formId = textField(request.query, FieldMapQuery.formId);
    // Checked on `student-id` itself, so that no other id in the query can stand in for it. One
    // query checks the session and reads the student's data revision and the form's (a missing
    // form id names no form).
    const answer = await app.readAsUser(request, reply, textField(request.query, FieldMapQuery.studentId), (check) =>
      fieldMapAnswer(app, check, formId ?? ''),
    );
    if (!answer) return reply;
    if (answer === NO_FORM) return reply.code(404).send({ success: false, message: 'Not found' });
    return reply.header('cache-control', 'no-store').type('application/json; charset=utf-8').send(answer.json);
  });

  portalCopyRoutes(app);
};
