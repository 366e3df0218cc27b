/*
 * Checks that uploading a photographed PAN card leads to a verification form whose fields are
 * already filled from the picture. The image and the expected texts come from the server's own
 * test fixtures. The browser uploads the picture through the file manager option, waits for the
 * reading to finish and compares the form with the fixture.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { closeWorld, newPage, openWorld, registerStudent, storeLogin, type Login, type System } from '../harness.ts';

const FIXTURES = join(import.meta.dirname, '..', '..', 'server', 'test', 'fixtures', 'documents');

describe('reading an uploaded document', () => {
  let system: System;
  let browser: Browser;
  let login: Login;
  before(async () => {
    ({ system, browser } = await openWorld());
    login = await registerStudent(system);
  });
  after(() => closeWorld({ system, browser }));

  it('a photographed PAN card opens its verification screen already filled', async () => {
    // The JSON names its image in file and the texts printed on it in fields, so picture and
    // expectation stay paired.
    const truth = JSON.parse(readFileSync(join(FIXTURES, 'pan_card-clean-1.json'), 'utf8')) as {
      fields: Record<string, string>;
      file: string;
    };
    const { context, page } = await newPage(browser);
    await page.goto(system.baseUrl + 'favicon.ico');
    await storeLogin(page, login);
    await page.goto(system.baseUrl + 'add-documents?userId=' + login.userId);

    await page.getByTestId('add-doc').last().getByTestId('add-doc-button-pan_card').click();
    // The chooser event is awaited from before the click that raises it, or it could be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Import from File Manager' }).last().click();
    await (
      await chooser
    ).setFiles({ name: 'pan.jpg', mimeType: 'image/jpeg', buffer: readFileSync(join(FIXTURES, truth.file)) });

    const form = page.getByTestId('pan-card-form');
    await form.waitFor();
    // Reading the picture may take far longer than an ordinary screen change, so this wait gets 60
    // seconds. The inputs are read only after the dialog has gone.
    await page.getByTestId('loading-dialog').waitFor({ state: 'detached', timeout: 60_000 });
    const shown = {
      name: await form.getByLabel('Name', { exact: true }).inputValue(),
      father_name: await form.getByLabel("Father's Name", { exact: true }).inputValue(),
      date_of_birth: await form.getByLabel('Date of Birth', { exact: true }).inputValue(),
      card_number: await form.getByLabel('Pan Number', { exact: true }).inputValue(),
    };
    // The comparison is strict on keys too: a field added to the fixture must also be added to
    // shown.
    assert.deepEqual(shown, truth.fields);
    // The screen accepted the document: it stays open instead of asking for another upload.
    assert.match(page.url(), /verify\/pan-card/);
    await context.close();
  });
});
