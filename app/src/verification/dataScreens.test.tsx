import { fireEvent, screen } from '@testing-library/react-native';
import { FORM_DATA_KEYS, UPDATE_FIELDS, type DataDocKey } from '@velnora/wire';

import { VERIFICATION_SCREEN } from '../shell/routes';
import { json, renderScreen } from '../testing/renderScreen';
import { pendingMessages, resetMessagesForTesting } from '../ui/messageBar';
import { DATA_SCREEN_SETUPS, screenTestId } from './dataScreenSetups';
import { fakeBackend, fieldText, selectedGenders, settle, textsOfForm, USER_ID } from './testSupport';

// The stack renders the add-documents screen, whose picture module needs the native image engine.
jest.mock('../documents/picture', () => ({ combineImage: jest.fn() }));

const KEYS = Object.keys(DATA_SCREEN_SETUPS) as DataDocKey[];

/** An answer that gives every field of the kind a text of its own (and one subject, and a gender). */
function fullAnswer(key: DataDocKey): Record<string, unknown> {
  const setup = DATA_SCREEN_SETUPS[key];
  const answer: Record<string, unknown> = { success: true, document_type: setup.acceptedDocumentTypes?.[0] };
  for (const f of setup.fields) {
    answer[f.answerKey] =
      f.kind === 'subjects' ? [{ name: 'Maths', mark: '91' }] : f.kind === 'gender' ? 'OTHER' : `${f.answerKey}:text`;
  }
  return answer;
}

function shownText(kind: string | undefined, answerKey: string): string {
  return kind === 'subjects' ? 'Maths - 91' : kind === 'gender' ? 'OTHER' : `${answerKey}:text`;
}

describe('the twelve data screens', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetMessagesForTesting();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each(KEYS)('%s: shows its fields, fills them from the answer and saves them in the backend order', async (key) => {
    const setup = DATA_SCREEN_SETUPS[key];
    // The screen reads the members the backend answers.
    expect(setup.fields.filter((f) => f.kind !== 'subjects').map((f) => f.answerKey)).toEqual(FORM_DATA_KEYS[key]);

    const backend = fakeBackend(() => json(200, fullAnswer(key)));
    const { stack, navigation } = await renderScreen(VERIFICATION_SCREEN[key], {
      userId: USER_ID,
      docKey: key,
    } as never);
    await settle(50);

    expect(screen.getByTestId(screenTestId(key))).toBeOnTheScreen();
    expect(screen.getByText(setup.title)).toBeOnTheScreen();
    const labels = setup.fields.flatMap((f) =>
      f.kind === 'gender' ? [f.label, 'Male', 'Female', 'Other'] : [f.label],
    );
    expect(textsOfForm()).toEqual(labels);

    const [load] = backend.loads();
    expect(load.url).toBe('https://backend.test/app/' + setup.loadPath);
    expect(load.fields).toEqual([
      ['user_id', USER_ID],
      ['type', key],
    ]);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    for (const f of setup.fields) {
      if (f.kind === 'gender') expect(selectedGenders()).toEqual(['Other']);
      else expect(fieldText(f.label)).toBe(shownText(f.kind, f.answerKey));
    }

    await fireEvent.press(screen.getByText('Verify and Save'));
    await settle(50);

    const [update] = backend.updates();
    expect(update.url).toBe('https://backend.test/app/' + setup.updatePath);
    const bySent = new Map(setup.fields.map((f) => [f.sentName, shownText(f.kind, f.answerKey)]));
    expect(update.fields).toEqual([['user_id', USER_ID], ...UPDATE_FIELDS[key].map((n) => [n, bySent.get(n)])]);
    expect(pendingMessages()).toEqual(['Data updated successfully!']);
    expect(stack()).toEqual([VERIFICATION_SCREEN[key], 'AddDoc']);
    expect(navigation.getCurrentRoute()?.params).toEqual({ userId: USER_ID });
  });
});
