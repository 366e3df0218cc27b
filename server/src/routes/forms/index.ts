import type { FastifyPluginAsync } from 'fastify';
import { Answers, FieldMapQuery, FormRecordKeys, Paths, Requests } from '@velnora/wire';

import { absoluteExamLink } from '../../forms/examLink.ts';
import { fieldMapEntries, fieldMapJson } from '../../forms/fieldMap.ts';
import { findForm, formFields, listForms } from '../../forms/store.ts';
import { signedInUserId } from '../../plugins/auth.ts';
import { at, schemaOf, textField, typed } from '../fields.ts';
import { portalCopyRoutes } from './files.ts';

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
    // Checked on `student-id` itself, so that no other id in the query can stand in for it.
    if (!(await app.requireUser(request, reply, textField(request.query, FieldMapQuery.studentId)))) return reply;
    const formId = textField(request.query, FieldMapQuery.formId);
    if (formId === undefined) return reply.code(404).send({ success: false, message: 'Not found' });
    // The form and its fields are read at once; fields of a form that is not there are none.
    const [form, fields] = await Promise.all([findForm(app.db, formId), formFields(app.db, formId)]);
    if (!form) return reply.code(404).send({ success: false, message: 'Not found' });
    const entries = await fieldMapEntries(app.db, fields, signedInUserId(request));
    return reply
      .header('cache-control', 'no-store')
      .type('application/json; charset=utf-8')
      .send(fieldMapJson(entries));
  });

  portalCopyRoutes(app);
};
