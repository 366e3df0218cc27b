import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { closeWorld, newPage, openWorld, registerStudent, type Login, type System } from '../harness.ts';

/** What has keyboard focus: its accessible name (or text), and the dialog it sits in. */
async function focused(page: Page): Promise<{ name: string; dialog: string | null; tag: string }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    let name = el?.getAttribute('aria-label') ?? null;
    if (name === null && el) {
      // The text a screen reader reads: without the hidden icon glyphs.
      const copy = el.cloneNode(true) as HTMLElement;
      copy.querySelectorAll('[aria-hidden="true"]').forEach((n) => n.remove());
      name = copy.textContent;
    }
    name = (name ?? '').trim();
    const dialog = el?.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null;
    return { name, dialog, tag: el?.tagName.toLowerCase() ?? '' };
  });
}

/** Presses Tab until the focused element is named `name`; fails after `limit` presses. */
async function tabTo(page: Page, name: string | RegExp, limit = 30, key = 'Tab'): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(key);
    const now = (await focused(page)).name;
    if (typeof name === 'string' ? now === name : name.test(now)) return;
    seen.push(now);
  }
  assert.fail(`${String(name)} not reached by ${key}; focus went through: ${seen.join(' | ')}`);
}

/** Waits until focus rests on an element named `name`. */
async function focusOn(page: Page, name: string, what: string): Promise<void> {
  const deadline = Date.now() + 5000;
  let now = await focused(page);
  while (now.name !== name && Date.now() < deadline) {
    await page.waitForTimeout(50);
    now = await focused(page);
  }
  assert.equal(now.name, name, `${what}: focus is on ${JSON.stringify(now)}`);
}

describe('a keyboard alone reaches everything', () => {
  let system: System;
  let browser: Browser;
  let login: Login;
  before(async () => {
    ({ system, browser } = await openWorld());
    login = await registerStudent(system);
  });
  after(() => closeWorld({ system, browser }));

  it('sign in, the upload panel, the profile and the privacy dialog, with focus where it belongs', async () => {
    const { context, page } = await newPage(browser);
    await page.goto(system.baseUrl + 'signin');
    await focusOn(page, 'Login', 'a screen that opens puts focus on its heading');
    assert.equal(await page.title(), 'Login – velnora');

    // Sign in: Tab to each field, Enter in the password field.
    await tabTo(page, 'Email/Mobile number');
    await page.keyboard.type(login.email);
    await tabTo(page, 'Password');
    await page.keyboard.type(login.password);
    await page.keyboard.press('Enter');
    await page.getByTestId('add-doc-button-aadhar_card').waitFor();
    await focusOn(page, 'Add Documents', 'after signing in');
    assert.equal(await page.title(), 'Add Documents – velnora');
    await page.waitForFunction(() => !document.querySelector('[data-testid="progress-dialog"]'));

    // The upload panel: a dialog that holds focus, closed with Escape.
    await tabTo(page, /^Aadhar Card/);
    await page.keyboard.press('Enter');
    const panel = page.getByRole('dialog', { name: 'Aadhar Card' });
    await panel.waitFor();
    assert.equal((await focused(page)).dialog, 'Aadhar Card', 'focus moves into the panel');
    const inPanel: string[] = [];
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      assert.equal(now.dialog, 'Aadhar Card', `Tab ${i + 1} stays in the panel (at ${now.name})`);
      inPanel.push(now.name);
    }
    assert.ok(
      inPanel.some((n) => n.startsWith('Import from Camera')) && inPanel.includes('Close'),
      `Tab goes round the panel's controls: ${inPanel.join(' | ')}`,
    );
    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached' });
    assert.match((await focused(page)).name, /^Aadhar Card/, 'focus returns to the button that opened the panel');

    // To the documents page ("Next") and on to the profile (the avatar).
    await tabTo(page, 'Next', 30, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await page.getByTestId('documents-page').waitFor();
    await focusOn(page, 'My Documents', 'the documents page opens');
    await tabTo(page, 'Profile');
    await page.keyboard.press('Enter');
    await page.getByTestId('profile-form').waitFor();
    await focusOn(page, 'Profile', 'the profile opens');
    assert.equal(await page.title(), 'Profile – velnora');

    // The privacy dialog: focus inside while open, back on its button after Escape.
    await tabTo(page, 'Privacy policy');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Privacy Policy' });
    await dialog.waitFor();
    for (let i = 0; i < 4; i++) {
      assert.equal((await focused(page)).dialog, 'Privacy Policy', `focus is in the dialog (step ${i})`);
      await page.keyboard.press(i % 2 === 0 ? 'Tab' : 'Shift+Tab');
    }
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await focusOn(page, 'Privacy policy', 'the dialog gives focus back');

    // And back: the documents page gets its focus back on the avatar that left it.
    await page.goBack();
    await page.getByTestId('documents-page').waitFor();
    await focusOn(page, 'Profile', 'back on the documents page');
    await context.close();
  });
});
