/*
 * Drives the profile screen in a real browser against a running server and checks what the student
 * sees against what was stored beforehand. The setup registers one student, then saves an Aadhaar
 * card and a photograph through the HTTP API, so the browser starts with a verified profile to
 * show. The test then follows one path: avatar, profile, feedback form, new profile, Back. A
 * running list of profile requests tells a screen that was loaded again from one that was merely
 * uncovered.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { API_ROOT, Paths, Update } from '@velnora/wire';
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';

import {
  closeWorld,
  newPage,
  openWorld,
  postForm,
  registerStudent,
  storeLogin,
  type Login,
  type System,
} from '../harness.ts';

/**
 * The keys are the field names of the update request, as the entries are posted unchanged. The
 * same values are the expected texts on the profile screen later.
 */
const AADHAAR = {
  name: 'Asha Devi Kumari',
  aadhar_number: '123412341234',
  dob: '14/08/2004',
  add: '12 MG Road\nPune',
  gender: 'FEMALE',
};

/** A verified Aadhaar card, as the verification screen would save it. */
async function verifyAadhaar(system: System, login: Login): Promise<void> {
  const saved = await postForm(
    system,
    Update.aadhar_card,
    [['user_id', login.userId], ...Object.entries(AADHAAR)],
    login.token,
  );
  // The outcome is read from the success field of the body, and the whole body becomes the failure
  // message.
  assert.equal((saved.body as { success?: unknown }).success, true, JSON.stringify(saved.body));
}

/** A passport photograph uploaded as the upload panel would send it. */
async function uploadPhoto(system: System, login: Login): Promise<void> {
  // A real JPEG is encoded because the test later checks that the browser can decode the stored
  // picture.
  const jpeg = await sharp({ create: { width: 120, height: 150, channels: 3, background: '#1d3557' } })
    .jpeg({ quality: 80 })
    .toBuffer();
  const body = new FormData();
  body.append('id', login.userId);
  body.append('type', 'photo');
  body.append('image', new Blob([new Uint8Array(jpeg)], { type: 'application/octet-stream' }), 'passport.jpg');
  const response = await fetch(system.baseUrl + API_ROOT + Paths.upload, {
    method: 'POST',
    headers: { authorization: `Bearer ${login.token}` },
    body,
  });
  // The body is read even when the status is 200, since the message argument is evaluated before
  // the assertion runs.
  assert.equal(response.status, 200, await response.text());
}

/** The profile screen on top of the stack (earlier ones stay in the page, hidden). */
const topProfile = (page: Page) => page.getByTestId('profile-form').filter({ visible: true });

describe('profile and feedback', () => {
  let system: System;
  let browser: Browser;
  let login: Login;
  before(async () => {
    ({ system, browser } = await openWorld());
    login = await registerStudent(system);
    await verifyAadhaar(system, login);
    await uploadPhoto(system, login);
  });
  // The arrow function reads system and browser only when the hook runs, after the setup has
  // assigned them.
  after(() => closeWorld({ system, browser }));

  it('the avatar opens the verified profile; a sent feedback returns to a new profile above the old one', async () => {
    const { context, page } = await newPage(browser);
    const profileRequests: string[] = [];
    // Listening starts before the first navigation, so the counts of profile requests below cover
    // the whole visit.
    page.on('request', (r) => {
      if (r.url().includes(Paths.profile)) profileRequests.push(r.url());
    });
    // Browser storage belongs to an origin, so the page must be on the server's address before the
    // login is stored. The icon gives that origin without opening an app screen.
    await page.goto(system.baseUrl + 'favicon.ico');
    await storeLogin(page, login);
    await page.goto(system.baseUrl + 'documents?userId=' + login.userId);
    await page.getByTestId('documents-page').waitFor();
    // The wait is set up before the click; a fast answer could otherwise arrive unnoticed.
    const loaded = page.waitForResponse((r) => r.url().includes(Paths.profile));
    await page.getByTestId('avatar').click();

    const profile = topProfile(page);
    await profile.waitFor();
    assert.match(page.url(), /\/profile$/);
    assert.equal((await loaded).status(), 200);
    await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });

    assert.equal(await profile.getByTestId('profile-heading').textContent(), 'Asha');
    // The screen shows the email in lower case, whatever case the student registered with.
    assert.equal(await profile.getByLabel('Email', { exact: true }).inputValue(), login.email.toLowerCase());
    assert.equal(await profile.getByLabel('Full Name (as in Aadhar Card)').inputValue(), AADHAAR.name);
    assert.equal(await profile.getByLabel('Date of Birth (as in Aadhar Card)').inputValue(), AADHAAR.dob);
    assert.equal(await profile.getByLabel('Email', { exact: true }).isEditable(), false);
    assert.equal(await profile.getByRole('radio', { name: 'Female', exact: true }).isChecked(), true);
    assert.equal(await profile.getByRole('radio', { name: 'Male', exact: true }).isChecked(), false);

    // The photograph from the uploads folder is decoded by the browser, not replaced by the placeholder.
    const photo = profile.getByTestId('profile-photo').locator('img');
    await photo.waitFor({ state: 'attached' });
    // An image that could not be decoded has a natural width of 0, so being attached is not proof
    // enough.
    assert.ok((await photo.evaluate((img: HTMLImageElement) => img.naturalWidth)) > 0);
    assert.equal(await profile.getByTestId('profile-photo-placeholder').count(), 0);

    await profile.getByRole('button', { name: 'Feedback' }).click();
    const feedback = page.getByTestId('feedback-form');
    await feedback.waitFor();
    const message = 'The form for the bank exam\ndid not fill my date of birth.';
    await feedback.getByLabel('Message').fill(message);
    const sent = page.waitForResponse((r) => r.url().includes(Paths.feedback));
    await feedback.getByRole('button', { name: 'Submit' }).click();
    assert.equal((await sent).status(), 200);
    await page.getByText('Feedback sent successfully, we will reply back to your email soon.').waitFor();

    const stored = await system.app.db
      .selectFrom('feedback')
      .select('message')
      .where('user_id', '=', login.userId)
      .execute();
    // Exactly one row must exist, with the line break in the message kept.
    assert.deepEqual(stored, [{ message }]);

    // A second profile replaces the feedback form and loads the profile again.
    await feedback.waitFor({ state: 'detached' });
    await page.waitForURL(/\/profile$/);
    await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });
    // This count includes the hidden earlier profile, hence 2; topProfile picks the visible one of
    // them.
    assert.equal(await page.getByTestId('profile-form').count(), 2);
    assert.equal(profileRequests.length, 2);
    assert.equal(await topProfile(page).getByLabel('Full Name (as in Aadhar Card)').inputValue(), AADHAAR.name);

    // Back shows the earlier profile screen itself: nothing is loaded again.
    await page.goBack();
    // Waits until the upper profile has left the DOM, so the next checks cannot read its fields by
    // mistake.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="profile-form"]').length === 1);
    await topProfile(page).waitFor();
    assert.match(page.url(), /\/profile$/);
    assert.equal(await topProfile(page).getByLabel('Full Name (as in Aadhar Card)').inputValue(), AADHAAR.name);
    // Still the 2 requests from before: one for each profile opened, none for going back.
    assert.equal(profileRequests.length, 2);
    await context.close();
  });
});
