import type { FastifyPluginAsync } from 'fastify';
import { Answers, FieldMapQuery, FormRecordKeys, Paths, Requests } from '@velnora/wire';

import { absoluteExamLink } from '../../forms/examLink.ts';
import { fieldMapEntries, fieldMapJson, fieldMapStudent } from '../../forms/fieldMap.ts';
import { formFieldsAt, listForms } from '../../forms/store.ts';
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
    const formId = textField(request.query, FieldMapQuery.formId);
    // Checked on `student-id` itself, so that no other id in the query can stand in for it. One
    // query checks the session and reads the student's values and the form's revision (a missing
    // form id names no form).
    const student = await app.readAsUser(request, reply, textField(request.query, FieldMapQuery.studentId), (check) =>
      fieldMapStudent(app.db, check, formId ?? ''),
    );
    if (!student) return reply;
    const fields =
      formId === undefined || student.formRevision === undefined
        ? undefined
        : await formFieldsAt(app.db, formId, student.formRevision);
    if (!fields) return reply.code(404).send({ success: false, message: 'Not found' });
    const entries = fieldMapEntries(fields, student);
    return reply
      .header('cache-control', 'no-store')
      .type('application/json; charset=utf-8')
      .send(fieldMapJson(entries));
  });

  portalCopyRoutes(app);
};
