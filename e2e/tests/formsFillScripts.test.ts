/*
 * Runs the scripts that fillScript builds inside a real page and compares the page before and
 * after. showPage serves HTML under one fixed origin, runScripts evaluates each script and turns
 * its ending into a string, and pageState captures what a fill must leave alone. The tests cover
 * names and texts full of quotes, markup and line separators, then the kinds of field with their
 * events, then an input whose value property is overridden. One browser is shared, while each test
 * opens and closes its own context.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { FillEntry } from '../../app/src/forms/fieldMap.ts';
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

/**
 * Passed to fillScript as the origin a script is meant for, and also the origin the test pages are
 * served from. The two must agree for a fill to happen: the script built for the same host with
 * port 8443 leaves its field empty.
 */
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
        // The indirect call evaluates in the global scope, so a top-level var in a script would
        // become a property of window and show up in the comparison of globals. A direct eval
        // would hide it inside this arrow function.
        (0, eval)(script);
        return 'ok';
      } catch (error) {
        // The name is enough to tell a SyntaxError, as broken quoting would give, from an error
        // while running. Catching here also lets the rest of the list run.
        return (error as Error).name;
      }
    });
  }, scripts);
}

/** A text picture of the page that every change but a field's value would alter. */
function pageState(page: Page) {
  // Assigning the value property changes neither the value attribute nor a textarea's child text,
  // so outerHTML stays the same after a correct fill.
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
        // setAttribute takes the name as it is, so quotes, backslashes and line breaks need no
        // HTML escaping.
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
    // Taken after the counter was created: mutations is itself a window property and would
    // otherwise look like a global declared by a script.
    const before = await pageState(page);

    const outcomes = await runScripts(
      page,
      HOSTILE.map(({ key, value }) =>
        fillScript({ key, target: { name: key, index: 0 }, text: value, events: [] }, ORIGIN),
      ),
    );
    assert.deepEqual(
      outcomes,
      HOSTILE.map(() => 'ok'),
    );

    // getElementsByName compares the whole name literally. Used as a selector, the key
    // [name="plain"] would find the first field instead of the textarea that bears it as its name.
    const values = await page.evaluate(
      (keys) => keys.map((key) => (document.getElementsByName(key)[0] as HTMLInputElement).value),
      HOSTILE.map((f) => f.key),
    );
    // A single-line input drops line feeds from its value, which is why the text with line breaks
    // is tested in a textarea. U+2028 and U+2029 are not dropped and must come back unchanged.
    assert.deepEqual(
      values,
      HOSTILE.map((f) => f.value),
    );
    const after = await pageState(page);
    assert.equal(after.html, before.html, 'no element or attribute changed');
    assert.equal(after.globals, before.globals, 'no global was declared');
    // Four of the texts assign a different number to window.pwned, so a value other than undefined
    // tells which one ran as code: 3, for example, means the template literal was evaluated.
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

  it('fill each kind of field as a person would, found by name, index, id or selector, and fire the listed events', async () => {
    const { context, page } = await newPage(browser);
    await showPage(
      page,
      `<!doctype html><form>
      <input name="seat" id="first"><input name="seat" id="second">
      <input name="board" maxlength="10">
      <input type="date" name="dob"><input type="date" name="bad_dob" value="2000-01-01">
      <label><input type="radio" name="sex" value="M"> Male</label>
      <label><input type="radio" name="sex" value="F"> Female</label>
      <input type="radio" name="sex" value="T" id="t"><label for="t">Transgender</label>
      <input type="checkbox" name="agree" value="Y">
      <select name="year"><option value="">Year</option><option value="2021">2021</option><option value="2022"> 2022 </option></select>
      <select name="cat"><option value="GEN">General</option><option value="OBC" selected>Other Backward Class</option></select>
      <select name="state"><option value="">--</option><option value="27">MAHARASHTRA</option></select>
      <div id="confirm"><input class="again" type="email"></div>
      <input id="no-name">
      <input type="file" name="photo">
      <input name="quiet">
      <input name="elsewhere">
      </form>`,
    );
    await page.evaluate(() => {
      const w = window as unknown as { events: string[] };
      w.events = [];
      for (const type of ['input', 'change', 'blur', 'focusout', 'keyup', 'click']) {
        // blur does not bubble, so a listener on document sees it only in the capture phase, which
        // the last argument selects.
        document.addEventListener(
          type,
          (e) => {
            const t = e.target as HTMLInputElement;
            w.events.push(`${t.name || t.id || t.className}:${type}:${e.bubbles}`);
          },
          true,
        );
      }
    });

    const entry = (target: object, text: string, events: string[] = []) =>
      fillScript({ key: 'k', target, text, events } as FillEntry, ORIGIN);
    const ALL = ['input', 'change', 'blur'];
    const outcomes = await runScripts(page, [
      entry({ name: 'seat', index: 1 }, 'B-1042', ALL),
      entry({ name: 'board', index: 0 }, 'Maharashtra State Board'),
      entry({ name: 'dob', index: 0 }, '7/3/2006'),
      entry({ name: 'bad_dob', index: 0 }, 'March 2006', ALL),
      entry({ name: 'sex', index: 0 }, 'female', ALL),
      entry({ name: 'agree', index: 0 }, 'Y'),
      entry({ name: 'year', index: 0 }, '2022'),
      entry({ name: 'cat', index: 0 }, 'Scheduled Caste', ALL),
      entry({ name: 'state', index: 0 }, 'Maharashtra'),
      entry({ selector: '#confirm .again' }, 'asha@example.in', ['keyup']),
      entry({ id: 'no-name' }, 'by id'),
      entry({ name: 'photo', index: 0 }, 'C:\\photo.jpg', ALL),
      entry({ name: 'missing', index: 0 }, 'nothing', ALL),
      entry({ name: 'quiet', index: 0 }, 'no events', []),
      // Handed over for a page that has been left meanwhile.
      fillScript(
        { key: 'elsewhere', target: { name: 'elsewhere', index: 0 }, text: 'leaked', events: [] },
        `${ORIGIN}:8443`,
      ),
    ]);
    // The fifteen include a missing field, a file input, an incomplete date and a script for
    // another origin: each of these must end quietly instead of throwing.
    assert.deepEqual(outcomes, Array(15).fill('ok'));
    const fields = {
      seats: ['#first', '#second'],
      board: '[name=board]',
      dob: '[name=dob]',
      badDob: '[name=bad_dob]',
      year: '[name=year]',
      cat: '[name=cat]',
      state: '[name=state]',
      again: '.again',
      noName: '#no-name',
      quiet: '[name=quiet]',
      elsewhere: '[name=elsewhere]',
    };
    const state = await page.evaluate((selectors) => {
      // No named helpers here: the test's compiler would wrap them in a function the page lacks.
      return {
        ...Object.fromEntries(
          Object.entries(selectors).map(([k, s]) => [
            k,
            ([] as string[])
              .concat(s)
              .map((one) => (document.querySelector(one) as HTMLInputElement).value)
              .join('|'),
          ]),
        ),
        radios: [...document.querySelectorAll<HTMLInputElement>('[name=sex]')].map((r) => `${r.value}:${r.checked}`),
        agree: (document.querySelector('[name=agree]') as HTMLInputElement).checked,
        events: (window as unknown as { events: string[] }).events,
      };
    }, fields);
    // board keeps 10 characters because of its maxlength, and 7/3/2006 is read day first, giving
    // 2006-03-07. Texts are matched to choices by label as well as by value, whatever the case:
    // 'female' picks the radio F and 'Maharashtra' the option 27. In the event list, blur brings a
    // bubbling focusout with it, and a field left alone, such as bad_dob or photo, has no entry.
    assert.deepEqual(state, {
      seats: '|B-1042',
      board: 'Maharashtr',
      dob: '2006-03-07',
      badDob: '2000-01-01',
      // Clicked, never rewritten: each radio still submits its own value.
      radios: ['M:false', 'F:true', 'T:false'],
      agree: true,
      year: '2022',
      // Nothing matched: the page's own default stays, and nothing fired.
      cat: 'OBC',
      state: '27',
      again: 'asha@example.in',
      noName: 'by id',
      quiet: 'no events',
      elsewhere: '',
      events: [
        'seat:input:true',
        'seat:change:true',
        'seat:blur:false',
        'seat:focusout:true',
        // The click fired click, input and change itself; only blur follows.
        'sex:click:true',
        'sex:input:true',
        'sex:change:true',
        'sex:blur:false',
        'sex:focusout:true',
        'agree:click:true',
        'agree:input:true',
        'agree:change:true',
        'again:keyup:true',
      ],
    });
    // A second fill finds the radio checked and clicks nothing.
    await runScripts(page, [entry({ name: 'sex', index: 0 }, 'F', ['change'])]);
    // The log ended with again:keyup:true before this fill, so the new last entry shows that a
    // listed event is still sent when the radio needs no click.
    assert.equal(
      await page.evaluate(() => (window as unknown as { events: string[] }).events.at(-1)),
      'sex:change:true',
    );
    await context.close();
  });

  it('set text through the value setter that a framework tracks, so its own state follows', async () => {
    const { context, page } = await newPage(browser);
    await showPage(page, '<!doctype html><input name="name">');
    // A framework's controlled input: it shadows `value` on the element and keeps its own copy.
    await page.addScriptTag({
      content: `
        var input = document.querySelector('input');
        var own = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value');
        window.state = ''; window.tracked = '';
        Object.defineProperty(input, 'value', {
          get: function () { return own.get.call(input); },
          set: function (v) { window.tracked = v; own.set.call(input, v); },
        });
        input.addEventListener('input', function () { if (input.value !== window.tracked) window.state = input.value; });`,
    });
    // Assigning input.value directly would go through the overriding setter and set tracked to
    // 'Asha' too; the listener would then see no difference and leave state empty. The prototype's
    // setter writes the field but leaves tracked at '', so the input event finds 'Asha' against ''
    // and updates state.
    await runScripts(page, [
      fillScript({ key: 'name', target: { name: 'name', index: 0 }, text: 'Asha', events: ['input'] }, ORIGIN),
    ]);
    assert.equal(await page.evaluate(() => (window as unknown as { state: string }).state), 'Asha');
    await context.close();
  });
});
