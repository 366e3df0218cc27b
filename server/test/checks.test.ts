/*
 * Runs the number, date and percentage checks of the wire package over fixed examples. The
 * Verhoeff check is tested first by known numbers and then by altering each digit of valid ones;
 * the shape checks run from one table of accepted and refused values. The checks are plain
 * functions of a string, so the tests share no state and need no order.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  isAadhaarNumber,
  isCalendarDate,
  isIfsc,
  isMicr,
  isPanNumber,
  isPercentage,
  verhoeffValid,
} from '@velnora/wire';

describe('the Verhoeff check', () => {
  test('passes known valid numbers and fails their neighbours', () => {
    // Published worked examples of the scheme: 236 takes check digit 3, 75872 takes 2.
    // The 12-digit ones, worked by hand from the group tables, put an 8 or 9 where the eighth
    // permutation applies, the row a mistyped table gets wrong.
    for (const valid of ['2363', '758722', '0', '527198765439', '364291234503'])
      assert.equal(verhoeffValid(valid), true, valid);
    // The first two differ from valid numbers only in the check digit: 2363 passes, 2364 does not.
    // Empty text, a letter and an inner space must give false, not throw.
    for (const invalid of ['2364', '758723', '7', '', '23a3', '23 63']) assert.equal(verhoeffValid(invalid), false);
  });

  test('catches every single wrong digit and every swap of neighbours in a 12-digit number', () => {
    // A fixture with a wrong check digit would be filtered out and the count would fall short of
    // 3. Without that, altered numbers could be refused for the wrong reason.
    const valid = ['234123412346', '987654321096', '527198765439'].filter(verhoeffValid);
    assert.equal(valid.length, 3, 'the fixture numbers carry a valid check digit');
    for (const number of valid) {
      for (let i = 0; i < number.length; i++) {
        // Nine wrong digits at each of 12 places give 108 altered numbers for each fixture.
        for (let d = 0; d <= 9; d++) {
          if (String(d) === number[i]) continue;
          // Text on the left makes `+ d` append the digit rather than add it: place 0 with 5 turns
          // 234123412346 into 534123412346.
          const changed = number.slice(0, i) + d + number.slice(i + 1);
          assert.equal(verhoeffValid(changed), false, changed);
        }
        // Swapping two equal digits gives the same valid number, so such pairs are left out. The
        // first bound keeps the last digit, which has no right neighbour, from being swapped.
        if (i + 1 < number.length && number[i] !== number[i + 1]) {
          const swapped = number.slice(0, i) + number[i + 1] + number[i] + number.slice(i + 2);
          assert.equal(verhoeffValid(swapped), false, swapped);
        }
      }
    }
  });
});

describe('shape checks of printed numbers', () => {
  // Each row holds a label for the failure message, the check, the printed value and the expected
  // verdict. Near misses differ from a good value in one respect where possible, so that a failing
  // row points at the rule that broke.
  const cases: [string, (value: string) => boolean, string, boolean][] = [
    ['Aadhaar', isAadhaarNumber, '2341 2341 2346', true],
    ['Aadhaar', isAadhaarNumber, '234123412346', true],
    ['Aadhaar', isAadhaarNumber, ' 2341 2341 2346 ', true],
    ['Aadhaar', isAadhaarNumber, '2341 2341 2347', false], // check digit
    ['Aadhaar', isAadhaarNumber, '1341 2341 2346', false], // never starts with 0 or 1
    ['Aadhaar', isAadhaarNumber, '2341 2341 234', false],
    ['Aadhaar', isAadhaarNumber, '2341 2341 2346 7788', false], // a VID is not the number
    ['Aadhaar', isAadhaarNumber, '2341-2341-2346', false],
    ['PAN', isPanNumber, 'ABCPD1234E', true],
    ['PAN', isPanNumber, 'AAACB1234F', true], // a company
    ['PAN', isPanNumber, 'ABCXD1234E', false], // X is no holder status
    ['PAN', isPanNumber, 'ABCPD12345', false],
    ['PAN', isPanNumber, 'ABCP01234E', false],
    ['IFSC', isIfsc, 'SBIN0001234', true],
    ['IFSC', isIfsc, 'HDFC0ABC123', true],
    ['IFSC', isIfsc, 'SBIN1001234', false], // fifth character is always zero
    ['IFSC', isIfsc, 'SB1N0001234', false],
    ['IFSC', isIfsc, 'SBIN000123', false],
    ['MICR', isMicr, '400002015', true],
    ['MICR', isMicr, '40000201', false],
    ['MICR', isMicr, '4000O2015', false],
    ['date', isCalendarDate, '29/02/2004', true],
    ['date', isCalendarDate, '29-02-2003', false], // not a leap year
    ['date', isCalendarDate, '31.04.2010', false], // April has 30 days
    ['date', isCalendarDate, '15.08.2010', true],
    ['date', isCalendarDate, '15/08-2010', false], // mixed separators
    ['date', isCalendarDate, '5 August 2004', true],
    ['date', isCalendarDate, '05-Aug-2004', true],
    ['date', isCalendarDate, '5 Sept 2004', true],
    ['date', isCalendarDate, '31 June 2004', false],
    ['date', isCalendarDate, '5 Agust 2004', false],
    ['date', isCalendarDate, '13/13/2004', false],
    ['percentage', isPercentage, '78.40', true],
    ['percentage', isPercentage, '78.40%', true],
    ['percentage', isPercentage, '100 %', true],
    ['percentage', isPercentage, '0', true],
    ['percentage', isPercentage, '100.5', false],
    ['percentage', isPercentage, '-3', false],
    ['percentage', isPercentage, '7B.40', false],
  ];
  test('accept the printed shapes and refuse near misses', () => {
    // The loop stops at the first wrong row; its message gives the label and the value.
    for (const [what, check, value, expected] of cases) assert.equal(check(value), expected, `${what} ${value}`);
  });
});
