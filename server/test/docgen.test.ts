/*
 * Checks the synthetic documents from two sides: the committed truth files are read for coverage
 * and plausible values, and the generator is run twice to compare its output. The first test never
 * calls the generator, so a change there shows in it only once the fixtures are written again.
 * `SHAPES` drives that test, giving both the kinds that must be present and the checks their
 * fields must pass.
 */
import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, test } from 'node:test';
import { isAadhaarNumber, isCalendarDate, isIfsc, isMicr, isPanNumber, isPercentage } from '@velnora/wire';

import { generate, type Generated } from '../bench/docgen/generate.ts';

/**
 * Resolved from this module's folder, so the working directory does not matter.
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

describe('synthetic documents', () => {
  test('the committed set covers every kind, variant and layout, with values of real shapes', async () => {
    const truths = await Promise.all(
      (await readdir(FIXTURES))
        .filter((f) => f.endsWith('.json'))
        .map(async (f) => JSON.parse(await readFile(path.join(FIXTURES, f), 'utf8'))),
    );
    // A kind left out of `SHAPES` is not checked at all, so a new kind needs an entry there, even
    // an empty one.
    const kinds = Object.keys(SHAPES);
    for (const kind of kinds) {
      const own = truths.filter((t) => t.docKey === kind);
      // The whole set is compared, so an unexpected variant fails as surely as a missing one.
      assert.deepEqual(
        [...new Set(own.map((t) => t.variant))].sort(),
        ['clean', 'degraded', 'pdf-digital', 'pdf-scanned'],
        kind,
      );
      // The suffix is removed first, so a layout with and without the QR counts once.
      assert.ok(new Set(own.map((t) => t.layout.replace('+qr', ''))).size >= 2, `${kind}: two layouts or more`);
      for (const t of own) {
        for (const [key, check] of Object.entries(SHAPES[kind])) {
          assert.ok(check(t.fields[key]), `${t.file} ${key}: ${t.fields[key]}`);
        }
        if (kind === 'ten_mark' || kind === 'twelve_mark') {
          // Marks are stored as text. Subjects of '70' and '80' must give exactly '150', since the
          // total is compared as text too.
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
    // The runs follow one another in one process, so state carried over from the first would show
    // as a difference.
    const [a, b] = [await run(), await run()];
    // Counts apply to each kind: two kinds times (2 clean + 1 scanned) make 6.
    assert.equal(a.length, 6);
    assert.deepEqual(
      a.map((d) => [d.fields, d.bytes.length]),
      b.map((d) => [d.fields, d.bytes.length]),
    );
    // The bytes are compared last and in full; the check above gives a readable difference in
    // fields or length first.
    assert.ok(a.every((d, i) => d.bytes.equals(b[i].bytes)));
  });
});
