/*
 * Loads three screens in a phone-sized viewport at double scale and looks for text or controls
 * that the zoom has made unusable. The setup stores two documents for one student, so the
 * documents page has uploaded tiles to measure. Each test opens its own zoomed context, waits for
 * its screen and expects an empty list from zoomFaults. That function measures the live DOM inside
 * the browser and returns readable sentences, so a failing comparison shows what is wrong and
 * where.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { Paths } from '@velnora/wire';
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';

import { closeWorld, openWorld, registerStudent, storeLogin, type Login, type System } from '../harness.ts';

/** A 412 × 915 phone screen at 200% zoom: half as many CSS pixels, each drawn twice as large. */
const ZOOMED = { viewport: { width: 206, height: 457 }, deviceScaleFactor: 2 };
const SMALLEST_TEXT_PX = 12;

/**
 * What 200% zoom must not do to the page as it stands: text smaller than 12 CSS pixels, text
 * cut off by its box, a control that sticks out of the viewport, or text that stays covered
 * even when scrolled to.
 */
async function zoomFaults(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot see this module's constants, so the smallest size
  // is passed in as an argument.
  return page.evaluate((smallest) => {
    const faults: string[] = [];
    const width = window.innerWidth;
    // Elements without a box, such as those under display: none, and anything inside an
    // aria-hidden subtree are left out.
    const shown = [...document.querySelectorAll<HTMLElement>('body *')].filter(
      (el) => el.getClientRects().length > 0 && el.closest('[aria-hidden="true"]') === null,
    );
    // Only elements with a non-blank text node of their own count, so a container is not reported
    // for text that belongs to its children.
    const texts = shown.filter((el) =>
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== ''),
    );
    for (const el of texts) {
      const label = JSON.stringify((el.textContent ?? '').trim().slice(0, 40));
      const style = getComputedStyle(el);
      // The computed font size is in pixels, for example "11px", which parses to 11 and is
      // reported.
      if (parseFloat(style.fontSize) < smallest) faults.push(`${label} is ${style.fontSize}`);
      // One pixel of slack absorbs rounding. Sideways, any overflow other than visible counts as
      // cut, even a scrolling one; the height check below reports only hidden, as text that
      // scrolls vertically can still be reached.
      if (el.scrollWidth > el.clientWidth + 1 && style.overflowX !== 'visible')
        faults.push(`${label} is cut (${el.scrollWidth} px in ${el.clientWidth} px)`);
      if (el.scrollHeight > el.clientHeight + 1 && style.overflowY === 'hidden')
        faults.push(`${label} is cut (${el.scrollHeight} px high in ${el.clientHeight} px)`);
    }
    const controls = shown.filter((el) =>
      el.matches('button, a[href], input, textarea, [role="button"], [role="radio"], [tabindex="0"]'),
    );
    for (const el of controls) {
      const box = el.getBoundingClientRect();
      const label = JSON.stringify((el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40));
      // With a width of 206, a right edge at 207 passes and one at 208 is reported.
      if (box.left < -1 || box.right > width + 1)
        faults.push(`${label} runs outside the viewport (${Math.round(box.left)}–${Math.round(box.right)} px)`);
    }
    // Last, as it scrolls: every text can be brought into view without something lying over it.
    for (const el of texts) {
      // Scrolling changes every later position, which is why the control edges were measured
      // before this loop.
      el.scrollIntoView({ block: 'center', inline: 'center' });
      const box = el.getBoundingClientRect();
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // The centre point may hit the element itself, its child or its ancestor without being
      // covered. Null means the point lies outside the viewport and is not reported.
      if (top !== null && top !== el && !el.contains(top) && !top.contains(el))
        faults.push(`${JSON.stringify((el.textContent ?? '').trim().slice(0, 40)).slice(0, 42)} stays covered`);
    }
    return faults;
  }, SMALLEST_TEXT_PX);
}

describe('200% zoom keeps every text readable and every control on the screen', () => {
  let system: System;
  let browser: Browser;
  let login: Login;
  before(async () => {
    ({ system, browser } = await openWorld());
    login = await registerStudent(system);
    // Two kinds stored, so the documents page shows both kinds of tile.
    const picture = await sharp({ create: { width: 320, height: 200, channels: 3, background: '#dfe6f2' } })
      .jpeg({ quality: 80 })
      .toBuffer();
    for (const kind of ['aadhar_card', 'photo']) {
      const form = new FormData();
      form.append('id', login.userId);
      form.append('type', kind);
      form.append('image', new Blob([new Uint8Array(picture)]), `${kind}.jpg`);
      // Uploading through the API keeps the setup independent of the screens being measured.
      const response = await fetch(system.baseUrl + 'app/' + Paths.upload, {
        method: 'POST',
        headers: { authorization: `Bearer ${login.token}` },
        body: form,
      });
      assert.equal(response.status, 200);
    }
  });
  after(() => closeWorld({ system, browser }));

  // Builds its own context because the viewport and scale factor are chosen when a context is
  // created. The caller must call close, which ends the context and its page together.
  async function zoomedPage(): Promise<{ page: Page; close: () => Promise<void> }> {
    const context = await browser.newContext({ ...ZOOMED, locale: 'en-US' });
    const page = await context.newPage();
    await page.goto(system.baseUrl + 'favicon.ico');
    await storeLogin(page, login);
    return { page, close: () => context.close() };
  }

  // An open progress dialog would lie over the texts and be reported as covering them, so
  // measuring waits until it is gone.
  const settled = (page: Page) =>
    page.waitForFunction(() => !document.querySelector('[data-testid="progress-dialog"]'));

  it('the intro', async () => {
    const { page, close } = await zoomedPage();
    await page.goto(system.baseUrl + 'intro');
    await page.getByTestId('intro-page-text').first().waitFor();
    assert.deepEqual(await zoomFaults(page), []);
    await close();
  });

  it('the add-documents grid', async () => {
    const { page, close } = await zoomedPage();
    await page.goto(`${system.baseUrl}add-documents?userId=${login.userId}`);
    await page.getByTestId('add-doc-button-pan_card').waitFor();
    await settled(page);
    assert.deepEqual(await zoomFaults(page), []);
    await close();
  });

  it('the documents page', async () => {
    const { page, close } = await zoomedPage();
    await page.goto(`${system.baseUrl}documents?userId=${login.userId}`);
    await page.getByTestId('tile-uploaded').first().waitFor();
    await settled(page);
    assert.deepEqual(await zoomFaults(page), []);
    await close();
  });
});
