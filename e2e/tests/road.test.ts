/*
 * Covers two interruptions of the normal path: a session that ends on the server while the app is
 * open, and a reload of a screen that belongs in the middle of a flow. The first test deletes the
 * session rows directly in the database, lets the next request be refused, and follows the app to
 * sign-in and back in. The second opens inner addresses directly and expects the start of the
 * flow.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { closeWorld, newPage, openWorld, registerStudent, storeLogin, type System } from '../harness.ts';

describe('the road when things go wrong', () => {
  let system: System;
  let browser: Browser;
  before(async () => {
    ({ system, browser } = await openWorld());
  });
  after(() => closeWorld({ system, browser }));

  it('a session ended on the server mid-road leads back to sign-in, once, with the stored login gone', async () => {
    // This test deletes all of its student's sessions, so it registers a student of its own.
    const login = await registerStudent(system);
    const { context, page } = await newPage(browser);
    const refused: string[] = [];
    page.on('response', (r) => {
      if (r.status() === 401) refused.push(r.url());
    });
    await page.goto(system.baseUrl + 'favicon.ico');
    await storeLogin(page, login);
    await page.goto(system.baseUrl);
    await page.getByTestId('add-doc').waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByTestId('documents-page').waitFor();

    // Every session of the student ends (a password reset elsewhere, say).
    await system.app.db.deleteFrom('sessions').where('user_id', '=', login.userId).execute();
    await page.getByRole('button', { name: 'Profile' }).click();

    await page.getByTestId('signin-screen').waitFor();
    await page.getByText('Please sign in again.', { exact: true }).waitFor();
    // Several requests may be refused at once, which is why refusals are counted as at least one
    // but the message as exactly one.
    assert.equal(await page.getByText('Please sign in again.', { exact: true }).count(), 1);
    assert.ok(refused.length >= 1, 'the backend refused the ended session');
    assert.equal(await page.getByTestId('documents-page').count(), 0, 'the whole stack was replaced');
    assert.match(page.url(), /\/signin$/);
    const stored = await page.evaluate(() => ({
      userId: localStorage.getItem('userId'),
      token: localStorage.getItem('secure:sessionToken'),
    }));
    // getItem gives null for a missing key, so both entries must be removed, not just emptied.
    assert.deepEqual(stored, { userId: null, token: null });

    // Signing in again starts a new road.
    await page.getByLabel('Email/Mobile number').fill(login.email);
    await page.getByLabel('Password', { exact: true }).fill(login.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByTestId('add-doc').waitFor();
    await context.close();
  });

  it('a reloaded mid-flow screen goes back to its flow start', async () => {
    const { context, page } = await newPage(browser);
    // No earlier step was taken in this fresh context, so the password step gives way to the first
    // sign-up screen.
    await page.goto(system.baseUrl + 'signup/password');
    await page.getByTestId('signup-otp-screen').waitFor();
    assert.match(page.url(), /\/signup$/);
    // Without a userId in the address the documents screen is not opened; the app starts from the
    // splash.
    await page.goto(system.baseUrl + 'documents');
    await page.getByTestId('splash').waitFor();
    await context.close();
  });
});
