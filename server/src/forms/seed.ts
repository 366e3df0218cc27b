import type { FastifyInstance } from 'fastify';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_EXAMS_PATH } from '@velnora/wire';

import { parseDefinitionFile, type FormDefinition } from './definition.ts';
import { absentFormIds, importForms } from './store.ts';

/** The definitions that ship with the server: the forms of the demo exam site. */
export const SHIPPED_FORMS_DIR = fileURLToPath(new URL('../../forms/', import.meta.url));

export async function readDefinitionFiles(dir: string): Promise<FormDefinition[]> {
  const names = (await readdir(dir)).filter((n) => n.endsWith('.json')).sort();
  const forms: FormDefinition[] = [];
  for (const name of names) forms.push(...parseDefinitionFile(await readFile(join(dir, name), 'utf8')));
  return forms;
}

/** Stores the shipped forms that are not there yet; forms changed since are kept as they are. */
export async function seedDemoForms(app: FastifyInstance): Promise<string[]> {
  const shipped = await readDefinitionFiles(SHIPPED_FORMS_DIR);
  const absent = new Set(
    await absentFormIds(
      app.db,
      shipped.map((f) => f.id),
    ),
  );
  await importForms(
    app.db,
    shipped.filter((f) => absent.has(f.id)),
    app.deps.clock.now(),
  );
  return [`Demo exam site: ${app.config.publicBaseUrl}${DEMO_EXAMS_PATH.replace(/^\//, '')}`];
}
