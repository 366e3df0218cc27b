/*
 * Fills three demo exam pages with the stored data of one registered student and compares fields,
 * radios and the page's own log of checks with the expected result. The before hook seeds the
 * forms and posts an identity card and two marksheets; openForm then stores the login in a fresh
 * page and opens one form in an iframe. fieldValues waits for the first field to fill, and
 * pageChecks and radios read what the page made of it. The order of the logged entries matters,
 * because on these pages one field's handler can change another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { Update } from '@velnora/wire';
import type { Browser, FrameLocator } from 'playwright-core';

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

const BOARD = 'Maharashtra State Board of Secondary and Higher Secondary Education';
/**
 * The date is day first, 7 March 2006: the recruitment page's date input must hold 2006-03-07 and
 * the admission page 07/03/2006.
 */
const AADHAAR: Array<[string, string]> = [
  ['name', "Asha D'Souza"],
  ['aadhar_number', '123412341234'],
  ['dob', '07/03/2006'],
  ['add', '12 MG Road, Kothrud, Pune, Maharashtra 411038'],
  ['gender', 'FEMALE'],
];
/**
 * Only the seat number and exam date differ between the two marksheets. The year lists draw on the
 * date, so 'MARCH 2022' is expected there as 2022.
 */
const marksheet = (seat: string, examDate: string): Array<[string, string]> => [
  ['name', "Asha D'Souza"],
  ['mother_name', 'Meera Rao'],
  ['seat', seat],
  ['centre', '0412'],
  ['school', '18.07.015'],
  ['exam_date', examDate],
  ['sr', '5561'],
  ['subject', 'English - 88'],
  ['mark', '452'],
  ['result', 'PASS'],
  ['percentage', '80.33'],
  ['boardName', BOARD],
  ['maxMark', '500'],
  ['instituteName', 'Fergusson College'],
];

/** The value of every field, by CSS selector, once the fill has reached the first of them. */
async function fieldValues(frame: FrameLocator, selectors: Record<string, string>): Promise<Record<string, string>> {
  // The first selector must name a field that starts empty and gets filled, as it is the signal
  // that the fill has arrived; the others are read right after it. A timeout does not throw: the
  // empty value is returned and fails the caller's comparison.
  const first = frame.locator(Object.values(selectors)[0]);
  const deadline = Date.now() + 10_000;
  while ((await first.inputValue()) === '' && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
  const result: Record<string, string> = {};
  for (const [key, selector] of Object.entries(selectors)) result[key] = await frame.locator(selector).inputValue();
  return result;
}

/** What the page's own validators and handlers saw, in order. */
const pageChecks = (frame: FrameLocator) =>
  frame.locator('html').evaluate(() => (window as unknown as { pageChecks: string[] }).pageChecks);

const radios = (frame: FrameLocator, name: string) =>
  frame
    .locator(`input[type=radio][name="${name}"]`)
    .evaluateAll((list) => list.map((r) => `${(r as HTMLInputElement).value}:${(r as HTMLInputElement).checked}`));

describe('autofill on exam pages built like real portals', () => {
  let system: System;
  let browser: Browser;
  let login: Login;
  before(async () => {
    ({ system, browser } = await openWorld());
    await seedDemoForms(system.app);
    login = await registerStudent(system);
    for (const [path, fields] of [
      [Update.aadhar_card, AADHAAR],
      [Update.ten_mark, marksheet('b-1042', 'MARCH 2022')],
      // A year the scholarship page does not offer yet.
      [Update.twelve_mark, marksheet('H-2044', 'FEBRUARY 2025')],
    ] as const) {
      const answer = await postForm(system, path, [['user_id', login.userId], ...fields], login.token);
      // A refused document would otherwise surface only later, as empty fields, so the answer is
      // checked here with the path as the message.
      assert.equal((answer.body as { success?: unknown }).success, true, path);
    }
  });
  after(() => closeWorld({ system, browser }));

  async function openForm(formId: string, folder: string) {
    const { context, page } = await newPage(browser);
    // Puts the page on the system's own origin before storeLogin runs; the form is opened only
    // after the login is stored.
    await page.goto(system.baseUrl + 'favicon.ico');
    await storeLogin(page, login);
    const query = new URLSearchParams({ url: `${system.baseUrl}demo-exams/${folder}/`, userId: login.userId, formId });
    await page.goto(`${system.baseUrl}forms/fill?${query}`);
    return { context, page, frame: page.frameLocator('iframe[title="Exam form"]') };
  }

  it('a WebForms scholarship page: long control names, a coded radio list, rows sharing a name, a confirm box without a name', async () => {
    const { context, frame } = await openForm('scholarship-2026', 'scholarship');
    const P = 'ctl00$ContentPlaceHolder1$';
    assert.deepEqual(
      await fieldValues(frame, {
        name: `[name="${P}txtApplicantName"]`,
        aadhaar: `[name="${P}txtAadhaar"]`,
        roll10: `#ContentPlaceHolder1_gvEducation tr:nth-child(2) input`,
        year10: `#ContentPlaceHolder1_gvEducation tr:nth-child(2) select`,
        roll12: `#ContentPlaceHolder1_gvEducation tr:nth-child(3) input`,
        year12: `#ContentPlaceHolder1_gvEducation tr:nth-child(3) select`,
        mobile: `[name="${P}txtMobile"]`,
        confirm: '#txtConfirmMobile',
        email: `[name="${P}txtEmail"]`,
        category: `[name="${P}ddlCategory"]`,
      }),
      {
        name: "Asha D'Souza",
        aadhaar: '123412341234',
        roll10: 'b-1042',
        year10: '2022',
        roll12: 'H-2044',
        // 2025 is not offered: the page's own first choice stays.
        year12: '0',
        mobile: login.mobile.slice(-10),
        confirm: login.mobile.slice(-10),
        email: login.email,
        category: '0',
      },
    );
    // The radio for Female was clicked; every radio still submits its own code.
    assert.deepEqual(await radios(frame, `${P}rblGender`), ['M:false', 'F:true', 'T:false']);
    assert.equal(await frame.locator('#ContentPlaceHolder1_lblHostel').innerText(), 'Girls hostel allowance applies');
    // Only the first six entries are compared, so later ones do not matter here. Among them the
    // year appears once, as 2022: the year that is not offered logs nothing in between.
    assert.deepEqual((await pageChecks(frame)).slice(0, 6), [
      'name: ok',
      'gender: chose F',
      'aadhaar: ok',
      'year: 2022',
      'mobile: ok',
      'confirm mobile: ok',
    ]);
    await context.close();
  });

  it('a recruitment page: delegated handlers, a form hidden until "Proceed", a keyup upper-caser, a date input and coded selects', async () => {
    const { context, frame } = await openForm('recruitment-2026', 'recruitment');
    const values = await fieldValues(frame, {
      name: '#fullName',
      dob: '#dob',
      gender: '#gender',
      category: '#category',
      board: '#board10',
      roll: '#roll10',
      year12: '#year12',
      mobile: '#mobile',
      email: '#email',
      confirm: '.confirm-email input',
    });
    // The board name has 67 characters and is cut to 50, ending in 'Higher Se'. The roll number is
    // stored as b-1042 and, like the name, is made upper case by the page. The form is still
    // hidden at this point, as reading a value does not need the field to be visible.
    assert.deepEqual(values, {
      // Written as stored; the page's own keyup handler made it capitals.
      name: "ASHA D'SOUZA",
      dob: '2006-03-07',
      gender: 'F',
      category: 'UR',
      board: BOARD.slice(0, 50),
      roll: 'B-1042',
      year12: '',
      mobile: login.mobile.slice(-10),
      email: login.email,
      confirm: login.email,
    });
    assert.deepEqual((await pageChecks(frame)).slice(0, 7), [
      'fullName: upper-cased',
      'name: ok',
      'dob: ok 2006-03-07',
      'gender: chose F',
      'roll10: upper-cased',
      'mobile: ok',
      'confirm email: ok',
    ]);
    // The student reads the instructions and goes on: the filled form is there.
    assert.equal(await frame.locator('#regForm').isVisible(), false);
    await frame.locator('#chkRead').check();
    await frame.getByRole('button', { name: 'Proceed' }).click();
    // Showing the form must not reset it, so the name is read again after the student has gone on.
    assert.equal(await frame.locator('#fullName').inputValue(), "ASHA D'SOUZA");
    assert.equal(await frame.locator('.confirm-email .msg').innerText(), '');
    await context.close();
  });

  it('an admission page: a read-only date picker, a gender choice that clears the date, districts loaded by the state', async () => {
    const { context, frame } = await openForm('admission-2026', 'admission');
    const selectors = {
      name: '#candidateName',
      dob: '#dateOfBirth',
      aadhaar: '#aadhaarNo',
      address: '#permAddress',
      state: '#state',
      district: '#district',
      seat: '#hscSeat',
      percent: '#hscPercent',
    };
    // District 2721 can be chosen only after the page has loaded the districts of state 27, so the
    // state has to be filled first.
    const expected = {
      name: "ASHA D'SOUZA",
      dob: '07/03/2006',
      aadhaar: '123412341234',
      address: '12 MG Road, Kothrud, Pune, Maharashtra 411038',
      state: '27',
      district: '2721',
      seat: 'H-2044',
      percent: '80.33',
    };
    assert.deepEqual(await fieldValues(frame, selectors), expected);
    assert.deepEqual(await radios(frame, 'gender'), ['1:false', '2:true', '3:false']);
    // Gender comes before the date, because choosing it clears the date; in the opposite order the
    // date would be lost.
    assert.deepEqual((await pageChecks(frame)).slice(0, 4), [
      'gender: chose 2',
      'dob: ok 07/03/2006',
      'state: loaded districts of 27',
      'percentage: ok',
    ]);
    // The fill 5 seconds after the load finds the radio chosen: it clicks nothing and the date stays.
    await new Promise((resolve) => setTimeout(resolve, 5_500));
    assert.deepEqual(await fieldValues(frame, selectors), expected);
    // Searches the whole log and not only its start, since a clearing caused by the later fill
    // would be added at the end.
    assert.ok(!(await pageChecks(frame)).includes('dob: cleared by gender'));
    await context.close();
  });
});
