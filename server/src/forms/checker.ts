/*
 * Compares a form definition with a reading of the form's page and turns the differences into a
 * text report. The check goes through the mapped fields, then the file fields, then the page's
 * required fields. The first two passes record the page fields they reach in one shared set, and
 * the last pass reads that set, so it has to run after them. Values come from a sample student
 * through the field's transforms, and are held against the choices, date shape and length limit of
 * the page control. The report only formats: it takes the problems as given and checks nothing
 * itself.
 */
import type { DataDocKey } from '@velnora/wire';

import { parseSource, targetKey, targetOf, type FieldDefinition, type FormDefinition } from './definition.ts';
import type { PageField, PageReading } from './pageFields.ts';
import { applyTransforms } from './transforms.ts';

/** The student whose data the values are tried with: verified data by kind, and the account. */
export interface SampleStudent {
  verified: Partial<Record<DataDocKey, Record<string, string>>>;
  account: { email: string; mobile: string; exam_group: string };
}

export interface Problem {
  /** "fields[3] (name "x")", or the page field's own description for one the map leaves out. */
  where: string;
  message: string;
}

/** The value the fill would bring for this student, or undefined when there is none. */
export function sampleValue(field: FieldDefinition, student: SampleStudent): string | undefined {
  const source = field.source === undefined ? undefined : parseSource(field.source);
  // A kind the student lacks gives undefined through the optional chaining instead of throwing.
  const raw = !source
    ? undefined
    : source.kind === 'account'
      ? student.account[source.field]
      : student.verified[source.kind]?.[source.field];
  // An empty string counts as no value. The transforms are applied even when there is no raw
  // value, so the result rests with them.
  return applyTransforms(raw === '' ? undefined : raw, field.transforms);
}

/**
 * Runs of whitespace become one space and case is dropped, so " Other\n  State" and "other state"
 * compare equal.
 */
const folded = (s: string) => s.replace(/\s+/g, ' ').trim().toLowerCase();

/** As the fill reads a date for a date input; null for what it leaves alone. */
function isoDate(value: string): string | null {
  if (/^\s*\d{4}-\d{2}-\d{2}\s*$/.test(value)) return value.trim();
  const m = /^\s*(\d{1,2})[/.\- ](\d{1,2})[/.\- ](\d{4})\s*$/.exec(value);
  if (!m) return null;
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Day 0 of the following month is the last day of this one, and `mo` counted from 1 is already
  // the following month for Date.UTC. For 29/02/2023 that gives 28, so the date is refused; for
  // 29/02/2024 it gives 29, so it passes.
  if (mo < 1 || mo > 12 || d < 1 || d > new Date(Date.UTC(y, mo, 0)).getUTCDate()) return null;
  // The day is read first: 3/4/2024 becomes 2024-04-03.
  return `${y}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

/** A date shape that a text field's label or placeholder asks for, as a pattern of the value. */
function askedDateShape(field: PageField): { shape: string; pattern: RegExp } | undefined {
  // The back-reference wants the same separator twice. A label with "dd-mm-yyyy" gives the shape
  // DD-MM-YYYY and the pattern of two digits, two digits, four digits joined by hyphens; a
  // month-first hint matches nothing, so no shape is demanded.
  const m = /\b(DD|YYYY)([/.-])(MM)\2(YYYY|DD)\b/i.exec(`${field.label} ${field.placeholder}`);
  if (!m) return undefined;
  const shape = m[0].toUpperCase();
  // An unescaped dot would let any character pass as the separator.
  const sep = m[2] === '.' ? '\\.' : m[2];
  const part = (token: string) => (token.toUpperCase() === 'YYYY' ? '\\d{4}' : '\\d{2}');
  return { shape, pattern: new RegExp(`^${part(m[1])}${sep}\\d{2}${sep}${part(m[4])}$`) };
}

function choiceMatches(value: string, choices: Array<{ value: string; text: string }>): boolean {
  return choices.some(
    (c) => c.value === value || folded(c.value) === folded(value) || folded(c.text) === folded(value),
  );
}

function describe(index: number, field: FieldDefinition): string {
  return `fields[${index}] (${targetKey(targetOf(field))})`;
}

/** What each definition field and file field would get wrong on the page, then the required fields it leaves out. */
export function checkForm(form: FormDefinition, page: PageReading, student: SampleStudent): Problem[] {
  const problems: Problem[] = [];
  const covered = new Set<number>();
  form.fields.forEach((field, i) => {
    const where = describe(i, field);
    // Holds positions in `page.fields`, or the text 'bad selector' in place of a list.
    const found = page.resolved[i];
    if (found === 'bad selector') {
      problems.push({ where, message: `the selector "${field.selector}" is not valid CSS` });
      return;
    }
    if (found === undefined || found.length === 0) {
      problems.push({ where, message: 'finds nothing on the page' });
      return;
    }
    // A radio or checkbox group resolves to several page fields; all of them count as mapped,
    // while the first one decides the control type.
    for (const index of found) covered.add(index);
    const control = page.fields[found[0]];
    const sample = sampleValue(field, student);
    // Every code a table can give must be a choice of the page, whoever the student is.
    const codes = field.transforms.flatMap((t) =>
      t.kind === 'map' ? [...Object.values(t.table), ...(t.otherwise === undefined ? [] : [t.otherwise])] : [],
    );
    // With the sample "1" and a table giving "1", "2" and otherwise "3", this is ["1", "2", "3"]:
    // the set keeps a shared code from being reported twice.
    const values = [...new Set([...(sample === undefined ? [] : [sample]), ...codes])];

    if (control.type === 'select') {
      for (const v of values) {
        if (!choiceMatches(v, control.options)) {
          const offered = control.options.map((o) => `${o.value}=${o.text}`).join(', ');
          problems.push({ where, message: `the value "${v}" is not among the options (${offered})` });
        }
      }
      return;
    }
    if (control.type === 'radio' || control.type === 'checkbox') {
      const members = found.map((n) => ({ value: page.fields[n].value, text: page.fields[n].label }));
      for (const v of values) {
        if (!choiceMatches(v, members)) {
          const offered = members.map((m) => `${m.value}=${m.text}`).join(', ');
          problems.push({ where, message: `the value "${v}" matches no ${control.type} of the group (${offered})` });
        }
      }
      return;
    }
    // From here only the sample is tried; table codes are tested against choices alone.
    if (sample === undefined) return;
    if (control.type === 'date' && isoDate(sample) === null) {
      problems.push({ where, message: `a date input takes yyyy-mm-dd or dd/mm/yyyy; "${sample}" is neither` });
    }
    const asked = control.type === 'date' ? undefined : askedDateShape(control);
    if (asked && !asked.pattern.test(sample)) {
      problems.push({ where, message: `the page asks for ${asked.shape}; the value is "${sample}"` });
    }
    // A limit of zero or below means the field has none.
    if (control.maxLength > 0 && sample.length > control.maxLength) {
      problems.push({
        where,
        message: `the value is ${sample.length} characters, the field takes ${control.maxLength}: "${sample}" would be cut`,
      });
    }
  });

  form.files.forEach((file, i) => {
    const where = `files[${i}] (${targetKey(targetOf(file))})`;
    // The reading lists the definition's fields first and its files after them: with 10 fields,
    // files[0] is at position 10. The caller must resolve the targets in that order.
    const found = page.resolved[form.fields.length + i];
    if (found === 'bad selector') {
      problems.push({ where, message: `the selector "${file.selector}" is not valid CSS` });
    } else if (found === undefined || found.length === 0) {
      problems.push({ where, message: 'finds nothing on the page' });
    } else if (page.fields[found[0]].type !== 'file') {
      problems.push({ where, message: `is a ${page.fields[found[0]].type} field, not a file field` });
    } else {
      covered.add(found[0]);
    }
  });

  const groups = new Set<string>();
  page.fields.forEach((control, index) => {
    if (!control.required || covered.has(index)) return;
    if (['hidden', 'submit', 'button', 'reset', 'image'].includes(control.type)) return;
    if (control.type === 'radio' || control.type === 'checkbox') {
      // Members of a group share a name, so an unmapped group is reported once and not once per
      // button.
      if (groups.has(control.name)) return;
      groups.add(control.name);
    }
    problems.push({ where: fieldName(control), message: 'the page requires it; the map leaves it out' });
  });
  return problems;
}

function fieldName(field: PageField): string {
  const parts = [field.type];
  if (field.name) parts.push(`name "${field.name}"`);
  if (field.id) parts.push(`id "${field.id}"`);
  if (field.label) parts.push(`"${field.label}"`);
  return parts.join(' ');
}

function column(rows: string[][]): string {
  // The last column (the options) is never cut: a map's codes are read off it.
  const last = rows[0].length - 1;
  // Widths are measured over the header and all rows, up to 40.
  const widths = rows[0].map((_, c) =>
    c === last ? Infinity : Math.min(40, Math.max(...rows.map((r) => r[c].length))),
  );
  // A cell of 45 characters in a column of 40 keeps 39 and ends with the ellipsis, so the columns
  // stay aligned.
  return rows
    .map((r) =>
      r
        .map((cell, c) =>
          c === last ? cell : cell.length > widths[c] ? cell.slice(0, widths[c] - 1) + '…' : cell.padEnd(widths[c]),
        )
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

/** The checker's report: the page's fields, then the problems (or that there are none). */
export function checkReport(form: FormDefinition, page: PageReading, problems: readonly Problem[]): string {
  // Hidden fields are left out, but "#" stays the position in the full reading, so the numbers can
  // have gaps.
  const rows = [
    ['#', 'type', 'name', 'id', 'label', 'max', 'options'],
    ...page.fields
      .filter((f) => f.type !== 'hidden')
      .map((f) => [
        String(page.fields.indexOf(f)),
        f.type + (f.required ? '*' : ''),
        f.name,
        f.id,
        f.label,
        f.maxLength > 0 ? String(f.maxLength) : '',
        f.options.map((o) => (o.value === o.text ? o.value : `${o.value}=${o.text}`)).join(' | '),
      ]),
  ];
  // One is taken off for the header row, so hidden fields are not in this count.
  const head = `Form "${form.id}": ${form.fields.length} mapped field(s); the page has ${rows.length - 1} field(s) (* required):`;
  const tail =
    problems.length === 0
      ? 'No problems found.'
      : `${problems.length} problem(s):\n${problems.map((p) => `  ${p.where}: ${p.message}`).join('\n')}`;
  return `${head}\n${column(rows)}\n\n${tail}\n`;
}
