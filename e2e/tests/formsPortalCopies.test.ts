/*
 * Checks how a student's stored photograph and signature reach the file inputs of an exam page
 * shown in an iframe. The before hook starts the system, seeds the demo forms and uploads two
 * generated pictures, which both tests share through one login. The first test reads the files
 * back out of the page, measures them and lets the page's own check judge them, then saves them
 * from the menu; the second shows that a page of a different origin gets nothing.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';

import { Paths } from '@velnora/wire';
import type { Browser, FrameLocator } from 'playwright-core';
import sharp from 'sharp';

import { seedDemoForms } from '../../server/src/forms/seed.ts';
import { closeWorld, newPage, openWorld, registerStudent, storeLogin, type Login, type System } from '../harness.ts';

/** A camera-like picture: shading under fine noise, so that its copies have real detail. */
async function picture(width: number, height: number, seed: number): Promise<Buffer> {
  const pixels = Buffer.alloc(width * height * 3);
  let state = seed;
  for (let i = 0; i < pixels.length; i++) {
    state = (state * 1103515245 + 12345) >>> 0;
    // Brightness grows by 0.2 per column and the top seven bits of state add 0 to 127 of noise.
    // Masking with 255 drops the fraction and wraps: column 899 with noise 127 gives 306.8, stored
    // as 50.
    pixels[i] = (((i / 3) % width) * 0.2 + (state >>> 25)) & 255;
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 90 })
    .toBuffer();
}

async function upload(system: System, login: Login, docKey: string, content: Buffer) {
  const form = new FormData();
  form.append('id', login.userId);
  form.append('type', docKey);
  form.append('image', new Blob([new Uint8Array(content)], { type: 'application/octet-stream' }), `${docKey}.jpg`);
  // No content-type header is set, because fetch has to write it itself with the boundary of the
  // multipart body.
  const response = await fetch(system.baseUrl + 'app/' + Paths.upload, {
    method: 'POST',
    headers: { authorization: `Bearer ${login.token}` },
    body: form,
  });
  assert.equal(response.status, 200, `upload of ${docKey}`);
}

/** The file a file input holds: its name, type and bytes. */
async function heldFile(frame: FrameLocator, selector: string) {
  // The copy may arrive some time after the page loads, so the input is polled for up to 10
  // seconds. On timeout the result is null, which the caller must check.
  const deadline = Date.now() + 10_000;
  for (;;) {
    const held = await frame.locator(selector).evaluate(async (input) => {
      const file = (input as HTMLInputElement).files?.[0];
      if (!file) return null;
      const bytes = new Uint8Array(await file.arrayBuffer());
      let binary = '';
      for (const b of bytes) binary += String.fromCharCode(b);
      // A File cannot leave the page, so its bytes travel as base64 text and are decoded in the
      // test.
      return { name: file.name, type: file.type, base64: btoa(binary) };
    });
    if (held || Date.now() > deadline) return held;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('portal copies of the photograph and signature in the exam form', () => {
  let system: System;
  let browser: Browser;
  let login: Login;
  before(async () => {
    ({ system, browser } = await openWorld());
    await seedDemoForms(system.app);
    login = await registerStudent(system);
    await upload(system, login, 'photo', await picture(900, 1200, 1));
    await upload(system, login, 'sign', await picture(800, 300, 2));
  });
  after(() => closeWorld({ system, browser }));

  it('both file inputs get copies that the page accepts, a rule changed on the page refuses, and the menu saves them', async () => {
    const { context, page } = await newPage(browser);
    await page.goto(system.baseUrl + 'favicon.ico');
    await storeLogin(page, login);
    const query = new URLSearchParams({
      url: `${system.baseUrl}demo-exams/engineering/page-2.html`,
      userId: login.userId,
      formId: 'engineering-entrance-2026',
    });
    await page.goto(`${system.baseUrl}forms/fill?${query}`);
    const frame = page.frameLocator('iframe[title="Exam form"]');

    // size is width and height in pixels; window is the smallest and largest allowed size in KB,
    // both inclusive. With 1 KB as 1024 bytes, the photograph may have 10240 to 51200 bytes.
    for (const [selector, name, size, window] of [
      ['#photo', 'engineering-entrance-2026-photo.jpg', [200, 230], [10, 50]],
      ['#signature', 'engineering-entrance-2026-signature.jpg', [140, 60], [4, 20]],
    ] as const) {
      const held = await heldFile(frame, selector);
      assert.ok(held, `${selector} holds a file`);
      assert.deepEqual([held.name, held.type], [name, 'image/jpeg']);
      const bytes = Buffer.from(held.base64, 'base64');
      // The declared type is only a label; format and dimensions are read from the bytes
      // themselves.
      const meta = await sharp(bytes).metadata();
      assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', ...size]);
      const kb = bytes.length / 1024;
      assert.ok(kb >= window[0] && kb <= window[1], `${selector}: ${kb} KB`);
      // The page's own check read the file and took it.
      await frame.locator(`${selector}-msg`).getByText(`Accepted: ${size[0]} × ${size[1]} px`).waitFor();
    }
    const checks = await frame
      .locator('html')
      .evaluate(() => (window as unknown as { pageChecks: string[] }).pageChecks);
    // Sorted so that it does not matter which input was checked first; 'photograph' then comes
    // before 'signature'.
    assert.deepEqual([...checks].sort().slice(0, 2), ['photograph: accepted 200x230', 'signature: accepted 140x60']);

    // The portal changed its rule: its own check refuses the same file with its message.
    await frame.locator('#photo').evaluate((input) => {
      input.setAttribute('data-width', '300');
      input.dispatchEvent(new Event('change', { bubbles: true }));
    });
    await frame
      .locator('#photo-msg')
      .getByText('The photograph must be a JPEG image of 300 × 230 pixels, between 10 and 50 KB.')
      .waitFor();

    // The student saves the copies to pick them by hand.
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    // The wait starts before the click, since a download that began earlier than the wait would be
    // missed.
    const first = page.waitForEvent('download');
    await page.getByLabel('More options').click();
    await page.getByText('Save portal copy').click();
    const saved = await (await first).path();
    assert.deepEqual((await sharp(await readFile(saved)).metadata()).width, 200);
    // The signature is the second download, so its message marks the point at which the list can
    // be compared.
    await page.getByText(/File downloaded to: Download\/engineering-entrance-2026-signature\.jpg/).waitFor();
    assert.deepEqual(downloads, ['engineering-entrance-2026-photo.jpg', 'engineering-entrance-2026-signature.jpg']);
    await context.close();
  });

  it('a page of another origin receives no copy', async () => {
    const { context, page } = await newPage(browser);
    const external = 'https://exams.example.in/apply';
    await page.goto(system.baseUrl + 'favicon.ico');
    await storeLogin(page, login);
    await page.route(`${new URL(external).origin}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><input type="file" name="photo">' }),
    );
    const query = new URLSearchParams({ url: external, userId: login.userId, formId: 'engineering-entrance-2026' });
    await page.goto(`${system.baseUrl}forms/fill?${query}`);
    const input = page.frameLocator('iframe[title="Exam form"]').locator('[name="photo"]');
    await input.waitFor({ state: 'attached' });
    // Absence has no event to wait for, so a copy is given 1.5 seconds to turn up before the input
    // is read.
    await page.waitForTimeout(1500);
    assert.equal(await input.evaluate((el) => (el as HTMLInputElement).files?.length), 0);
    await context.close();
  });
});
