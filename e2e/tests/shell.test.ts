/*
 * Checks which screen follows the splash: the intro for a new visitor, the add-documents screen
 * for a stored user. Both tests replace the page's clock and move it by hand, so the delays are
 * checked without waiting for them in real time.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { closeWorld, newPage, openWorld, registerStudent, storeLogin, type System } from '../harness.ts';

describe('start-up routing', () => {
  let system: System;
  let browser: Browser;
  before(async () => {
    ({ system, browser } = await openWorld());
  });
  after(() => closeWorld({ system, browser }));

  it('a first start shows the splash image, then the intro after 5 seconds', async () => {
    const { context, page } = await newPage(browser);
    // The clock must be installed before the app loads, or the splash timer would run on real
    // time.
    await page.clock.install();
    await page.goto(system.baseUrl);
    await page.getByTestId('splash').waitFor();
    assert.ok(await page.getByRole('img', { name: 'Velnora' }).isVisible());
    await page.clock.runFor(4500);
    assert.equal(await page.getByTestId('splash').isVisible(), true, 'still the splash before 5 s');
    // 4500 + 1000 makes 5500 ms, just past the 5 second mark, while the check before it stood at
    // 4500.
    await page.clock.runFor(1000);
    await page.getByTestId('intro-slider').or(page.getByTestId('placeholder-IntroSlider')).waitFor();
    await context.close();
  });

  it('a stored user goes to the add-documents screen after 3 seconds, and Back does not return to the splash', async () => {
    const { context, page } = await newPage(browser);
    const login = await registerStudent(system);
    await page.goto(system.baseUrl + 'favicon.ico');
    await storeLogin(page, login);
    await page.clock.install();
    await page.goto(system.baseUrl);
    await page.getByTestId('splash').waitFor();
    // 100 ms beyond the 3 second delay for a stored user.
    await page.clock.runFor(3100);
    await page.getByTestId('add-doc').or(page.getByTestId('placeholder-AddDoc')).waitFor();
    assert.match(page.url(), /add-documents/);
    await page.goBack();
    assert.equal(await page.getByTestId('splash').count(), 0);
    await context.close();
  });
});
