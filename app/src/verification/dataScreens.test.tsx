/*
 * Runs two suites over the same table rows: the first compares the registry with each row, the
 * second drives the real screen through load, fill and save against a fake backend. Within the
 * second, fullAnswer builds the reply and shownText predicts what the screen makes of it, so the
 * two have to change together. The expected request is then built from that same prediction, which
 * ties the loaded text to the saved text.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import {
  ACCEPTED_DOCUMENT_TYPES,
  DATA_DOC_KEYS,
  FORM_DATA_KEYS,
  KINDS,
  SUBJECT_KINDS,
  Update,
  UPDATE_FIELDS,
  type DataDocKey,
} from '@velnora/wire';
import { KIND_TABLE, type KindRow } from '@velnora/wire/test/kindTable';
import type { JsonNode } from 'test-renderer';

import { VERIFICATION_SCREEN } from '../shell/routes';
import { json, renderScreen } from '../testing/renderScreen';
import { pendingMessages, resetMessagesForTesting } from '../ui/messageBar';
import { fakeBackend, fieldText, selectedGenders, settle, textsOfForm, USER_ID } from './testSupport';

// The stack renders the add-documents screen, whose picture module needs the native image engine.
jest.mock('../documents/picture', () => ({ combineImage: jest.fn() }));

/**
 * Each row is paired with its key because it.each spreads the pair into the test's arguments and
 * prints the first one for %s in the title.
 */
const ROWS = KIND_TABLE.map((row) => [row.key, row] as [string, KindRow]);
/**
 * A gender is answered by buttons, not a text input, so the tests below branch on this before
 * looking for a placeholder or a field text.
 */
const isGender = (row: KindRow, answerKey: string) => row.key === 'aadhar_card' && answerKey === 'gender';

/** Values of the right shape for the data that are checked, by sent name: they raise no warning. */
const WELL_FORMED: Record<string, string> = {
  aadhar_number: '234567890124',
  pan_number: 'ABCPE1234F',
  ifsc: 'SBIN0001234',
  micr: '400002015',
  dob: '05/08/2004',
  date: '12/03/2019',
  result_date: '30/06/2021',
  dor: '15/07/2022',
  percentage: '87.50',
};

/** What the screen shows for an answer member the table names: its own text, one subject, a gender. */
function shownText(row: KindRow, answerKey: string): string {
  // This is the line subjectLines makes of the single record in fullAnswer, { name: 'Maths', mark:
  // '91' }.
  if (answerKey === 'subjects') return 'Maths - 91';
  if (isGender(row, answerKey)) return 'OTHER';
  // A table row's field reads label, hint, answer key, sent name; the lookup goes from the third
  // to the fourth because WELL_FORMED is keyed by sent name.
  const sent = row.fields.find((f) => f[2] === answerKey)?.[3] ?? '';
  // The fallback carries the answer key in the text, so a value that lands in the wrong field is
  // noticed.
  return WELL_FORMED[sent] ?? `${answerKey}:text`;
}

/**
 * For a row that accepts any document the type is an arbitrary 'x', which acceptsDocument lets
 * through because the setup's list is null; otherwise the first accepted type is used.
 */
function fullAnswer(row: KindRow): Record<string, unknown> {
  const answer: Record<string, unknown> = {
    success: true,
    document_type: row.accepted === 'any' ? 'x' : row.accepted[0],
  };
  for (const [, , answerKey] of row.fields) {
    answer[answerKey] = answerKey === 'subjects' ? [{ name: 'Maths', mark: '91' }] : shownText(row, answerKey);
  }
  return answer;
}

/** Every image source on the screen, as the test renderer shows it. */
function imageSources(): string[] {
  const found: string[] = [];
  // Visits a node before its children, so the sources come out in drawn order and the first one
  // can be taken as the header icon.
  const walk = (node: JsonNode) => {
    if (typeof node === 'string') return;
    if (node.type === 'Image') found.push(JSON.stringify(node.props.source));
    node.children?.forEach(walk);
  };
  const tree = screen.toJSON();
  if (tree) walk(tree);
  return found;
}

describe('the twelve data kinds', () => {
  it('the registry holds exactly the kinds of the table', () => {
    // Both sides are sorted because only membership matters here; the spread keeps sort from
    // reordering the shared key list in place.
    expect([...DATA_DOC_KEYS].sort()).toEqual(KIND_TABLE.map((r) => r.key).sort());
  });

  it.each(ROWS)('%s: the registry gives the wire names and endpoints of the table', (key, row) => {
    const kind = key as DataDocKey;
    expect(KINDS[kind].data.loadPath).toBe(row.loadPath);
    expect(Update[kind]).toBe(row.updatePath);
    expect(UPDATE_FIELDS[kind]).toEqual(row.updateOrder);
    // Subjects are left out of the plain form keys and tested through SUBJECT_KINDS on the next
    // line instead.
    expect(FORM_DATA_KEYS[kind]).toEqual(row.fields.map((f) => f[2]).filter((k) => k !== 'subjects'));
    expect(SUBJECT_KINDS.includes(kind)).toBe(row.fields.some((f) => f[2] === 'subjects'));
    expect(ACCEPTED_DOCUMENT_TYPES[kind]).toEqual(row.accepted === 'any' ? null : row.accepted);
    // Each datum is read under its answer key and sent under its sent name, pair by pair.
    expect(KINDS[kind].data.fields.map((f) => [f.answer, f.sent])).toEqual(row.fields.map((f) => [f[2], f[3]]));
  });
});

describe('the twelve data screens', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The save test expects exactly one pending message, so one left by an earlier row would make
    // it fail.
    resetMessagesForTesting();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each(ROWS)('%s: shows the fields of the table, fills them from the answer and saves them', async (key, row) => {
    const kind = key as DataDocKey;
    const backend = fakeBackend(() => json(200, fullAnswer(row)));
    const { stack, navigation } = await renderScreen(VERIFICATION_SCREEN[kind], {
      userId: USER_ID,
      docKey: kind,
    } as never);
    await settle(50);

    expect(screen.getByText(row.title)).toBeOnTheScreen();
    expect(screen.getByText(row.caption)).toBeOnTheScreen();
    expect(imageSources()[0]).toContain(row.headerIcon);
    // A gender field adds four texts to the form, its label and three button captions; any other
    // field adds only its label.
    const labels = row.fields.flatMap(([label, , answerKey]) =>
      isGender(row, answerKey) ? [label, 'Male', 'Female', 'Other'] : [label],
    );
    expect(textsOfForm()).toEqual(labels);
    for (const [label, hint, answerKey] of row.fields) {
      if (!isGender(row, answerKey)) expect(screen.getByLabelText(label).props.placeholder).toBe(hint);
    }

    const [load] = backend.loads();
    expect(load.url).toBe('https://backend.test/app/' + row.loadPath);
    // Compared as ordered pairs, so user_id has to come before type.
    expect(load.fields).toEqual([
      ['user_id', USER_ID],
      ['type', key],
    ]);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    for (const [label, , answerKey] of row.fields) {
      // The answer holds 'OTHER', and the button that stands for it is captioned 'Other'.
      if (isGender(row, answerKey)) expect(selectedGenders()).toEqual(['Other']);
      else expect(fieldText(label)).toBe(shownText(row, answerKey));
    }

    await fireEvent.press(screen.getByText('Verify and Save'));
    await settle(50);

    const [update] = backend.updates();
    expect(update.url).toBe('https://backend.test/app/' + row.updatePath);
    // Values are looked up by sent name and then laid out in updateOrder, which may differ from
    // screen order. A name in updateOrder that no field sends would give undefined here and fail
    // the comparison.
    const bySent = new Map(row.fields.map(([, , answerKey, sent]) => [sent, shownText(row, answerKey)]));
    expect(update.fields).toEqual([['user_id', USER_ID], ...row.updateOrder.map((n) => [n, bySent.get(n)])]);
    expect(pendingMessages()).toEqual(['Data updated successfully!']);
    // Saving puts the add-documents screen on top and leaves the verification screen beneath it.
    expect(stack()).toEqual([VERIFICATION_SCREEN[kind], 'AddDoc']);
    expect(navigation.getCurrentRoute()?.params).toEqual({ userId: USER_ID });
  });
});
