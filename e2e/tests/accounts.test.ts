/*
 * Drives the account flows in a real browser: the first start with its intro, sign-up with a
 * mailed code, sign-in, a refused privacy policy and a password reset. One system and one browser
 * serve the whole suite, while every test opens its own context and closes it at the end, so
 * stored logins do not leak between tests. Codes come from the running system through latestCode,
 * which is asked after the page has confirmed the sending. Where a test passes the splash, the
 * page clock is installed before the first load and then pushed forward, which saves the real
 * waiting time.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { closeWorld, latestCode, newPage, openWorld, registerStudent, type System } from '../harness.ts';

/**
 * Accepts the finished screen or its placeholder. The two must not be on the page together, since
 * waiting on a locator that matches two elements fails.
 */
const addDocuments = (page: Page) => page.getByTestId('add-doc').or(page.getByTestId('placeholder-AddDoc'));
/**
 * Without the exact match, names are compared as substrings regardless of case, so "Login" would
 * also hit "Already Registered? Please Login".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** A message bar text (messages queue up, 4 seconds each). */
const message = (page: Page, text: string) => page.getByText(text, { exact: true });

/**
 * Gives the caret's index in the field. The browser reports null for input types without text
 * selection, such as e-mail, so this is meant for the mobile field.
 */
async function cursorOf(field: Locator): Promise<number | null> {
  return field.evaluate((input) => (input as HTMLInputElement).selectionStart);
}

/** From a first start through the intro to the sign-up screen, the privacy policy accepted. */
async function openSignupFromStart(system: System, page: Page): Promise<void> {
  // The clock has to be replaced before the page loads, so that the timers the app sets at start
  // run on it.
  await page.clock.install();
  await page.goto(system.baseUrl);
  await page.getByTestId('splash').waitFor();
  // The jump comes after the splash is visible; made earlier, it could pass before the splash had
  // set its timer and would then skip nothing.
  await page.clock.fastForward(5100);
  await page.getByTestId('intro-slider').waitFor();
  await button(page, 'Get Started').click();
  // The button has the same name on both intro pages, so the second press waits until the second
  // dot is selected.
  await selectedDot(page, 1).waitFor();
  await button(page, 'Get Started').click();
  await button(page, 'Yes').click();
  await page.getByTestId('signup-otp-screen').waitFor();
}

/**
 * Both conditions must hold on the same element, so a dot that merely exists does not match. The
 * index counts from 0: the second page is dot 1.
 */
const selectedDot = (page: Page, index: number) =>
  page.getByTestId(`intro-dot-${index}`).and(page.locator('[aria-selected="true"]'));

/** Keeps every address the page shows, from its loads and its history changes, in `window.addresses`. */
async function recordAddresses(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the wrappers are
  // there when the app first touches the history. It also means that a reload starts an empty
  // list: read the addresses before reloading.
  await page.addInitScript(() => {
    const seen: string[] = [location.href];
    (window as unknown as { addresses: string[] }).addresses = seen;
    for (const name of ['pushState', 'replaceState'] as const) {
      // The bound copy keeps `history` as its receiver; browsers throw when these methods are
      // called detached from it.
      const original = history[name].bind(history);
      history[name] = (data: unknown, unused: string, url?: string | URL | null) => {
        original(data, unused, url);
        // Read after the original call, so the entry is the full address as resolved by the
        // browser, not the possibly relative argument.
        seen.push(location.href);
      };
    }
  });
}

/** A code that is surely not `code`. */
function wrongCodeFor(code: string): string {
  // A code of 000000 gives 111111, and any other, say 482913, gives 000000. A fixed wrong code
  // could by chance be the right one.
  return code === '000000' ? '111111' : '000000';
}

describe('accounts', () => {
  let system: System;
  let browser: Browser;
  before(async () => {
    // The parentheses are required: a statement that begins with a brace would be parsed as a
    // block, not as an assignment to the outer variables.
    ({ system, browser } = await openWorld());
  });
  after(() => closeWorld({ system, browser }));

  it('a new student: intro, sign-up with the sent code, sign-in, and a reload that skips sign-in', async () => {
    const { context, page } = await newPage(browser);
    // Has to precede the first load, because init scripts apply only to documents opened
    // afterwards.
    await recordAddresses(page);
    await page.clock.install();
    await page.goto(system.baseUrl);
    await page.getByTestId('splash').waitFor();
    await page.clock.fastForward(5100);

    // Intro: "Get Started" slides to the second page, then opens sign-up.
    await page.getByTestId('intro-slider').waitFor();
    const pages = page.getByTestId('intro-pages');
    // The listener is attached before the button is pressed, so the slide is recorded from its
    // start. The returned width is also the scroll offset at which the second page rests.
    const pageWidth = await pages.evaluate((el) => {
      const seen: number[] = [];
      (window as unknown as { introOffsets: number[] }).introOffsets = seen;
      el.addEventListener('scroll', () => seen.push(el.scrollLeft));
      return el.clientWidth;
    });
    await selectedDot(page, 0).waitFor();
    await button(page, 'Get Started').click();
    // The function runs inside the page and cannot see the test's variables, so the width is
    // passed as an argument. The slide counts as finished when the last recorded offset equals it.
    await page.waitForFunction((width) => {
      const offsets = (window as unknown as { introOffsets: number[] }).introOffsets;
      return offsets.length > 0 && offsets[offsets.length - 1] === width;
    }, pageWidth);
    const offsets = await page.evaluate(() => (window as unknown as { introOffsets: number[] }).introOffsets);
    // At least one offset strictly between the ends shows a movement, not a jump: with a width of
    // 400, the offsets 120, 310, 400 pass and a lone 400 fails.
    assert.ok(
      offsets.some((x) => x > 0 && x < pageWidth),
      `the page view moves through in-between positions: ${offsets.join(', ')}`,
    );
    await selectedDot(page, 1).waitFor();
    assert.equal(await page.getByTestId('intro-slider').count(), 1, 'the first press only slides');
    await button(page, 'Get Started').click();

    // Sign-up: the privacy policy first.
    await page.getByTestId('signup-otp-screen').waitFor();
    assert.match(page.url(), /\/signup$/);
    await page.getByText('Privacy Policy', { exact: true }).waitFor();
    await page.getByText('By clicking yes, I accept all terms and conditions.').waitFor();
    await button(page, 'Yes').click();
    await page.getByText('Privacy Policy', { exact: true }).waitFor({ state: 'detached' });

    // The mobile field's rules.
    const mobile = page.getByLabel('Mobile number');
    const email = page.getByLabel('Email', { exact: true });
    assert.equal(await mobile.inputValue(), '+91');
    await mobile.click();
    await mobile.press('ControlOrMeta+a');
    await mobile.press('Backspace');
    assert.equal(await mobile.inputValue(), '+91', 'deleting everything puts the prefix back');
    // Position 3 is right behind "+91", so the next digit typed lands after the prefix.
    assert.equal(await cursorOf(mobile), 3);
    await mobile.press('End');
    // Typed key by key: 9 and 8 are entered first, then the x discards them too, not just itself.
    await mobile.pressSequentially('98x');
    assert.equal(await mobile.inputValue(), '+91', 'a letter leaves only the prefix');
    // `fill` sets the text in one step, as a paste does. The spaces are enough to have the whole
    // number dropped.
    await mobile.fill('+91 98765 43210');
    assert.equal(await mobile.inputValue(), '+91', 'a pasted formatted number leaves only the prefix');
    assert.equal(await cursorOf(mobile), 3);
    await mobile.press('End');
    await mobile.pressSequentially('1234567890123');
    assert.equal(await mobile.inputValue(), '+911234567890123', 'thirteen digits fit after the prefix');
    await mobile.press('4');
    assert.equal(await mobile.inputValue(), '+91', 'a fourteenth digit leaves only the prefix');
    await mobile.press('End');
    await mobile.pressSequentially('9876543210');
    assert.equal(await mobile.inputValue(), '+919876543210');

    // The e-mail field's rule: a space empties it.
    await email.pressSequentially('asha kumari');
    // The space wipes "asha", and the letters typed after it start afresh, which leaves "kumari".
    assert.equal(await email.inputValue(), 'kumari');
    await email.fill('asha.kumari@example.in');

    await button(page, 'Get OTP').click();
    await message(page, 'OTP sent to your email').waitFor();
    await page.getByTestId('signup-screen').waitFor();
    // The code is looked up after the message and the next screen have appeared; asked earlier, it
    // might not have been issued yet.
    const code = latestCode(system, 'asha.kumari@example.in');
    assert.match(page.url(), /\/signup\/password/);
    assert.ok(!page.url().includes(code) && !/otp/i.test(page.url()), 'no code travels in the address');

    // A wrong code is refused, the right one creates the account.
    await page.getByLabel('OTP', { exact: true }).fill(wrongCodeFor(code));
    await page.getByLabel('Password', { exact: true }).fill('Pass word 1');
    // The password is typed once for both attempts, so the second one also relies on the screen
    // keeping it after the refusal.
    await button(page, 'Sign up').click();
    await message(page, 'OTP does not match').waitFor();
    assert.equal(await page.getByTestId('signup-screen').count(), 1);
    await page.getByLabel('OTP', { exact: true }).fill(code);
    await button(page, 'Sign up').click();
    await message(page, 'Account created successfully. Please login.').waitFor();

    // Sign-in with the mobile number.
    await page.getByTestId('signin-screen').waitFor();
    await page.getByLabel('Email/Mobile number').fill('+919876543210');
    await page.getByLabel('Password', { exact: true }).fill('Pass word 1');
    await button(page, 'Login').click();
    await addDocuments(page).waitFor();
    assert.match(page.url(), /\/add-documents$/);
    const stored = await page.evaluate(() => ({
      userId: localStorage.getItem('userId'),
      isLoggedIn: localStorage.getItem('isLoggedIn'),
      token: localStorage.getItem('secure:sessionToken'),
    }));
    assert.ok(stored.userId, 'the signed-in id is stored');
    assert.equal(stored.isLoggedIn, 'bool:true');
    // The test checks the presence and a minimum length of 20, because the token's value differs
    // from run to run.
    assert.ok(stored.token && stored.token.length >= 20, 'the session token is kept');
    assert.equal(await page.getByTestId('signin-screen').count(), 0);

    // The whole road kept the student's data out of the address bar and the history.
    const addresses = await page.evaluate(() => (window as unknown as { addresses: string[] }).addresses);
    // Guards the loop below, which would pass without checking anything if the list were empty.
    assert.ok(addresses.length >= 4, addresses.join(' '));
    for (const address of addresses) {
      // The number is searched without its prefix, so it is found in either form, and "?" rules
      // out query strings altogether.
      for (const personal of ['asha', '9876543210', stored.userId, '?']) {
        assert.ok(!address.includes(personal), `${address} shows ${personal}`);
      }
    }

    // The next start goes straight to the documents; so does a reload, through the splash.
    await page.reload();
    await page.getByTestId('splash').waitFor();
    await page.clock.fastForward(3100);
    await addDocuments(page).waitFor();
    // The reload kept the documents address; this load begins at the root address, as a new start
    // does.
    await page.goto(system.baseUrl);
    await page.getByTestId('splash').waitFor();
    await page.clock.fastForward(3100);
    await addDocuments(page).waitFor();
    assert.equal(await page.getByTestId('signin-screen').count(), 0);
    assert.equal(await page.getByTestId('intro-slider').count(), 0);
    await context.close();
  });

  it('"No" in the privacy dialog closes the app', async () => {
    const { context, page } = await newPage(browser);
    // Opening the sign-up address directly leads to the dialog without the intro, so no clock is
    // needed here.
    await page.goto(system.baseUrl + 'signup');
    await page.getByText('Privacy Policy', { exact: true }).waitFor();
    await button(page, 'No').click();
    await page.getByTestId('app-closed').waitFor();
    assert.equal(await page.getByTestId('signup-otp-screen').count(), 0);
    await context.close();
  });

  it('a password reset: the new password signs in, the old one is refused', async () => {
    const login = await registerStudent(system, 'old-password');
    const { context, page } = await newPage(browser);
    await openSignupFromStart(system, page);
    await button(page, 'Already Registered? Please Login').click();
    await page.getByTestId('signin-screen').waitFor();
    await button(page, 'Forgot Password?').click();

    await page.getByTestId('password-reset-screen').waitFor();
    await page.getByText('*For mobile number add +91').waitFor();
    await page.getByLabel('Email/Mobile number').fill(login.email);
    await button(page, 'Send OTP').click();
    await message(page, 'If an account matches, an OTP has been sent to its registered email.').waitFor();
    await page.getByLabel('OTP', { exact: true }).waitFor();
    // Checked after the code field has appeared, because a count is taken at once and does not
    // wait for the change of steps.
    assert.equal(await page.getByLabel('Email/Mobile number').count(), 0, 'step 2 replaces step 1');

    const code = latestCode(system, login.email);
    await page.getByLabel('OTP', { exact: true }).fill(wrongCodeFor(code));
    await page.getByLabel('New password').fill('new-password');
    await button(page, 'Reset Password').click();
    await message(page, 'OTP does not match').waitFor();
    await page.getByLabel('OTP', { exact: true }).fill(code);
    await button(page, 'Reset Password').click();
    await message(page, 'Password reset successfully. Please login.').waitFor();
    await page.getByTestId('signin-screen').waitFor();

    const emailField = page.getByLabel('Email/Mobile number');
    const passwordField = page.getByLabel('Password', { exact: true });
    await emailField.fill(login.email);
    // The old password is tried first, while nobody is signed in, so the empty `userId` below
    // shows that the refused attempt stored nothing.
    await passwordField.fill('old-password');
    await button(page, 'Login').click();
    await message(page, 'Invalid email/mobile or password').waitFor();
    assert.equal(await page.getByTestId('signin-screen').count(), 1);
    assert.equal(await page.evaluate(() => localStorage.getItem('userId')), null);

    // The e-mail field is left as it was, so the password is the one thing that differs between
    // the refused and the accepted attempt.
    await passwordField.fill('new-password');
    await button(page, 'Login').click();
    await addDocuments(page).waitFor();
    assert.match(page.url(), /\/add-documents$/);
    assert.equal(await page.evaluate(() => localStorage.getItem('userId')), login.userId);
    await context.close();
  });
});
