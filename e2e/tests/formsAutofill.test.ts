/*
 * Follows a student's verified data into exam forms that open inside the app. The setup runs once:
 * it seeds the demo forms, registers a student, uploads five documents and saves the verified
 * fields over HTTP; both tests then use this same student. One test goes through a form of the
 * app's own origin and compares the filled fields on its two pages. The other shows that a page
 * from another origin stays empty and that a notice is displayed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { FieldMapQuery, Paths, Update } from '@velnora/wire';
import type { Browser, FrameLocator, Locator } from 'playwright-core';
import sharp from 'sharp';

import { seedDemoForms } from '../../server/src/forms/seed.ts';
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
 * The apostrophe, the double quotes and the line break are there on purpose: they must reach the
 * form unchanged, so a mistake in escaping shows up as a wrong value.
 */
const AADHAAR: Array<[string, string]> = [
  ['name', "Asha D'Souza"],
  ['aadhar_number', '123412341234'],
  ['dob', '07/03/2006'],
  ['add', '12 "Lotus" Lane,\nKothrud, Pune 411038'],
  ['gender', 'FEMALE'],
];
/**
 * The prefix sets the two marksheets apart in seat and board, SSC-1042 against HSC-1042, so a
 * mix-up of the two is noticed. Marks and names are equal in both.
 */
const MARKSHEET = (prefix: string): Array<[string, string]> => [
  ['name', "Asha D'Souza"],
  ['mother_name', 'Meera Rao'],
  ['seat', `${prefix}-1042`],
  ['centre', '0412'],
  ['school', '18.07.015'],
  ['exam_date', 'March 2022'],
  ['sr', '5561'],
  ['subject', 'English - 88\nMathematics - 95'],
  ['mark', '452'],
  ['result', 'PASS'],
  ['percentage', '90.40'],
  ['boardName', `${prefix} Board, Pune`],
  ['maxMark', '500'],
  ['instituteName', 'Fergusson College'],
];

/** Stores a document straight through the upload endpoint, as the app's upload does. */
async function upload(system: System, login: Login, docKey: string, picture: Buffer) {
  const form = new FormData();
  form.append('id', login.userId);
  form.append('type', docKey);
  form.append('image', new Blob([new Uint8Array(picture)], { type: 'application/octet-stream' }), `${docKey}.jpg`);
  const response = await fetch(system.baseUrl + 'app/' + Paths.upload, {
    method: 'POST',
    headers: { authorization: `Bearer ${login.token}` },
    body: form,
  });
  assert.equal(response.status, 200, `upload of ${docKey}`);
}

async function verify(system: System, login: Login, path: string, fields: Array<[string, string]>) {
  // Status and success flag are compared together, so a failure reports both, with the path as its
  // message.
  const answer = await postForm(system, path, [['user_id', login.userId], ...fields], login.token);
  assert.deepEqual([answer.status, (answer.body as { success?: unknown }).success], [200, true], path);
}

/** Waits until the field holds a value (the fill runs when page and map are both there). */
async function filledValue(field: Locator): Promise<string> {
  // After ten seconds the empty value is returned instead of an error, so the caller's comparison
  // shows which field stayed empty.
  const deadline = Date.now() + 10_000;
  for (;;) {
    const value = await field.inputValue();
    if (value !== '' || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function values(frame: FrameLocator, names: string[]): Promise<Record<string, string>> {
  const result: Record<string, string> = {};
  // The fields are read one after another, and each has its own ten seconds, so several empty
  // fields add up to a long wait. A name must match exactly one element.
  for (const name of names) result[name] = await filledValue(frame.locator(`[name="${name}"]`));
  return result;
}

describe('applying for an exam with the verified data', () => {
  let system: System;
  let browser: Browser;
  let login: Login;
  before(async () => {
    ({ system, browser } = await openWorld());
    await seedDemoForms(system.app);
    login = await registerStudent(system);
    const picture = await sharp({ create: { width: 320, height: 200, channels: 3, background: '#dfe6f2' } })
      .jpeg({ quality: 80 })
      .toBuffer();
    // The same plain picture serves for all five kinds; the form values come from the `verify`
    // calls, not from anything in the picture.
    for (const kind of ['aadhar_card', 'ten_mark', 'twelve_mark', 'photo', 'sign']) {
      await upload(system, login, kind, picture);
    }
    await verify(system, login, Update.aadhar_card, AADHAAR);
    await verify(system, login, Update.ten_mark, MARKSHEET('SSC'));
    await verify(system, login, Update.twelve_mark, MARKSHEET('HSC'));
  });
  after(() => closeWorld({ system, browser }));

  it('the active demo forms are listed, and the chosen one opens filled on both of its pages', async () => {
    const { context, page } = await newPage(browser);
    await page.goto(system.baseUrl + 'favicon.ico');
    await storeLogin(page, login);
    await page.goto(system.baseUrl + 'documents?userId=' + login.userId);
    await page.getByRole('button', { name: 'Apply for exams' }).click();

    const list = page.getByTestId('form-list');
    await list.getByText('*Passport photo, signature and some fields might require manual upload.').waitFor();
    // The comparison covers the order as well as the texts, so adding, removing or reordering an
    // active demo form means changing this list.
    assert.deepEqual(await list.getByRole('button').allInnerTexts(), [
      'Engineering Entrance - Joint Engineering Entrance Examination 2026',
      'State Public Service Commission - Combined Civil Services Preliminary Examination 2026',
      'State Scholarship Portal - Post-Matric Scholarship 2026',
      'Staff Selection Board - Combined Graduate Level Recruitment 2026',
      'Centralised Admission - First-year Degree Admission 2026',
    ]);

    await list.getByRole('button', { name: /^Engineering Entrance/ }).click();
    const screen = page.getByTestId('form-webview');
    await screen.getByText('Autofill Form').waitFor();
    // The frame is looked up anew on each use, so this one locator also works after the form has
    // moved on to its second page.
    const frame = page.frameLocator('iframe[title="Exam form"]');
    // Several values are converted on the way: the name is put in capitals, 07/03/2006 becomes
    // 2006-03-07, FEMALE becomes Female, and the mobile number is cut to its last ten digits.
    assert.deepEqual(
      await values(frame, [
        'candidate_name',
        'mother_name',
        'dob',
        'Gender',
        'nationality',
        'aadhaar_no',
        'email',
        'mobile',
        'address',
      ]),
      {
        candidate_name: "ASHA D'SOUZA",
        mother_name: 'MEERA RAO',
        dob: '2006-03-07',
        Gender: 'Female',
        nationality: 'Indian',
        aadhaar_no: '123412341234',
        email: login.email,
        mobile: login.mobile.slice(-10),
        address: '12 "Lotus" Lane,\nKothrud, Pune 411038',
      },
    );
    // The page's own change handler ran for the gender choice.
    await frame.locator('#category-row').waitFor({ state: 'visible' });
    assert.equal(await frame.locator('#fee-note').innerText(), 'Application fee: exempted');
    assert.equal(await screen.getByText('Filling works in the Android app.').count(), 0);

    // The map also names the second page's fields, which this page lacks and skips.
    const map = await fetch(
      `${system.baseUrl}app/${Paths.fieldMap}?${FieldMapQuery.formId}=engineering-entrance-2026&${FieldMapQuery.studentId}=${login.userId}`,
      { headers: { authorization: `Bearer ${login.token}` } },
    );
    const mapped = Object.keys((await map.json()) as object);
    assert.ok(mapped.includes('hsc_seat'));
    assert.equal(await frame.locator('[name="hsc_seat"]').count(), 0);

    await frame.getByRole('link', { name: 'Save and Next' }).click();
    await frame.getByText('2. Education and uploads').waitFor();
    // Nothing is pressed in the app between the pages, so the fill must run again by itself when
    // the second page loads. `hsc_school` takes the institute's name, not the `school` value
    // 18.07.015.
    assert.deepEqual(
      await values(frame, ['ssc_board', 'ssc_seat', 'ssc_passing', 'hsc_school', 'hsc_seat', 'hsc_marks']),
      {
        ssc_board: 'SSC Board, Pune',
        ssc_seat: 'SSC-1042',
        ssc_passing: 'March 2022',
        hsc_school: 'Fergusson College',
        hsc_seat: 'HSC-1042',
        hsc_marks: '452',
      },
    );
    // A photograph is stored for this student, yet the file field stays empty, as the list's note
    // on manual upload says.
    assert.equal(
      await frame.locator('[name="photo"]').evaluate((input) => (input as HTMLInputElement).files?.length),
      0,
    );
    await context.close();
  });

  it('a form page of another origin is shown with a notice and left unfilled', async () => {
    const { context, page } = await newPage(browser);
    const external = 'https://exams.example.in/apply';
    await page.goto(system.baseUrl + 'favicon.ico');
    await storeLogin(page, login);
    // Answers each request to that origin inside the browser, so the test needs no outside server.
    // The field bears a name that the other test sees filled, so an empty value here is telling.
    await page.route(`${new URL(external).origin}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><input name="candidate_name">' }),
    );
    // URLSearchParams encodes the form's address, whose colon and slashes would otherwise stand
    // raw in the query.
    const query = new URLSearchParams({ url: external, userId: login.userId, formId: 'engineering-entrance-2026' });
    await page.goto(`${system.baseUrl}forms/fill?${query}`);
    const screen = page.getByTestId('form-webview');
    await screen.getByText('Filling works in the Android app.').waitFor();
    const field = page.frameLocator('iframe[title="Exam form"]').locator('[name="candidate_name"]');
    await field.waitFor();
    // That nothing happens cannot be awaited, so the test leaves a late fill half a second to
    // show. `filledValue` would be wrong here, as it waits for text to arrive.
    await page.waitForTimeout(500);
    assert.equal(await field.inputValue(), '');
    await context.close();
  });
});
