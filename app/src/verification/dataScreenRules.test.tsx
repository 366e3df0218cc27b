/*
 * Checks the rules of the verification screens that are filled from a backend answer: filling,
 * refusal of a wrong document, saving, shape warnings, leaving with changes and the growing
 * subjects box. Each test renders a real screen in a navigation stack over a fake backend, then
 * reads the fields, the queued messages, the log and the stack. Time is faked, so `settle` has to
 * be called for answers and pauses to take effect.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FORM_DATA_KEYS, type DataDocKey } from '@velnora/wire';
import { Dimensions, StyleSheet } from 'react-native';

import { VERIFICATION_SCREEN } from '../shell/routes';
import { json, renderScreen } from '../testing/renderScreen';
import { pendingMessages, resetMessagesForTesting } from '../ui/messageBar';
import { fakeBackend, fieldText, logLines, selectedGenders, settle, USER_ID } from './testSupport';

// The stack renders the add-documents screen, whose picture module needs the native image engine.
jest.mock('../documents/picture', () => ({ combineImage: jest.fn() }));

let log: jest.SpyInstance;

// The message queue outlives a single test, so it is emptied here; otherwise a message from one
// test would show up in the `pendingMessages` of the next. Replacing `console.log` keeps the
// output quiet and lets `logLines` read what was logged.
beforeEach(() => {
  jest.useFakeTimers();
  resetMessagesForTesting();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Renders the screen for `key` with `answer` as the backend's reply, and settles just long enough
 * for the fields to fill. Those 20 ms are far below the second after which a wrong document closes
 * its screen, so a test can still look at the state before that. Screens in `below` lie under it
 * in the stack.
 */
async function open(key: DataDocKey, answer: unknown, below: Array<{ name: 'AddDoc'; params: object }> = []) {
  const backend = fakeBackend(() => json(200, answer));
  const rendered = await renderScreen(VERIFICATION_SCREEN[key], { userId: USER_ID, docKey: key } as never, { below });
  await settle(20);
  return { ...rendered, backend };
}

/** A `document_type` each kind takes. */
const ANY_ACCEPTED: Partial<Record<DataDocKey, string>> = {
  aadhar_card: 'x',
  pan_card: 'Permanent Account Number Card',
  bank_pass: 'Passbook',
  ten_mark: 'SECONDARY SCHOOL CERTIFICATE',
};

/**
 * The card number has a valid check digit, so a form filled from this record carries no shape
 * warning and can be saved without a question.
 */
const AADHAAR = { name: 'Asha Rao', date_of_birth: '14/08/2004', card_number: '2345 6789 0124', address: 'Pune' };

describe('filling', () => {
  it('the processing dialog covers the screen until the answer, and closing it keeps the screen', async () => {
    // The promise hands its `resolve` to this variable once the request is made, so the test
    // decides when the answer comes and can look at the dialog before it.
    let answer: (r: Response) => void = () => undefined;
    fakeBackend(() => new Promise<Response>((resolve) => (answer = resolve)));
    await renderScreen('PanCardForm', { userId: USER_ID, docKey: 'pan_card' });
    await settle(50);
    expect(screen.getByTestId('loading-dialog')).toBeOnTheScreen();
    await act(async () => answer(json(500, {})));
    await settle(20);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.getByTestId('pan-card-form')).toBeOnTheScreen();
    expect(logLines(log)).toContain('Failed to fetch data.');
  });

  it('removes the spaces of the Aadhaar number, and only the spaces', async () => {
    // The inner and the trailing space go, while the tab stays, so the rule covers the space
    // character and not white space in general.
    await open('aadhar_card', { success: true, ...AADHAAR, card_number: '1234 5678\t9012 ' });
    expect(fieldText('Aadhar Number')).toBe('12345678\t9012');
    expect(fieldText('Name')).toBe('Asha Rao');
  });

  // Blanks around the value are trimmed, but the word must then match in capitals: ' FEMALE '
  // selects a button, while 'female' and 'F' select none.
  it.each([
    [' FEMALE ', ['Female']],
    ['MALE', ['Male']],
    ['female', []],
    ['F', []],
    [undefined, []],
  ])('gender %j selects %j', async (gender, selected) => {
    await open('aadhar_card', { success: true, ...AADHAAR, gender });
    expect(selectedGenders()).toEqual(selected);
  });

  // The fields are filled in order. Name and date of birth are set before the number 42 stops the
  // run, and the gender, which comes later, stays unselected although 'MALE' is a good value.
  it('a numeric address stops the filling there: earlier fields keep their texts, the dialog closes, nothing is shown', async () => {
    const { stack } = await open('aadhar_card', { success: true, ...AADHAAR, address: 42, gender: 'MALE' });
    expect(fieldText('Name')).toBe('Asha Rao');
    expect(fieldText('Date of Birth')).toBe('14/08/2004');
    expect(fieldText('Address')).toBe('');
    expect(selectedGenders()).toEqual([]);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(pendingMessages()).toEqual([]);
    expect(stack()).toEqual(['AadharCardForm']);
    // Only the start is compared, because the rest is the text of the caught error.
    expect(logLines(log).some((l) => l.startsWith('Error fetching form data: '))).toBe(true);
  });

  const SCHOOL = { success: true, document_type: 'SECONDARY SCHOOL CERTIFICATE', name: 'Asha', max_marks: '500' };
  // Subjects are more forgiving than the address: a missing mark is written as "null", and one
  // entry that is no record empties the whole box, yet the fields around it are still filled.
  it.each([
    [
      'a numeric mark and a missing mark',
      [{ name: 'Maths', mark: 95 }, { name: 'Science' }],
      'Maths - 95\nScience - null',
    ],
    ['no subjects', undefined, ''],
    ['a subject that is no record', [{ name: 'Maths', mark: 95 }, 'Science'], ''],
  ])('subjects with %s', async (_case, subjects, shown) => {
    await open('ten_mark', { ...SCHOOL, subjects });
    expect(fieldText('Subjects and Marks')).toBe(shown);
    expect(fieldText('Name')).toBe('Asha');
    expect(fieldText('Maximum Marks')).toBe('500');
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  // The doubled backslash in the source stands for a single one in the text. The `twelve_mark`
  // screen turns the `\div` into a plus sign, so 480 and 20 read "480+20"; the `ten_mark` screen
  // leaves it as it came.
  it.each([
    ['twelve_mark', 'HIGHER SECONDARY CERTIFICATE', '480+20'],
    ['ten_mark', 'SECONDARY SCHOOL EXAMINATION', '480\\div20'],
  ] as const)('%s shows the total marks "480\\div20" as %j', async (key, documentType, shown) => {
    await open(key, { success: true, document_type: documentType, mark: '480\\div20' });
    expect(fieldText('Total Marks')).toBe(shown);
  });

  it.each([
    ['aadhar_card', 'Name'],
    ['last_y_mark', 'Name'],
  ] as const)('%s makes no document test: a refusal only logs and keeps the screen', async (key, label) => {
    const { stack } = await open(key, { success: false, message: 'No document', name: 'X' }, [
      { name: 'AddDoc', params: { userId: USER_ID } },
    ]);
    // Two seconds is past the delay of the wrong-document closing, so a screen still in the stack
    // here was not due to close.
    await settle(2000);
    expect(fieldText(label)).toBe('');
    expect(pendingMessages()).toEqual([]);
    expect(stack()).toEqual(['AddDoc', VERIFICATION_SCREEN[key]]);
    expect(logLines(log)).toContain('Error: No document');
  });
});

describe('wrong document', () => {
  // With a screen underneath, closing has somewhere to go, and a second closing by mistake would
  // show in the stack.
  const BELOW = [{ name: 'AddDoc' as const, params: { userId: USER_ID } }];

  // The type must match to the letter: 'Passbook ' with its trailing blank is refused, though
  // 'Passbook' is accepted. A missing type and an unsuccessful answer are refused as well, and an
  // answer without a message logs "null" in its place.
  it.each([
    ['bank_pass', { success: true, document_type: 'Passbook ' }, 'Error: null'],
    ['cast_cer', { success: true, document_type: 'Caste Certificate' }, 'Error: null'],
    ['ten_mark', { success: false, message: 'Unreadable' }, 'Error: Unreadable'],
    ['pan_card', { success: true }, 'Error: null'],
  ] as const)('%s refuses %j: message, then after 1 s closes itself and only itself', async (key, answer, logged) => {
    const { stack } = await open(key, answer, BELOW);
    expect(logLines(log)).toContain(logged);
    expect(pendingMessages()).toEqual(['Wrong document uploaded, please reupload!']);
    // The dialog stays up during the pause, so the student cannot type into a form that is about
    // to close.
    expect(screen.getByTestId('loading-dialog')).toBeOnTheScreen();
    await settle(1100);
    expect(stack()).toEqual(['AddDoc']);
    // Waiting on shows that the closing happens once; `AddDoc` must not be popped too.
    await settle(2000);
    expect(stack()).toEqual(['AddDoc']);
  });

  it('never closes a screen that has come on top in the meantime', async () => {
    // The closing is already pending when `FormList` is pushed. When its time comes, the refused
    // screen is no longer on top, so nothing may be popped.
    const { stack, navigation } = await open('bank_pass', { success: true, document_type: 'Passbook ' }, BELOW);
    await act(async () => navigation.dispatch(StackActions.push('FormList', { userId: USER_ID })));
    await settle(2000);
    expect(stack()).toEqual(['AddDoc', 'BankPassForm', 'FormList']);
  });

  it('accepts each accepted kind exactly', async () => {
    await open('grad_cer', { success: true, document_type: 'Bachelor', name: 'Asha' });
    // Waits beyond the one-second closing, so that a late refusal would be noticed.
    await settle(2000);
    expect(fieldText('Name')).toBe('Asha');
    expect(pendingMessages()).toEqual([]);
  });
});

describe('Verify and Save', () => {
  const FILLED = { success: true, ...AADHAAR, gender: 'FEMALE' };
  // Fills every key of the form with 'x', so no field but the one under test can be the reason for
  // a refusal.
  const TWELVE_FILLED = {
    success: true,
    document_type: 'HIGHER SECONDARY CERTIFICATE',
    ...Object.fromEntries(FORM_DATA_KEYS.twelve_mark.map((k) => [k, 'x'])),
  };

  it.each([
    ['no gender', { ...FILLED, gender: '' }, 'aadhar_card', 'Gender'],
    ['a name of blanks only', { ...FILLED, name: '   ' }, 'aadhar_card', 'Name'],
    ['subjects of line breaks only', TWELVE_FILLED, 'twelve_mark', 'Subjects and Marks'],
  ] as const)(
    'refuses %s, sends nothing and marks that field until it is filled',
    async (_case, answer, key, blank) => {
      const { backend, stack } = await open(key, answer);
      // Line breaks alone count as blank, just like the spaces in the name case.
      if (key === 'twelve_mark') await fireEvent.changeText(screen.getByLabelText('Subjects and Marks'), '\n\n');
      await fireEvent.press(screen.getByText('Verify and Save'));
      await settle(50);
      expect(pendingMessages()).toEqual(['Please fill the empty field(s) manually']);
      expect(backend.updates()).toEqual([]);
      expect(screen.queryByTestId('progress-dialog')).toBeNull();
      expect(stack()).toEqual([VERIFICATION_SCREEN[key]]);
      // Exactly one mark on the screen shows that the filled fields are left unmarked.
      expect(screen.getAllByText('This field is required')).toHaveLength(1);
      expect(screen.getByTestId(`warning-${blank}`)).toHaveTextContent('This field is required');
      // Gender is filled by pressing a choice, the others by typing. Only the text fields are
      // checked for the accessibility hint.
      if (blank === 'Gender') await fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
      else {
        expect(screen.getByLabelText(blank).props.accessibilityHint).toBe('This field is required');
        await fireEvent.changeText(screen.getByLabelText(blank), 'x');
      }
      // The mark goes as soon as the field is filled, without another press on the button.
      expect(screen.queryByText('This field is required')).toBeNull();
    },
  );

  it('sends the texts as typed, blanks included', async () => {
    const { backend } = await open('aadhar_card', FILLED);
    await fireEvent.changeText(screen.getByLabelText('Name'), ' Asha  Rao ');
    await fireEvent.press(screen.getByRole('radio', { name: 'Male' }));
    await fireEvent.press(screen.getByText('Verify and Save'));
    await settle(50);
    // The pairs are compared with their order. The card number goes out without its spaces, as the
    // field shows it, while the blanks typed around and inside the name are kept. The gender is
    // the one pressed last, not the 'FEMALE' from the answer.
    expect(backend.updates()[0].fields).toEqual([
      ['user_id', USER_ID],
      ['name', ' Asha  Rao '],
      ['aadhar_number', '234567890124'],
      ['dob', '14/08/2004'],
      ['add', 'Pune'],
      ['gender', 'MALE'],
    ]);
  });

  // Success needs status 200 and the boolean true. The text 'true' is treated as a refusal and
  // shows its message, and status 500 fails even though its body says true. Only a success pushes
  // `AddDoc`.
  it.each([
    ['success', () => json(200, { success: true }), 'Data updated successfully!', ['AadharCardForm', 'AddDoc']],
    ['false without message', () => json(200, { success: false }), 'Error: null', ['AadharCardForm']],
    [
      'false with a message',
      () => json(200, { success: 'true', message: 'Locked' }),
      'Error: Locked',
      ['AadharCardForm'],
    ],
    ['status 500', () => json(500, { success: true }), 'Failed to update data.', ['AadharCardForm']],
    [
      'no network',
      () => Promise.reject(new TypeError('Network request failed')),
      'Error updating data.',
      ['AadharCardForm'],
    ],
  ])('%s shows %j', async (_case, update, message, screens) => {
    // The first function answers the filling and the second the update, so the form is complete
    // before the save is tried.
    const backend = fakeBackend(() => json(200, FILLED), update);
    const { stack } = await renderScreen('AadharCardForm', { userId: USER_ID, docKey: 'aadhar_card' });
    await settle(20);
    await fireEvent.press(screen.getByText('Verify and Save'));
    await settle(50);
    expect(backend.updates()).toHaveLength(1);
    expect(pendingMessages()).toEqual([message]);
    expect(stack()).toEqual(screens);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    if (message === 'Error updating data.') {
      expect(logLines(log)).toContain('Error updating form data: Network request failed');
    }
    // The texts stay for another try.
    if (screens.length === 1) expect(fieldText('Name')).toBe('Asha Rao');
  });
});

describe('values of the wrong shape', () => {
  const FILLED = { success: true, ...AADHAAR, gender: 'FEMALE' };
  // The text of the warning under a field, or null when there is none.
  const warningOf = (label: string) => screen.queryByTestId(`warning-${label}`)?.props.children ?? null;

  // Each pair holds a value and, if it should warn, the reason as a note for the reader; only null
  // or not null is tested. So 234567890124 passes while 234567890125 fails on its last digit, and
  // 29/02 is a day in 2004 but not in 2005.
  it.each<[string, DataDocKey, string, Array<[string, string | null]>]>([
    [
      'Aadhar Number',
      'aadhar_card',
      'Enter your aadhar number',
      [
        ['2345 6789 0124', null],
        ['234567890124', null],
        ['234567890125', 'Verhoeff'],
        ['123', 'short'],
        ['134567890124', 'starts with 1'],
      ],
    ],
    [
      'Pan Number',
      'pan_card',
      'Enter your Pan number',
      [
        ['ABCPE1234F', null],
        ['abcpe1234f', null],
        ['abcps1234', 'one letter short'],
        ['ABCDE1234F', 'D is no holder status'],
      ],
    ],
    [
      'IFSC Code',
      'bank_pass',
      '',
      [
        ['SBIN0001234', null],
        ['SBIN1001234', 'fifth is not 0'],
        ['SBI0001234', 'short'],
      ],
    ],
    [
      'MICR Code',
      'bank_pass',
      '',
      [
        ['400002015', null],
        ['40000201', 'eight digits'],
        ['40000201A', 'a letter'],
      ],
    ],
    [
      'Date of Birth',
      'aadhar_card',
      '',
      [
        ['14/08/2004', null],
        ['29/02/2004', null],
        ['29/02/2005', 'no leap day'],
        ['32/13/2004', 'no such day'],
        ['2004', 'a year alone'],
      ],
    ],
    [
      'Percentage',
      'ten_mark',
      '',
      [
        ['87.50', null],
        ['100', null],
        ['100.5', 'over 100'],
        ['ninety', 'no number'],
      ],
    ],
  ])('%s warns under the field while its value fails its check', async (label, key, _hint, cases) => {
    // The type has to be one the screen accepts, or the wrong-document closing would take the form
    // away during the checks.
    await open(key, { success: true, document_type: ANY_ACCEPTED[key] });
    for (const [value, fault] of cases) {
      await fireEvent.changeText(screen.getByLabelText(label), value);
      // The value is compared along with the result, so a failing case names itself in the output.
      expect([value, warningOf(label) !== null]).toEqual([value, fault !== null]);
    }
    // Emptiness is not a wrong shape. It is left to the "This field is required" mark at saving.
    await fireEvent.changeText(screen.getByLabelText(label), '');
    expect(warningOf(label)).toBeNull();
  });

  it('saving with a warning asks once; "Cancel" sends nothing, "Save" sends the values as typed', async () => {
    const { backend } = await open('aadhar_card', { ...FILLED, card_number: '123', date_of_birth: '32/13/2004' });
    expect(warningOf('Aadhar Number')).not.toBeNull();
    expect(warningOf('Date of Birth')).not.toBeNull();
    await fireEvent.press(screen.getByText('Verify and Save'));
    await settle(20);
    // Two fields carry a warning here, yet there is one question for the whole form.
    expect(screen.getAllByText('Some values look wrong. Save anyway?')).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle(20);
    expect(backend.updates()).toEqual([]);

    // "Cancel" is not remembered, so the next press asks again. "Save" then sends '123' unchanged:
    // a warning can be overruled, unlike an empty field.
    await fireEvent.press(screen.getByText('Verify and Save'));
    await settle(20);
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await settle(50);
    expect(backend.updates()).toHaveLength(1);
    expect(new Map(backend.updates()[0].fields).get('aadhar_number')).toBe('123');
    expect(pendingMessages()).toEqual(['Data updated successfully!']);
  });

  it('empty fields are refused as before, without the question', async () => {
    // The card number is wrong and the address empty. The check for empty fields comes first, so
    // its message appears and the question does not.
    const { backend } = await open('aadhar_card', { ...FILLED, card_number: '123', address: '' });
    await fireEvent.press(screen.getByText('Verify and Save'));
    await settle(20);
    expect(screen.queryByText('Some values look wrong. Save anyway?')).toBeNull();
    expect(pendingMessages()).toEqual(['Please fill the empty field(s) manually']);
    expect(backend.updates()).toEqual([]);
  });
});

describe('Back with typed changes', () => {
  const FILLED = { success: true, ...AADHAAR, gender: 'FEMALE' };
  const below = [{ name: 'AddDoc' as const, params: { userId: USER_ID } }];
  // Leaves by a navigation action and not by a button, so the question must come from the screen's
  // handling of its own removal.
  const back = (navigation: { dispatch(a: unknown): void }) => act(() => navigation.dispatch(StackActions.pop()));

  // The texts filled in from the backend do not count as typed changes.
  it('leaves at once when nothing was typed', async () => {
    const { navigation, stack } = await open('aadhar_card', FILLED, below);
    await back(navigation);
    await settle(20);
    expect(stack()).toEqual(['AddDoc']);
  });

  it('asks "Discard your changes?"; "Cancel" keeps the screen and the text, "Discard" leaves', async () => {
    const { navigation, stack } = await open('aadhar_card', FILLED, below);
    await fireEvent.changeText(screen.getByLabelText('Name'), 'Asha R.');
    await back(navigation);
    await settle(20);
    expect(screen.getByText('Discard your changes?')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle(20);
    expect(stack()).toEqual(['AddDoc', 'AadharCardForm']);
    expect(fieldText('Name')).toBe('Asha R.');

    // Staying once does not switch the question off; the next attempt to leave has to ask again.
    await back(navigation);
    await settle(20);
    await fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    await settle(20);
    expect(stack()).toEqual(['AddDoc']);
  });

  // Saving pushes a second `AddDoc` above the form. The first pop removes that one and the second
  // removes the form itself, which must go without asking although its name was edited.
  it('does not ask once the changes are saved', async () => {
    const { navigation, stack } = await open('aadhar_card', FILLED, below);
    await fireEvent.changeText(screen.getByLabelText('Name'), 'Asha R.');
    await fireEvent.press(screen.getByText('Verify and Save'));
    await settle(50);
    expect(stack()).toEqual(['AddDoc', 'AadharCardForm', 'AddDoc']);
    await back(navigation);
    await settle(20);
    await back(navigation);
    await settle(20);
    expect(screen.queryByText('Discard your changes?')).toBeNull();
    expect(stack()).toEqual(['AddDoc']);
  });
});

describe('the subjects box', () => {
  it('grows with its text, up to most of the screen, then scrolls', async () => {
    await open('ten_mark', { success: true, document_type: 'SECONDARY SCHOOL CERTIFICATE', subjects: [] });
    const box = () => screen.getByLabelText('Subjects and Marks');
    const heightOf = () => StyleSheet.flatten(box().props.style).height as number;
    // An empty subjects list leaves the box at the height of one line, the measure for the growth
    // below.
    const oneLine = heightOf();
    const twelve = Array.from({ length: 12 }, (_, i) => `Subject ${i + 1} - 80`).join('\n');
    await fireEvent.changeText(box(), twelve);
    // The padding is 24 in all, so with a line height L the box is 12L + 24 high against 6(L +
    // 24); the test holds for any L above 20.
    expect(heightOf()).toBeGreaterThan(oneLine * 6);
    expect(box().props.scrollEnabled).toBe(false);
    // Long lines wrap: the drawn height counts, and stops at the screen's height.
    await fireEvent(box(), 'contentSizeChange', { nativeEvent: { contentSize: { width: 300, height: 20_000 } } });
    // A content height of 20,000 is far more than the window, so the limit decides the height and
    // scrolling inside is switched on.
    expect(heightOf()).toBeLessThan(Dimensions.get('window').height);
    expect(box().props.scrollEnabled).toBe(true);
  });
});
