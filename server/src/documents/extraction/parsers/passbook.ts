import { findIfsc, findMicr } from '../shapes.ts';
import { collapse } from '../text.ts';
import {
  ALL_LABELS,
  type Hit,
  type Labels,
  type Page,
  type Parsed,
  SEPARATOR,
  dateOf,
  digitsOf,
  labelled,
  nameOf,
  pageOf,
  startsWithLabel,
  textOf,
  wrapped,
} from './common.ts';

export const BANK_NAME = /\b(?:bank|sahakari|co-?operative)\b/i;

/** A round logo before the bank's name reads as marks ("(==)", "©", "\\S-~/"): dropped. */
export function withoutLogo(line: string): string {
  return line.replace(/^(?:\s*(?:[^A-Za-z0-9\s]+|[^A-Za-z0-9\s]*[A-Za-z]?[^A-Za-z0-9\s]+)(?=\s))+\s*/, '');
}

/** A branch's address ends where its phone, fax or e-mail begins (printed beside it in the next column). */
export function beforeContact(hit: Hit | null): Hit | null {
  if (!hit) return null;
  const value = hit.value.replace(
    /\s*\b(?:phone|ph|tel|telephone|mobile|mob|fax|e-?mail)\b\.?\s*(?:no\.?)?\s*[:;]?.*$/i,
    '',
  );
  return value ? { ...hit, value } : null;
}

/** A value read before a long run of digits that belongs to the column beside it. */
export function beforeDigits(value: string): string {
  return value.replace(/\s+[0-9OoIlS]*\d{4,}[0-9OoIlS]*(?:\s.*)?$/, '');
}

/** A label of the next column read at the start of a value ("Customer ID (CIF)", "CIF No.") is dropped. */
export function withoutLeadingLabel(value: string, stops: Labels): string {
  const match = startsWithLabel(value, stops);
  if (!match) return value;
  return value
    .slice(match[0].length)
    .replace(/^\s*\([A-Za-z.\s]*\)/, '')
    .replace(SEPARATOR, '')
    .trim();
}

/** An address ends at its PIN code: words after it are the next column's label and value. */
export const AFTER_PIN = /(\b\d{3}\s?\d{3})\s+[A-Za-z].*$/;

/** Numbers of eight digits or more inside an address are another column's (a customer ID); a PIN has six. */
export function withoutOtherColumnNumbers(value: string): string {
  return collapse(value.replace(/(?:^|\s)\d{8,}(?=\s|$)/g, ' ').replace(/\s+,/g, ','));
}

/**
 * Lines that hold one of `labels` and nothing after it but the next column's label, whose next
 * line is no label of `stops`: label lines printed above their values.
 */
export function* labelLinesAbove(page: Page, labels: Labels, stops: Labels): Generator<number> {
  const { lines } = page;
  for (let i = 0; i + 1 < lines.length; i++) {
    const match = startsWithLabel(lines[i], labels);
    if (!match) continue;
    const rest = lines[i].slice(match[0].length).trim();
    // Nothing after the label, or only the next column's label.
    if (rest && withoutLeadingLabel(rest, stops) !== '') continue;
    if (startsWithLabel(lines[i + 1], stops)) continue;
    yield i;
  }
}

/**
 * Labels printed above their values in columns: a line of labels only ("Customer Name  Account
 * Number"), the values on the next line in the same order. The value under the first label is
 * what `take` keeps of the next line's start.
 */
export function headerValue(
  page: Page,
  labels: Labels,
  stops: Labels,
  take: (line: string) => string | null,
): string | null {
  for (const i of labelLinesAbove(page, labels, stops)) {
    const value = take(page.lines[i + 1]);
    if (value) return value;
  }
  return null;
}

/** Where the next line's first cell sits in `page.cells`, for a label line `i` of {@link headerValue}. */
export function headerLine(page: Page, labels: Labels, stops: Labels): number | null {
  for (const i of labelLinesAbove(page, labels, stops)) {
    return page.rows.slice(0, i + 1).reduce((n, row) => n + row.length, 0);
  }
  return null;
}

/** An account number under its label: the label's line holds no number, the next line's does. */
export function numberUnderLabel(page: Page, labels: Labels): string | null {
  return underLabelInLine(page, labels, /\d{6,}/, (line) => /(?<![\d/-])\d{9,18}(?![\d/-])/.exec(line)?.[0] ?? null);
}

/**
 * A value under its label where the label stands anywhere in its line (a column's heading, or after
 * the end of the value beside it), and the label's own line holds no such value (`held`).
 */
export function underLabelInLine(
  page: Page,
  labels: Labels,
  held: RegExp,
  pick: (line: string) => string | null,
): string | null {
  const { lines } = page;
  for (let i = 0; i + 1 < lines.length; i++) {
    const at = labels.some((label) => new RegExp(`(?:^|\\s)(?:${label.source})(?![a-z])`, 'i').test(lines[i]));
    if (!at || held.test(lines[i])) continue;
    const value = pick(lines[i + 1]);
    if (value) return value;
  }
  return null;
}

export function passbook(read: Page): Parsed {
  // A text layer may set a label tight against its value ("Name of Account HolderSiddharth").
  const page = pageOf(
    read.rows.map((row) => row.map((c) => c.replace(/\b([Hh]older|[Nn]ame)(?=[A-Z][a-z])/g, '$1 ')).join('\t')),
  );
  const { lines } = page;
  const stops = ALL_LABELS;
  let bank = textOf(labelled(page, [/bank\s+name/, /name\s+of\s+(?:the\s+)?bank/], stops)?.value);
  if (bank === null) {
    const line = lines.find(
      (l) =>
        BANK_NAME.test(l) &&
        !/passbook|pass book|account|address|savings bank a|branch|ifs|micr|regd\b|registered|societies\s+act/i.test(l),
    );
    bank = line ? textOf(withoutLogo(line)) : null;
  }
  const branch = textOf(
    labelled(
      page,
      [
        /(?:home\s+)?branch\s+name/,
        /home\s+branch/,
        /br\.\s*name/,
        /branch(?!\s*(?:address|code|manager))/,
        /name\s+of\s+(?:the\s+)?branch/,
      ],
      stops,
      (v) => /[A-Za-z]{2}/.test(v),
    )?.value,
  );
  let bankAddress = wrapped(
    page,
    beforeContact(
      labelled(page, [/branch\s+address/, /bank\s+address/, /address\s+of\s+(?:the\s+)?branch/], stops, Boolean, true),
    ),
    stops,
  );
  // A bare "Address" right under the branch's name is the branch's; the holder's comes later.
  let holderPart = page;
  if (bankAddress === null) {
    const branchAt = page.cells.findIndex((cell) => startsWithLabel(cell, [/branch(?:\s+name)?/]));
    const at = page.cells.findIndex((cell, i) => i > branchAt && i <= branchAt + 2 && /^address\b/i.test(cell));
    if (branchAt >= 0 && at > 0) {
      const from = { ...page, cells: page.cells.slice(at) };
      bankAddress = wrapped(from, beforeContact(labelled(from, [/address/], stops)), stops);
      holderPart = { ...page, cells: page.cells.slice(at + 1) };
    }
  }
  const holderLabels = [
    /(?:a[/l1|]?c|account)\s+holder(?:'?s)?(?:\s+name)?/,
    /name\s+of\s+(?:the\s+)?(?:account\s+)?holder/,
    /name\s+of\s+(?:the\s+)?(?:customer|depositor)/,
    /(?:customer|cust\.?|depositor'?s?|(?:first\s+)?holder'?s?)\s+name/,
    /name/,
  ];
  const holder =
    nameOf(headerValue(page, holderLabels, stops, (v) => nameOf(beforeDigits(v)))) ??
    // "of …" after "Name" is the rest of a longer label read apart ("Name of Account Holder").
    nameOf(labelled(page, holderLabels, stops, (v) => !/^of\b/i.test(v) && nameOf(v) !== null)?.value);
  const accountLabels = [
    /(?:s\.?b\.?\s+)?(?:a[/l1|]?c|account|acct\.?)\s*(?:no\.?|number|num)/,
    /savings\s+(?:a[/l1|]?c|account)\s+(?:no\.?|number)/,
    /(?:ledger\s+)?folio\s*[/|]\s*a[/l1|]?c\s*no\.?/,
  ];
  const account =
    digitsOf(labelled(page, accountLabels, stops, (v) => digitsOf(v, 9, 18) !== null)?.value, 9, 18) ??
    numberUnderLabel(page, accountLabels);
  const addressLabels = [
    /(?:customer'?s?\s+|holder'?s?\s+|permanent\s+|residential\s+|communication\s+|correspondence\s+|mailing\s+|postal\s+|present\s+)?address(?!\s+of\s+(?:the\s+)?branch)/,
  ];
  let address = wrapped(
    holderPart,
    labelled(holderPart, addressLabels, stops, (v) => /[A-Za-z]/.test(withoutLeadingLabel(v, stops)), true),
    stops,
  );
  if (address === null) {
    const at = headerLine(holderPart, addressLabels, stops);
    if (at !== null && at < holderPart.cells.length) {
      address = wrapped(holderPart, { value: holderPart.cells[at], cell: at }, stops);
    }
  }
  const dateLabels = [
    /date\s+of\s+(?:(?:a[/l1|]?c|account)\s+)?opening/,
    /(?:(?:a[/l1|]?c|account)\s+)?open(?:ing)?\s+(?:date|dt\.?)/,
    /(?:(?:a[/l1|]?c|account)\s+)?opened\s+on/,
    /date\s+of\s+issue/,
    /issue\s+date/,
  ];
  const date =
    dateOf(labelled(page, dateLabels, stops, (v) => dateOf(v) !== null)?.value) ??
    underLabelInLine(page, dateLabels.slice(0, 3), /\d{1,2}[-/.](?:\d{1,2}|[A-Za-z]{3})[-/.]\d{2,4}/, (line) =>
      dateOf(line),
    );
  return {
    fields: {
      bank_name: bank,
      branch_name: branch,
      bank_address: bankAddress,
      micr_code: findMicr(lines)?.value ?? null,
      ifsc_code: findIfsc(lines)?.value ?? null,
      account_name: holder,
      account_number: account,
      address:
        address && textOf(withoutOtherColumnNumbers(withoutLeadingLabel(address, stops)).replace(AFTER_PIN, '$1')),
      date,
    },
    checks: {},
  };
}
