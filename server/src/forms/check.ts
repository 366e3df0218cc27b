/**
 * Checks a form definition against a saved copy of the form's page:
 *   npm run forms:check -w @velnora/server -- definition.json page.html [--form <id>]
 * Lists the page's fields and every mistake of the map, trying it with the demo student's data.
 * Exits with 1 when it found a problem. Relative paths are taken from the folder npm was started in.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import { DEMO_STUDENT } from '../seed/demoStudent.ts';
import { VERIFIED } from '../seed/demoDocuments.ts';
import { chromiumArgs, chromiumPath } from './chromium.ts';
import { checkForm, checkReport, type SampleStudent } from './checker.ts';
import { DefinitionError, parseDefinitionFile, targetOf, type FormDefinition } from './definition.ts';
import { readPage } from './pageFields.ts';

const USAGE = 'usage: check.ts definition.json page.html [--form <id>]';

export const DEMO_SAMPLE: SampleStudent = {
  verified: VERIFIED,
  account: { email: DEMO_STUDENT.email, mobile: DEMO_STUDENT.mobile, exam_group: DEMO_STUDENT.examGroup },
};

function fromStartFolder(path: string): string {
  return resolve(process.env.INIT_CWD ?? process.cwd(), path);
}

/**
 * Opens the saved page in Chromium with every request beyond local files refused (a saved
 * page's own scripts run; nothing is fetched from the portal) and checks the form against it.
 */
export async function checkPageFile(
  form: FormDefinition,
  pagePath: string,
  student: SampleStudent = DEMO_SAMPLE,
): Promise<{ report: string; problems: number }> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  try {
    const page = await browser.newPage();
    await page.route('**/*', (route) =>
      route.request().url().startsWith('file:') ? route.continue() : route.abort('blockedbyclient'),
    );
    await page.goto(pathToFileURL(pagePath).href, { waitUntil: 'load' });
    const reading = await readPage(page, [...form.fields, ...form.files].map(targetOf));
    const problems = checkForm(form, reading, student);
    return { report: checkReport(form, reading, problems), problems: problems.length };
  } finally {
    await browser.close();
  }
}

function pickForm(forms: FormDefinition[], id: string | undefined): FormDefinition {
  if (id !== undefined) {
    const form = forms.find((f) => f.id === id);
    if (!form) throw new DefinitionError(`no form "${id}" in the definition file`);
    return form;
  }
  if (forms.length !== 1) {
    throw new DefinitionError(`the file holds ${forms.length} forms: name one with --form <id>`);
  }
  return forms[0];
}

async function main(args: string[]): Promise<number> {
  const at = args.indexOf('--form');
  const formId = at >= 0 ? args[at + 1] : undefined;
  const files = at >= 0 ? args.filter((_, i) => i !== at && i !== at + 1) : args;
  if (files.length !== 2 || (at >= 0 && formId === undefined)) {
    console.error(USAGE);
    return 2;
  }
  const [definitionFile, pageFile] = files.map(fromStartFolder);
  let form: FormDefinition;
  try {
    form = pickForm(parseDefinitionFile(await readFile(definitionFile, 'utf8')), formId);
  } catch (error) {
    throw new DefinitionError(`${files[0]}: ${(error as Error).message}`);
  }
  const { report, problems } = await checkPageFile(form, pageFile);
  process.stdout.write(report);
  return problems === 0 ? 0 : 1;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof DefinitionError ? error.message : error);
      process.exit(1);
    },
  );
}
