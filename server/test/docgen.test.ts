/*
 * Tests the synthetic document generator from two sides: the truth files committed with the
 * fixtures, and documents made during the run. `SHAPES` serves both, as the checks a field's value
 * must pass and as the list of document kinds. The held-out layouts are tested first as drafts,
 * whose text elements can be searched for the recorded values, and then as rendered files through
 * `generate`. The fixtures also set the field names a held-out draft must have, so changing them
 * can change the outcome of the draft tests.
 */
import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, test } from 'node:test';
import { isAadhaarNumber, isCalendarDate, isIfsc, isMicr, isPanNumber, isPercentage } from '@velnora/wire';

import { generate, layoutFamily, type Generated, type Truth } from '../bench/docgen/generate.ts';
import { HOLDOUT_KINDS } from '../bench/docgen/holdout.ts';
import { HOLDOUT2_KINDS } from '../bench/docgen/holdout2.ts';
import { HOLDOUT3_KINDS } from '../bench/docgen/holdout3.ts';
import { HOLDOUT4_KINDS } from '../bench/docgen/holdout4.ts';
import { HOLDOUT5_KINDS } from '../bench/docgen/holdout5.ts';
import { loadMetrics } from '../bench/docgen/page.ts';
import { Random } from '../bench/docgen/random.ts';

/**
 * Built from this module's own folder, so the tests find the fixtures whatever folder they are
 * started from.
 */
const FIXTURES = path.join(import.meta.dirname, 'fixtures/documents');

// The checks a real document's values pass; a generator that breaks them would train the reader on
// documents that cannot exist.
const SHAPES: Record<string, Record<string, (v: string) => boolean>> = {
  aadhar_card: { card_number: isAadhaarNumber, date_of_birth: (v) => isCalendarDate(v) || /^\d{4}$/.test(v) },
  pan_card: { card_number: isPanNumber, date_of_birth: isCalendarDate },
  bank_pass: { ifsc_code: isIfsc, micr_code: isMicr, date: isCalendarDate },
  cast_cer: { date: isCalendarDate },
  nat_cer: { date: isCalendarDate },
  pwd_cer: { date: isCalendarDate, date_of_birth: isCalendarDate },
  dip_cer: { result_date: isCalendarDate },
  grad_cer: { result_date: isCalendarDate },
  ten_mark: { percentage: isPercentage },
  twelve_mark: { percentage: isPercentage },
  deg_mark: { percentage: isPercentage, date_of_result: isCalendarDate },
  last_y_mark: { percentage: isPercentage },
};

// The held-out families, each with the prefix its layouts carry.
const HELD_OUT = [
  ['holdout', HOLDOUT_KINDS],
  ['holdout2', HOLDOUT2_KINDS],
  ['holdout3', HOLDOUT3_KINDS],
  ['holdout4', HOLDOUT4_KINDS],
  ['holdout5', HOLDOUT5_KINDS],
] as const;

/**
 * Reads the truth records and skips the other files in the folder. The cast checks nothing at run
 * time.
 */
const fixtureTruths = async (): Promise<Truth[]> =>
  Promise.all(
    (await readdir(FIXTURES))
      .filter((f) => f.endsWith('.json'))
      .map(async (f) => JSON.parse(await readFile(path.join(FIXTURES, f), 'utf8')) as Truth),
  );

describe('synthetic documents', () => {
  test('the committed set covers every kind, variant and layout, with values of real shapes', async () => {
    const truths = await Promise.all(
      (await readdir(FIXTURES))
        .filter((f) => f.endsWith('.json'))
        .map(async (f) => JSON.parse(await readFile(path.join(FIXTURES, f), 'utf8'))),
    );
    // The kinds come from `SHAPES`, so a kind added there needs fixtures too: without them its
    // variant list is empty and the comparison below fails.
    const kinds = Object.keys(SHAPES);
    for (const kind of kinds) {
      const own = truths.filter((t) => t.docKey === kind);
      assert.deepEqual(
        [...new Set(own.map((t) => t.variant))].sort(),
        ['clean', 'degraded', 'pdf-digital', 'pdf-scanned'],
        kind,
      );
      // The `+qr` mark is removed first, so one layout with and without the QR code counts once,
      // not as two.
      assert.ok(new Set(own.map((t) => t.layout.replace('+qr', ''))).size >= 2, `${kind}: two layouts or more`);
      for (const t of own) {
        // Fields without an entry in `SHAPES` are not checked for shape.
        for (const [key, check] of Object.entries(SHAPES[kind])) {
          assert.ok(check(t.fields[key]), `${t.file} ${key}: ${t.fields[key]}`);
        }
        if (kind === 'ten_mark' || kind === 'twelve_mark') {
          // Marks are recorded as strings, so they are converted before adding: `78` and `82` must
          // give a total written as `160`, not `7882`.
          const sum = t.subjects.reduce((a: number, s: { mark: string }) => a + Number(s.mark), 0);
          assert.equal(String(sum), t.fields.mark, `${t.file}: the total is the sum of the subject marks`);
        }
      }
    }
    assert.ok(
      truths.some((t) => t.layout.includes('+qr')),
      'some Aadhaar cards carry the secure QR',
    );
  });

  test('one seed always makes the same documents', async () => {
    const run = async () => {
      const out: Generated[] = [];
      for await (const doc of generate({
        seed: 'same',
        counts: { clean: 2, 'pdf-scanned': 1 },
        kinds: ['aadhar_card', 'pan_card'],
      })) {
        out.push(doc);
      }
      return out;
    };
    // The runs go one after the other in the same process, so state left over from the first would
    // show as a difference in the second.
    const [a, b] = [await run(), await run()];
    // Two clean documents and one scanned PDF for each of two kinds: 3 × 2 = 6.
    assert.equal(a.length, 6);
    // Fields and sizes come first because their difference is readable when the test fails; the
    // byte comparison below is the strict check.
    assert.deepEqual(
      a.map((d) => [d.fields, d.bytes.length]),
      b.map((d) => [d.fields, d.bytes.length]),
    );
    assert.ok(a.every((d, i) => d.bytes.equals(b[i].bytes)));
  });

  test('the held-out layouts print every value their truth records, with the fields of the default layouts', async () => {
    const truths = await fixtureTruths();
    const metrics = await loadMetrics();
    for (const [family, kinds] of HELD_OUT) {
      assert.deepEqual(Object.keys(kinds).sort(), Object.keys(SHAPES).sort(), family);
      for (const [kind, make] of Object.entries(kinds)) {
        // The union of field names over all fixtures of this kind. A draft must have exactly
        // these, none missing and none extra.
        const keys = [...new Set(truths.filter((t) => t.docKey === kind).flatMap((t) => Object.keys(t.fields)))].sort();
        // Enough slots for every layout, wording and grade/marks turn to come up.
        for (let slot = 0; slot < 6; slot++) {
          // The seed is fixed by kind and slot, so a failure reported with its slot number can be
          // repeated.
          const draft = await make(new Random(`held-out:${kind}:${slot}`), metrics, slot);
          const where = `${kind} ${draft.layout} #${slot}`;
          // The hyphen matters: without it a `holdout2-` layout would also pass as `holdout`.
          assert.ok(draft.layout.startsWith(`${family}-`), where);
          assert.deepEqual(Object.keys(draft.fields).sort(), keys, `${where}: the fields of its kind`);
          // Only text elements count as printed. They are joined with spaces, so a value split
          // over neighbouring elements at a space is still found.
          const printed = draft.pages
            .flatMap((page) => page.elements.flatMap((el) => (el.kind === 'text' ? [el.text] : [])))
            .join(' ');
          for (const [key, value] of Object.entries(draft.fields)) {
            // The card's gender is recorded in the screen's words (MALE, FEMALE, OTHER), not as printed.
            // The disability rows are recorded joined, each row's name and percentage as one.
            if ((kind === 'aadhar_card' && key === 'gender') || key === 'cases') continue;
            assert.ok(printed.includes(value), `${where} ${key}: ${JSON.stringify(value)} is not printed`);
          }
          for (const [key, check] of Object.entries(SHAPES[kind])) {
            assert.ok(check(draft.fields[key]), `${where} ${key}: ${draft.fields[key]}`);
          }
          // Splits at a space that follows `%` or `%)`, leaving spaces inside a name alone: `Low
          // vision 40% Deafness (30%)` gives `Low vision 40%` and `Deafness (30%)`. Other kinds
          // loop over an empty list.
          for (const row of kind === 'pwd_cer' ? draft.fields.cases.split(/(?<=%\)?) /) : []) {
            assert.match(row, /^\D+ \(?\d+%\)?$/, `${where}: a row is a disability and its percentage`);
            assert.ok(printed.includes(row), `${where}: the row ${row}`);
          }
          if (draft.subjects) {
            // The space after the name keeps a longer word from matching: `Sciences` does not
            // count as `Science`.
            for (const { name } of draft.subjects) assert.ok(printed.includes(`${name} `), `${where}: ${name}`);
            const sum = draft.subjects.reduce((a, s) => a + Number(s.mark), 0);
            assert.equal(String(sum), draft.fields.mark, `${where}: the total is the sum of the subject marks`);
          }
        }
      }
    }
  });

  test('the held-out families render in every variant only when asked for', async () => {
    for (const [family] of HELD_OUT) {
      const held: Generated[] = [];
      for await (const doc of generate({
        seed: 'held-out',
        layouts: family,
        counts: { clean: 1, degraded: 1, 'pdf-digital': 1, 'pdf-scanned': 1 },
        kinds: ['aadhar_card', 'ten_mark', 'pwd_cer'],
      })) {
        held.push(doc);
      }
      // Four variants of three kinds make 12 documents.
      assert.equal(held.length, 12, family);
      for (const doc of held) {
        assert.ok(doc.layout.startsWith(`${family}-`), doc.file);
        // Checks the real leading bytes against the declared content type. `latin1` turns each
        // byte into one character, so the signature can be compared as a string.
        const magic = doc.contentType === 'application/pdf' ? '%PDF' : '\xff\xd8\xff';
        assert.equal(doc.bytes.subarray(0, magic.length).toString('latin1'), magic, doc.file);
      }
    }
    // The bare prefix `holdout` covers all the numbered families too, so none of them may appear
    // among the committed fixtures.
    assert.ok((await fixtureTruths()).every((t) => !t.layout.startsWith('holdout')));
    for await (const doc of generate({ seed: 'held-out', counts: { clean: 1 }, kinds: ['ten_mark'] })) {
      assert.ok(!doc.layout.startsWith('holdout'), 'the default family is what is made unless told');
    }
    for (const [family] of HELD_OUT) assert.equal(layoutFamily(family), family);
    // An unknown family is refused rather than quietly measured on the default layouts.
    assert.throws(
      () => layoutFamily('held-out'),
      /layouts must be one of default, holdout, holdout2, holdout3, holdout4, holdout5/,
    );
  });
});
