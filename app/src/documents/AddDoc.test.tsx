/*
 * Renders the AddDoc screen over a mocked fetch and checks which upload buttons it draws for a
 * given doc_state answer, and where it navigates from there. Tests start with openAddDoc, which
 * routes the doc_state request to the answer under test, waits for the screen to settle and hands
 * back the navigation stack and the recorded calls. An answer the screen can't use must look the
 * same as nothing uploaded, plus a log line.
 */
import { Paths, type DocKey } from '@velnora/wire';
import { fireEvent, screen } from '@testing-library/react-native';

import { formFields, json, mockFetch, renderScreen, useScreenTestSetup } from '../testing/renderScreen';
import { ALL_KINDS, docStateAnswer, loggedLines, settle } from './testSupport';

jest.mock('./picture', () => ({ combineImage: jest.fn() }));

const USER = 'u-9';
/**
 * The queryAll form gives an empty array when no button is drawn, where getAll would throw.
 */
const gridButtons = () => screen.queryAllByTestId(/^add-doc-button-/);

async function openAddDoc(answer: () => Response | Promise<Response>) {
  // Only the doc_state address gets the answer under test; another request gets a plain refusal,
  // so it can't change the flags.
  const fetched = mockFetch((url) => (url.endsWith(Paths.docState) ? answer() : json(200, { success: false })));
  const rendered = await renderScreen('AddDoc', { userId: USER });
  await settle();
  return { ...rendered, fetched };
}

describe('AddDoc', () => {
  const log = useScreenTestSetup();

  it('asks doc_state for the user once', async () => {
    const { fetched } = await openAddDoc(() => json(200, docStateAnswer([])));
    expect(fetched.calls.map((c) => c.url)).toEqual(['https://backend.test/app/' + Paths.docState]);
    expect(formFields(fetched.calls[0].body)).toEqual([['user_id', USER]]);
  });

  // One kind short of complete, so an accepted answer leaves exactly one button and still does not
  // trigger the forward to DocumentsPage.
  const ALL_BUT_PWD = ALL_KINDS.filter((k) => k !== 'pwd_cer');
  it.each<{ name: string; answer: () => Response; buttons: DocKey[]; logged?: string }>([
    { name: 'nothing uploaded', answer: () => json(200, docStateAnswer([])), buttons: [...ALL_KINDS] },
    { name: 'all but pwd_cer', answer: () => json(200, docStateAnswer(ALL_BUT_PWD)), buttons: ['pwd_cer'] },
    {
      name: 'photo as a JSON string',
      // The string 'true' is truthy, so a loose reading would leave only the pwd_cer button.
      // Expecting all the buttons proves that one badly typed flag discards the whole answer.
      answer: () => json(200, { ...docStateAnswer(ALL_BUT_PWD), photo: 'true' }),
      buttons: [...ALL_KINDS],
      logged: 'Error fetching form data: ',
    },
    {
      name: 'a missing flag',
      answer: () => {
        // Takes sign out of an otherwise complete answer; the other flags are still true, yet none
        // of them may be used.
        const { sign: _sign, ...rest } = docStateAnswer(ALL_KINDS);
        return json(200, rest);
      },
      buttons: [...ALL_KINDS],
      logged: 'Error fetching form data: ',
    },
    {
      name: 'success false',
      // The flags all say uploaded here, so buttons can appear only if success is checked before
      // the flags are believed.
      answer: () => json(200, { ...docStateAnswer(ALL_KINDS), success: false, message: 'No user' }),
      buttons: [...ALL_KINDS],
      logged: 'Error: No user',
    },
    {
      name: 'status 500',
      answer: () => json(500, docStateAnswer(ALL_KINDS)),
      buttons: [...ALL_KINDS],
      logged: 'Failed to fetch data.',
    },
    {
      name: 'a body that is not JSON',
      answer: () => new Response('<b>Warning</b>', { status: 200 }),
      buttons: [...ALL_KINDS],
      logged: 'Error fetching form data: ',
    },
  ])('$name: one button per missing kind, no forward, dialog closed', async ({ answer, buttons, logged }) => {
    const { stack } = await openAddDoc(answer);
    // The forward runs a frame after the flags are set, so this extra wait gives a wrong one time
    // to show up in the stack.
    await settle(100);
    expect(gridButtons().map((b) => b.props.testID)).toEqual(buttons.map((k) => `add-doc-button-${k}`));
    expect(stack()).toEqual(['AddDoc']);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    if (logged) expect(loggedLines(log).some((l) => l.startsWith(logged))).toBe(true);
  });

  it('marks the five compulsory kinds with "*" and the others "(optional)"', async () => {
    await openAddDoc(() => json(200, docStateAnswer([])));
    // Five compulsory and nine optional marks add up to the fourteen kinds, so no kind goes
    // unmarked.
    expect(screen.getAllByText('*')).toHaveLength(5);
    expect(screen.getAllByText('\n(optional)')).toHaveLength(9);
    expect(screen.getByText('Signature *')).toBeTruthy();
    expect(screen.getByText('PWD\nCertificate \n(optional)')).toBeTruthy();
    expect(screen.getByText('Passport\nSize\nPhotograph *')).toBeTruthy();
  });

  it('with every kind uploaded shows no button and gives way to DocumentsPage', async () => {
    const { stack, navigation } = await openAddDoc(() => json(200, docStateAnswer(ALL_KINDS)));
    await settle(100);
    // AddDoc is gone from the stack because the screen is replaced; going back must not return to
    // an empty grid.
    expect(stack()).toEqual(['DocumentsPage']);
    expect(navigation.getCurrentRoute()?.params).toEqual({ userId: USER });
  });

  it('"Next" pushes DocumentsPage whatever is uploaded', async () => {
    const { stack } = await openAddDoc(() => json(200, docStateAnswer([])));
    await fireEvent.press(screen.getByText('Next'));
    await settle();
    expect(stack()).toEqual(['AddDoc', 'DocumentsPage']);
  });

  it('opens the upload panel titled with the label on one line', async () => {
    await openAddDoc(() => json(200, docStateAnswer([])));
    expect(screen.queryByTestId('upload-panel')).toBeNull();
    await fireEvent.press(screen.getByTestId('add-doc-button-nat_cer'));
    expect(screen.getByTestId('upload-panel')).toBeTruthy();
    expect(screen.getByText('Nationality/ Domicile Certificate')).toBeTruthy();
    // The overlay may be hidden from accessibility, and the option lets the query find it even
    // then.
    await fireEvent.press(screen.getByTestId('upload-overlay', { includeHiddenElements: true }));
    expect(screen.queryByTestId('upload-panel')).toBeNull();
  });
});
