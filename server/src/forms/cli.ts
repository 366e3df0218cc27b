/**
 * Form definitions in and out of the database named by the usual settings:
 *   npm run forms:import -w @velnora/server -- a.json [b.json …]   adds or replaces those forms
 *   npm run forms:export -w @velnora/server -- [out.json]          writes every form (stdout without a file)
 * Relative paths are taken from the folder npm was started in.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';

import { ConfigError, loadConfig } from '../config.ts';
import { createDatabase, type Db } from '../storage/db.ts';
import { migrateToLatest } from '../storage/migrations/index.ts';
import { DefinitionError, definitionFileText, parseDefinitionFile, type FormDefinition } from './definition.ts';
import { exportForms, importForms } from './store.ts';

const USAGE = 'usage: cli.ts import <file.json>… | cli.ts export [file.json]';

function fromStartFolder(path: string): string {
  return resolve(process.env.INIT_CWD ?? process.cwd(), path);
}

async function runImport(db: Db, files: string[]): Promise<string> {
  if (files.length === 0) throw new DefinitionError(USAGE);
  const forms: FormDefinition[] = [];
  for (const file of files) {
    try {
      forms.push(...parseDefinitionFile(await readFile(fromStartFolder(file), 'utf8')));
    } catch (error) {
      throw new DefinitionError(`${file}: ${(error as Error).message}`);
    }
  }
  await importForms(db, forms, Date.now());
  return `Imported ${forms.length} form(s): ${forms.map((f) => f.id).join(', ')}`;
}

async function runExport(db: Db, file: string | undefined): Promise<string | undefined> {
  const forms = await exportForms(db);
  const text = definitionFileText(forms);
  if (file === undefined) {
    process.stdout.write(text);
    return undefined;
  }
  await writeFile(fromStartFolder(file), text);
  return `Exported ${forms.length} form(s) to ${file}`;
}

async function main(args: string[]): Promise<number> {
  const [command, ...rest] = args;
  if (command !== 'import' && command !== 'export') {
    console.error(USAGE);
    return 2;
  }
  const config = loadConfig();
  const db = createDatabase(config.database);
  try {
    await migrateToLatest(db);
    const note = command === 'import' ? await runImport(db, rest) : await runExport(db, rest[0]);
    if (note) console.error(note);
    return 0;
  } finally {
    await db.destroy();
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    if (error instanceof ConfigError || error instanceof DefinitionError) {
      console.error(error.message);
      process.exit(1);
    }
    console.error(error);
    process.exit(1);
  },
);
