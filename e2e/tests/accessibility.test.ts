/*
 * Drives the web app in Chromium and runs axe on each screen it visits, failing on the critical or
 * serious findings that `axeFindings` returns. One backend, one browser and one registered student
 * are set up first and shared by the tests, while each test opens its own browser context, so a
 * login has to be stored again in each that needs one. A test waits for something that marks the
 * screen before it checks, because axe judges the page as it stands at that moment. The data
 * screens are fed fixed loading answers in place of the backend's.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { Paths } from '@velnora/wire';
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';

import { seedDemoForms } from '../../server/src/forms/seed.ts';
import { axeFindings, describeFindings } from '../axe.ts';
import { closeWorld, newPage, openWorld, registerStudent, storeLogin, type Login, type System } from '../harness.ts';

/** Stores a document straight through the upload endpoint, as the app's upload does. */
async function upload(system: System, login: Login, docKey: string, picture: Buffer) {
  const form = new FormData();
  form.append('id', login.userId);
  form.append('type', docKey);
  // The part is sent as plain bytes under a .jpg name, so its declared type does not say that it
  // is a picture.
  form.append('image', new Blob([new Uint8Array(picture)], { type: 'application/octet-stream' }), `${docKey}.jpg`);
  // No content type is set: fetch writes it from the FormData, with the boundary that separates
  // the parts. A hand-written header would lack that boundary.
  const response = await fetch(system.baseUrl + 'app/' + Paths.upload, {
    method: 'POST',
    headers: { authorization: `Bearer ${login.token}` },
    body: form,
  });
  // Stops the setup at the first refused upload and names its kind, before a half-filled vault can
  // confuse the later tests.
  assert.equal(response.status, 200, `upload of ${docKey}`);
}

/**
 * One data screen of each layout: the Aadhaar card with its gender choice, an identity card,
 * a certificate with a long text field, and a marksheet with its growing subject list. The
 * extraction answer is given, so each screen shows filled fields.
 */
const DATA_SCREENS: ReadonlyArray<{ path: string; docKey: string; answer: Record<string, unknown> }> = [
  {
    path: 'verify/aadhar-card',
    docKey: 'aadhar_card',
    answer: { name: 'Asha Devi', date_of_birth: '14/08/2004', gender: 'FEMALE', card_number: '1234 1234 1234' },
  },
  {
    path: 'verify/pan-card',
    docKey: 'pan_card',
    answer: { document_type: 'Permanent Account Number Card', name: 'Asha Devi', card_number: 'ABCDE1234F' },
  },
  { path: 'verify/pwd-certificate', docKey: 'pwd_cer', answer: { document_type: 'Disability Certificate' } },
  {
    path: 'verify/10th-marksheet',
    docKey: 'ten_mark',
    answer: {
      document_type: 'SECONDARY SCHOOL CERTIFICATE',
      subjects: [
        { name: 'English', mark: 88 },
        { name: 'Mathematics', mark: 95 },
      ],
    },
  },
];

// The tests share one student and only look at screens, so none depends on what another did.
describe('every screen of the road has no serious accessibility fault', () => {
  let system: System;
  let browser: Browser;
  let login: Login;
  // The order matters: the forms are seeded into the running backend, and the uploads need the
  // student's id and token.
  before(async () => {
    ({ system, browser } = await openWorld());
    await seedDemoForms(system.app);
    login = await registerStudent(system);
    // One plain picture drawn in memory serves all the kinds, so the test needs no image file.
    const picture = await sharp({ create: { width: 320, height: 200, channels: 3, background: '#dfe6f2' } })
      .jpeg({ quality: 80 })
      .toBuffer();
    // Some kinds stored, so the home screen shows both tile states and the grid both marks.
    for (const kind of ['aadhar_card', 'ten_mark', 'twelve_mark', 'photo', 'sign']) {
      // The PAN card is not among the stored kinds; the vault test opens the upload panel through
      // that kind's button.
      await upload(system, login, kind, picture);
    }
  });
  // If the start failed, both are still undefined and `closeWorld` skips them. It also throws when
  // the app's content rules refused something, so the suite can fail here after every test has
  // passed.
  after(() => closeWorld({ system, browser }));

  // Call it before opening a signed-in screen. The favicon puts the page on the backend's origin,
  // whose storage `storeLogin` writes to, and the login is then in place when the app loads.
  async function signedIn(page: Page) {
    await page.goto(system.baseUrl + 'favicon.ico');
    await storeLogin(page, login);
  }

  // Compares with an empty list and passes the readable list as the message, so a failure names
  // the screen, the rules and the elements.
  async function check(page: Page, screen: string) {
    const findings = await axeFindings(page);
    assert.deepEqual(findings, [], describeFindings(screen, findings));
  }

  // Resolves once neither waiting dialog is on the page. That also holds before a dialog has
  // appeared, so callers first wait for an element of the screen itself.
  const settled = (page: Page) =>
    page.waitForFunction(
      () => !document.querySelector('[data-testid="progress-dialog"], [data-testid="loading-dialog"]'),
    );

  it('the account screens: splash, intro, sign-up with its privacy dialog, sign-in, password reset', async () => {
    const { context, page } = await newPage(browser);
    // Playwright's clock replaces the page's date and timers. It is installed before the first
    // navigation so that the app's scripts find it from their start.
    await page.clock.install();
    await page.goto(system.baseUrl);
    await page.getByTestId('splash').waitFor();
    await check(page, 'splash');
    await page.goto(system.baseUrl + 'intro');
    await page.getByTestId('intro-slider').waitFor();
    await check(page, 'intro');
    await page.goto(system.baseUrl + 'signup');
    await page.getByRole('dialog', { name: 'Privacy Policy' }).waitFor();
    await check(page, 'sign-up with the privacy dialog');
    // Without `exact` the name would match any button whose name contains "yes". Closing the
    // dialog leaves the form behind it for the next check.
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await check(page, 'sign-up');
    // Opened with its params: without them the address starts the sign-up again.
    await page.goto(
      system.baseUrl + 'signup/password?email=asha%40example.in&mobile=%2B919876543210&examGroup=Student',
    );
    await page.getByTestId('signup-screen').waitFor();
    await check(page, 'sign-up password');
    await page.goto(system.baseUrl + 'signin');
    await page.getByTestId('signin-screen').waitFor();
    await check(page, 'sign-in');
    await page.goto(system.baseUrl + 'reset-password');
    await page.getByTestId('password-reset-screen').waitFor();
    await check(page, 'password reset');
    await context.close();
  });

  it('the vault: the add-documents grid and its upload panel, the documents home', async () => {
    const { context, page } = await newPage(browser);
    await signedIn(page);
    await page.goto(`${system.baseUrl}add-documents?userId=${login.userId}`);
    await page.getByTestId('add-doc-button-pan_card').waitFor();
    await settled(page);
    await check(page, 'add documents');
    // Opens the panel for checking only; nothing is uploaded, and the next navigation leaves it.
    await page.getByTestId('add-doc-button-pan_card').click();
    await page.getByRole('dialog', { name: 'Pan Card' }).waitFor();
    await check(page, 'add documents with the upload panel');
    await page.goto(`${system.baseUrl}documents?userId=${login.userId}`);
    // The vault holds several documents, and a Playwright locator that matches more than one
    // element makes `waitFor` throw, hence `first`.
    await page.getByTestId('document-tile').first().waitFor();
    await settled(page);
    await check(page, 'documents home');
    await context.close();
  });

  it('the verification screens, one of each layout, and the photograph screen', async () => {
    const { context, page } = await newPage(browser);
    await signedIn(page);
    for (const screen of DATA_SCREENS) {
      // The marksheet has a loading path of its own, so both paths get this round's answer,
      // whichever the screen asks. The routes must stand before the navigation that triggers the
      // request.
      await page.route(`**/${Paths.getFormData}`, (route) =>
        route.fulfill({ json: { success: true, ...screen.answer } }),
      );
      await page.route(`**/${Paths.getFormDataTenMark}`, (route) =>
        route.fulfill({ json: { success: true, ...screen.answer } }),
      );
      await page.goto(`${system.baseUrl}${screen.path}?userId=${login.userId}&docKey=${screen.docKey}`);
      await page.getByText('Verify Information').waitFor();
      await settled(page);
      await check(page, screen.path);
      // Drops this round's routes, so the next screen has just its own answer and the photograph
      // screen after the loop meets the real backend.
      await page.unrouteAll();
    }
    await page.goto(`${system.baseUrl}verify/photograph?userId=${login.userId}`);
    await page.getByText('Verify Information').waitFor();
    await check(page, 'photograph');
    await context.close();
  });

  it('exam forms and feedback', async () => {
    const { context, page } = await newPage(browser);
    await signedIn(page);
    await page.goto(`${system.baseUrl}forms?userId=${login.userId}`);
    // The pattern is tied to the start only, so the button's name may go on after the title.
    await page.getByRole('button', { name: /^Engineering Entrance/ }).waitFor();
    await check(page, 'form list');
    await page.getByRole('button', { name: /^Engineering Entrance/ }).click();
    await page.getByTestId('form-webview').waitFor();
    // Waits for a field inside the frame: the frame element can be there before the exam page in
    // it has loaded.
    await page.frameLocator('iframe[title="Exam form"]').locator('[name="candidate_name"]').waitFor();
    await check(page, 'form web view');
    await page.goto(`${system.baseUrl}feedback?userId=${login.userId}`);
    await page.getByTestId('feedback-form').waitFor();
    await check(page, 'feedback');
    await context.close();
  });

  it('the profile and its privacy dialog', async () => {
    const { context, page } = await newPage(browser);
    await signedIn(page);
    await page.goto(`${system.baseUrl}profile?userId=${login.userId}`);
    await page.getByTestId('profile-form').waitFor();
    // The form can be on the page while a loading dialog still covers it, so the check waits for
    // that to go too.
    await settled(page);
    await check(page, 'profile');
    await page.getByRole('button', { name: 'Privacy policy' }).click();
    await page.getByRole('dialog', { name: 'Privacy Policy' }).waitFor();
    await check(page, 'profile with the privacy dialog');
    await context.close();
  });
});
