import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { fillScript } from '../../app/src/forms/fillScript.ts';
import { launchBrowser, newPage } from '../harness.ts';

/** Keys and values that would break naive quoting, a CSS selector or an HTML script block. */
const HOSTILE: Array<{ key: string; value: string; tag: 'input' | 'textarea' }> = [
  { key: 'plain', value: 'Asha "Rao" O\'Neil \\ back', tag: 'input' },
  { key: 'a"]b', value: 'it\'s "quoted"', tag: 'input' },
  { key: 'x\\y', value: 'C:\\new\\table', tag: 'input' },
  { key: 'o\'k"ey', value: '</script><script>window.pwned=1</script>', tag: 'input' },
  { key: 'line\nkey', value: 'first line\nsecond line\n', tag: 'textarea' },
  { key: 'sep\u2028\u2029', value: 'para\u2028graph\u2029end', tag: 'input' },
  { key: '</script>', value: '"); window.pwned = 2; ("', tag: 'input' },
  { key: '${x}`', value: '`${window.pwned = 3}`', tag: 'input' },
  { key: 'नाम', value: 'अशा 😀', tag: 'input' },
  { key: '[name="plain"]', value: '<img src=x onerror="window.pwned=4">', tag: 'textarea' },
];

const ORIGIN = 'https://exams.example.in';

/** Shows `html` as a page of ORIGIN (served by the test, no network). */
async function showPage(page: Page, html: string): Promise<void> {
  await page.route(`${ORIGIN}/**`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }));
  await page.goto(`${ORIGIN}/apply`);
}

/** Runs each script on its own, as the web view does, and reports how each one ended. */
async function runScripts(page: Page, scripts: string[]): Promise<string[]> {
  return page.evaluate((list) => {
    return list.map((script) => {
      try {
        (0, eval)(script);
        return 'ok';
      } catch (error) {
        return (error as Error).name;
      }
    });
  }, scripts);
}

/** A text picture of the page that every change but a field's value would alter. */
function pageState(page: Page) {
  return page.evaluate(() => ({
    html: document.documentElement.outerHTML,
    globals: Object.keys(window).sort().join(','),
  }));
}

describe('fill scripts in a real browser', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('put every hostile value exactly into its field and change nothing else on the page', async () => {
    const { context, page } = await newPage(browser);
    await showPage(page, '<!doctype html><form id="f"></form><input name="decoy" value="untouched">');
    await page.evaluate((fields) => {
      const form = document.getElementById('f')!;
      for (const { key, tag } of fields) {
        const element = document.createElement(tag);
        element.setAttribute('name', key);
        form.appendChild(element);
      }
      const w = window as unknown as { mutations: number };
      w.mutations = 0;
      new MutationObserver((records) => (w.mutations += records.length)).observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    }, HOSTILE);
    const before = await pageState(page);

    const outcomes = await runScripts(
      page,
      HOSTILE.map(({ key, value }) => fillScript(key, value, ORIGIN)),
    );
    assert.deepEqual(
      outcomes,
      HOSTILE.map(() => 'ok'),
    );

    const values = await page.evaluate(
      (keys) => keys.map((key) => (document.getElementsByName(key)[0] as HTMLInputElement).value),
      HOSTILE.map((f) => f.key),
    );
    assert.deepEqual(
      values,
      HOSTILE.map((f) => f.value),
    );
    const after = await pageState(page);
    assert.equal(after.html, before.html, 'no element or attribute changed');
    assert.equal(after.globals, before.globals, 'no global was declared');
    assert.deepEqual(
      await page.evaluate(() => [
        (window as unknown as { pwned?: number }).pwned,
        (window as unknown as { mutations: number }).mutations,
        (document.getElementsByName('decoy')[0] as HTMLInputElement).value,
      ]),
      [undefined, 0, 'untouched'],
    );
    await context.close();
  });

  it('fill only the first field of a name, skip absent ones and other origins, fire a plain change only for "Gender", and fail alone on a file field', async () => {
    const { context, page } = await newPage(browser);
    await showPage(
      page,
      `<!doctype html>
      <input name="seat" id="first"><input name="seat" id="second">
      <select name="Gender"><option value="">-</option><option>Male</option><option>Female</option></select>
      <select name="gender"><option value="">-</option><option>Male</option></select>
      <input type="file" name="photo">
      <input name="after">
      <input name="elsewhere">`,
    );
    await page.evaluate(() => {
      const w = window as unknown as { events: string[] };
      w.events = [];
      for (const select of document.querySelectorAll('select')) {
        select.addEventListener('change', (e) =>
          w.events.push(`${select.name}:${select.value}:${e.bubbles}:${e.cancelable}`),
        );
      }
      document.addEventListener('change', () => w.events.push('bubbled'));
    });

    const outcomes = await runScripts(page, [
      fillScript('seat', 'B-1042', ORIGIN),
      fillScript('missing', 'nothing', ORIGIN),
      fillScript('Gender', 'Female', ORIGIN),
      fillScript('gender', 'Male', ORIGIN),
      fillScript('photo', 'C:\\photo.jpg', ORIGIN),
      fillScript('after', 'still filled', ORIGIN),
      // Handed over for a page that has been left meanwhile.
      fillScript('elsewhere', 'leaked', 'https://exams.example.in:8443'),
    ]);
    assert.deepEqual(outcomes, ['ok', 'ok', 'ok', 'ok', 'InvalidStateError', 'ok', 'ok']);
    assert.deepEqual(
      await page.evaluate(() => [
        (document.getElementById('first') as HTMLInputElement).value,
        (document.getElementById('second') as HTMLInputElement).value,
        (document.getElementsByName('Gender')[0] as HTMLSelectElement).value,
        (document.getElementsByName('gender')[0] as HTMLSelectElement).value,
        (document.getElementsByName('after')[0] as HTMLInputElement).value,
        (document.getElementsByName('elsewhere')[0] as HTMLInputElement).value,
        (window as unknown as { events: string[] }).events,
      ]),
      ['B-1042', '', 'Female', 'Male', 'still filled', '', ['Gender:Female:false:false']],
    );
    await context.close();
  });
});
