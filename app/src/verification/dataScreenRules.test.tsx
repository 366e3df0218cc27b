import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FORM_DATA_KEYS, type DataDocKey } from '@velnora/wire';

import { VERIFICATION_SCREEN } from '../shell/routes';
import { json, renderScreen } from '../testing/renderScreen';
import { pendingMessages, resetMessagesForTesting } from '../ui/messageBar';
import { fakeBackend, fieldText, logLines, selectedGenders, settle, USER_ID } from './testSupport';

// The stack renders the add-documents screen, whose picture module needs the native image engine.
jest.mock('../documents/picture', () => ({ combineImage: jest.fn() }));

let log: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  resetMessagesForTesting();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function open(key: DataDocKey, answer: unknown, below: Array<{ name: 'AddDoc'; params: object }> = []) {
  const backend = fakeBackend(() => json(200, answer));
  const rendered = await renderScreen(VERIFICATION_SCREEN[key], { userId: USER_ID, docKey: key } as never, { below });
  await settle(20);
  return { ...rendered, backend };
}

const AADHAAR = { name: 'Asha Rao', date_of_birth: '14/08/2004', card_number: '1234 5678 9012', address: 'Pune' };

describe('filling', () => {
  it('the processing dialog covers the screen until the answer, and closing it keeps the screen', async () => {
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
    await open('aadhar_card', { success: true, ...AADHAAR, card_number: '1234 5678\t9012 ' });
    expect(fieldText('Aadhar Number')).toBe('12345678\t9012');
    expect(fieldText('Name')).toBe('Asha Rao');
  });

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

  it('a numeric address stops the filling there: earlier fields keep their texts, the dialog closes, nothing is shown', async () => {
    const { stack } = await open('aadhar_card', { success: true, ...AADHAAR, address: 42, gender: 'MALE' });
    expect(fieldText('Name')).toBe('Asha Rao');
    expect(fieldText('Date of Birth')).toBe('14/08/2004');
    expect(fieldText('Address')).toBe('');
    expect(selectedGenders()).toEqual([]);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(pendingMessages()).toEqual([]);
    expect(stack()).toEqual(['AadharCardForm']);
    expect(logLines(log).some((l) => l.startsWith('Error fetching form data: '))).toBe(true);
  });

  const SCHOOL = { success: true, document_type: 'SECONDARY SCHOOL CERTIFICATE', name: 'Asha', max_marks: '500' };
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
    await settle(2000);
    expect(fieldText(label)).toBe('');
    expect(pendingMessages()).toEqual([]);
    expect(stack()).toEqual(['AddDoc', VERIFICATION_SCREEN[key]]);
    expect(logLines(log)).toContain('Error: No document');
  });
});

describe('wrong document', () => {
  const BELOW = [{ name: 'AddDoc' as const, params: { userId: USER_ID } }];

  it.each([
    ['bank_pass', { success: true, document_type: 'Passbook ' }, 'Error: null'],
    ['cast_cer', { success: true, document_type: 'Caste Certificate' }, 'Error: null'],
    ['ten_mark', { success: false, message: 'Unreadable' }, 'Error: Unreadable'],
    ['pan_card', { success: true }, 'Error: null'],
  ] as const)('%s refuses %j: message, then after 1 s closes itself and only itself', async (key, answer, logged) => {
    const { stack } = await open(key, answer, BELOW);
    expect(logLines(log)).toContain(logged);
    expect(pendingMessages()).toEqual(['Wrong document uploaded, please reupload!']);
    expect(screen.getByTestId('loading-dialog')).toBeOnTheScreen();
    await settle(1100);
    expect(stack()).toEqual(['AddDoc']);
    await settle(2000);
    expect(stack()).toEqual(['AddDoc']);
  });

  it('never closes a screen that has come on top in the meantime', async () => {
    const { stack, navigation } = await open('bank_pass', { success: true, document_type: 'Passbook ' }, BELOW);
    await act(async () => navigation.dispatch(StackActions.push('FormList', { userId: USER_ID })));
    await settle(2000);
    expect(stack()).toEqual(['AddDoc', 'BankPassForm', 'FormList']);
  });

  it('accepts each accepted kind exactly', async () => {
    await open('grad_cer', { success: true, document_type: 'Bachelor', name: 'Asha' });
    await settle(2000);
    expect(fieldText('Name')).toBe('Asha');
    expect(pendingMessages()).toEqual([]);
  });
});

describe('Verify and Save', () => {
  const FILLED = { success: true, ...AADHAAR, gender: 'FEMALE' };
  const TWELVE_FILLED = {
    success: true,
    document_type: 'HIGHER SECONDARY CERTIFICATE',
    ...Object.fromEntries(FORM_DATA_KEYS.twelve_mark.map((k) => [k, 'x'])),
  };

  it.each([
    ['no gender', { ...FILLED, gender: '' }, 'aadhar_card'],
    ['a name of blanks only', { ...FILLED, name: '   ' }, 'aadhar_card'],
    ['subjects of line breaks only', TWELVE_FILLED, 'twelve_mark'],
  ] as const)('refuses %s and sends nothing', async (_case, answer, key) => {
    const { backend, stack } = await open(key, answer);
    if (key === 'twelve_mark') await fireEvent.changeText(screen.getByLabelText('Subjects and Marks'), '\n\n');
    await fireEvent.press(screen.getByText('Verify and Save'));
    await settle(50);
    expect(pendingMessages()).toEqual(['Please fill the empty field(s) manually']);
    expect(backend.updates()).toEqual([]);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(stack()).toEqual([VERIFICATION_SCREEN[key]]);
  });

  it('sends the texts as typed, blanks included', async () => {
    const { backend } = await open('aadhar_card', FILLED);
    await fireEvent.changeText(screen.getByLabelText('Name'), ' Asha  Rao ');
    await fireEvent.press(screen.getByLabelText('Male'));
    await fireEvent.press(screen.getByText('Verify and Save'));
    await settle(50);
    expect(backend.updates()[0].fields).toEqual([
      ['user_id', USER_ID],
      ['name', ' Asha  Rao '],
      ['aadhar_number', '123456789012'],
      ['dob', '14/08/2004'],
      ['add', 'Pune'],
      ['gender', 'MALE'],
    ]);
  });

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
