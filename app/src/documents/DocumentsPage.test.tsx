/*
 * Drives the DocumentsPage screen through its start-up fetch, greeting, exam gate, log-out,
 * removal and download, with the network and the platform's download module mocked. openHome
 * places the screen above AddDoc, answers doc_state from one callback and other requests from a
 * second, then empties the call record, so a test sees only the requests its own action causes.
 * Outcomes are read from the navigation stack, the pending messages, the log and the recorded form
 * fields.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Paths, type DocKey } from '@velnora/wire';
import { fireEvent, screen } from '@testing-library/react-native';

import { sessionToken } from '../backend/sessionToken';
import * as downloads from '../platform/downloads';
import { formFields, json, mockFetch, renderScreen, useScreenTestSetup } from '../testing/renderScreen';
import { pendingMessages } from '../ui/messageBar';
import { ALL_KINDS, COMPULSORY, docStateAnswer, loggedLines, settle } from './testSupport';

jest.mock('./picture', () => ({ combineImage: jest.fn() }));
// Replaces the native folder and file access, so a test decides whether a folder is granted and
// what the file request returns. Jest hoists this call above the imports, which is why the module
// imported as downloads is already the mocked one.
jest.mock('../platform/downloads', () => ({ requestFolder: jest.fn(), fetchFile: jest.fn() }));

const USER = 'u-3';
/**
 * The casts change types only; they make the mock methods such as mockResolvedValue available on
 * the functions replaced above.
 */
const requestFolder = downloads.requestFolder as jest.MockedFunction<typeof downloads.requestFolder>;
const fetchFile = downloads.fetchFile as jest.MockedFunction<typeof downloads.fetchFile>;

/**
 * Receives the address, so that one callback can answer several endpoints differently.
 */
type Answer = (url: string) => Response | Promise<Response>;

/** The home screen over the add-documents screen, with `vault` answering the other requests. */
async function openHome(state: () => Response, vault: Answer = () => json(404, {})) {
  // doc_state is matched first, so vault never sees that request, not even when a later screen
  // asks for the flags again.
  const fetched = mockFetch((url) => (url.endsWith(Paths.docState) ? state() : vault(url)));
  const rendered = await renderScreen(
    'DocumentsPage',
    { userId: USER },
    { below: [{ name: 'AddDoc', params: { userId: USER } }] },
  );
  await settle();
  // Drops the start-up doc_state request from the record. From here on calls[0] is the first
  // request the test's own press causes, and an empty list means the press sent nothing.
  fetched.calls.length = 0;
  return { ...rendered, fetched };
}

/** What a screen reader hears of each tile's state, in screen order. */
const tiles = () =>
  screen.queryAllByTestId(/^tile-(uploaded|missing)$/).map((t) => t.props.accessibilityLabel as string);

describe('DocumentsPage', () => {
  const log = useScreenTestSetup();

  describe('the start-up fetch', () => {
    it('lists every kind in catalogue order with the actions of its state', async () => {
      // The kinds are given as photo then pan_card, but the tiles below must follow the catalogue,
      // not the order of the upload list or of the answer.
      await openHome(() => json(200, docStateAnswer(['photo', 'pan_card'], { myname: 'Asha Devi' })));
      expect(tiles()).toEqual([
        'Aadhar Card not uploaded',
        '10th Grade Marksheet not uploaded',
        '12th Grade Marksheet not uploaded',
        'Passport Size Photograph uploaded',
        'Signature not uploaded',
        'Pan Card uploaded',
        'Graduation Certificate not uploaded',
        'Category/Caste Certificate not uploaded',
        'Degree Marksheet not uploaded',
        'Nationality/Domicile Certificate not uploaded',
        'PWD Certificate not uploaded',
        'Diploma Certificate not uploaded',
        'Bank Passbook not uploaded',
        'Last Year Marksheet not uploaded',
      ]);
      // The remove buttons belong to uploaded kinds only, and appear in tile order.
      expect(screen.getAllByLabelText(/^Remove /).map((b) => b.props.accessibilityLabel)).toEqual([
        'Remove Passport Size Photograph',
        'Remove Pan Card',
      ]);
      expect(screen.getAllByLabelText(/^Download /)).toHaveLength(2);
      // Two uploaded kinds and twelve missing ones make the fourteen tiles. The pattern is
      // anchored at the start, so state labels ending in "uploaded" don't count.
      expect(screen.getAllByLabelText(/^Upload /)).toHaveLength(12);
      expect(screen.queryByTestId('progress-dialog')).toBeNull();
    });

    it.each([
      {
        name: 'photo as a JSON string',
        body: { ...docStateAnswer(ALL_KINDS), photo: 'true' },
        logged: 'Error fetching form data: ',
      },
      {
        name: 'success false',
        body: { ...docStateAnswer(ALL_KINDS), success: false, message: 'Unknown user' },
        logged: 'Error: Unknown user',
      },
    ])('$name: the list stays empty, the gate refuses, nothing is shown', async ({ body, logged }) => {
      // A name is sent along with the unusable answer. The "?" expected below shows that the name
      // is discarded together with the flags.
      await openHome(() => json(200, { ...body, myname: 'Asha' }));
      // No tiles at all, rather than fourteen missing ones: the list is filled only by a
      // successful answer, unlike the AddDoc grid, which then offers each kind.
      expect(tiles()).toEqual([]);
      expect(screen.getByText('?')).toBeTruthy();
      expect(loggedLines(log).some((l) => l.startsWith(logged))).toBe(true);
      // Checked before the press, so that the gate's refusal further down can't be mistaken for a
      // message about the failed fetch.
      expect(pendingMessages()).toEqual([]);
      await fireEvent.press(screen.getByText('Apply for exams'));
      expect(pendingMessages()).toEqual(['Please upload all compulsory documents first']);
      expect(screen.queryByTestId('progress-dialog')).toBeNull();
    });
  });

  // The letter is upper-cased but the greeting keeps the name's own case, so 'asha devi' gives 'A'
  // and 'asha'. An empty name and an absent one must look alike.
  it.each([
    { myname: 'asha devi', letter: 'A', word: 'asha' },
    { myname: 'Ravi', letter: 'R', word: 'Ravi' },
    { myname: '', letter: '?', word: '' },
    { myname: undefined, letter: '?', word: '' },
  ])('greets myname $myname with $letter and $word', async ({ myname, letter, word }) => {
    // For undefined the field is left out of the answer altogether, which is a different input
    // from an empty name.
    await openHome(() => json(200, docStateAnswer([], myname === undefined ? {} : { myname })));
    expect(screen.getByTestId('avatar')).toHaveTextContent(letter);
    // The match has to be exact: a substring match would accept 'asha devi' for 'asha', and any
    // text for the empty word.
    expect(screen.getByTestId('greeting-name')).toHaveTextContent(word, { exact: true });
  });

  // The two rows separate the gate from the number of uploads: five kinds open it, while thirteen
  // without sign do not.
  it.each<{ name: string; uploaded: readonly DocKey[]; opens: boolean }>([
    { name: 'the five compulsory kinds only', uploaded: COMPULSORY, opens: true },
    { name: 'every kind but sign', uploaded: ALL_KINDS.filter((k) => k !== 'sign'), opens: false },
  ])('"Apply for exams" with $name', async ({ uploaded, opens }) => {
    const { stack } = await openHome(() => json(200, docStateAnswer(uploaded)));
    await fireEvent.press(screen.getByText('Apply for exams'));
    await settle();
    expect(stack()).toEqual(opens ? ['AddDoc', 'DocumentsPage', 'FormList'] : ['AddDoc', 'DocumentsPage']);
    expect(pendingMessages()).toEqual(opens ? [] : ['Please upload all compulsory documents first']);
  });

  it('the avatar pushes the profile', async () => {
    const { stack, navigation } = await openHome(() => json(200, docStateAnswer([])));
    await fireEvent.press(screen.getByTestId('avatar'));
    await settle();
    expect(stack()).toEqual(['AddDoc', 'DocumentsPage', 'ProfileForm']);
    expect(navigation.getCurrentRoute()?.params).toEqual({ userId: USER });
  });

  // The three rows cover an accepted, a refused and a failed request. The expectations are
  // identical for them, because the local log-out must not depend on the answer.
  it.each<{ name: string; answer: () => Response | Promise<Response> }>([
    { name: 'the server ends the session', answer: () => json(200, { success: true, message: 'Signed out.' }) },
    { name: 'the server refuses', answer: () => json(401, { success: false }) },
    { name: 'no network', answer: () => Promise.reject(new TypeError('Network request failed')) },
  ])('log-out ends the session on the server and forgets the login whatever the answer: $name', async ({ answer }) => {
    // Stores a login and a token first, so that finding both gone afterwards means something.
    await AsyncStorage.setItem('userId', USER);
    await AsyncStorage.setItem('isLoggedIn', 'bool:true');
    await sessionToken.save('token-1');
    const { stack, fetched } = await openHome(() => json(200, docStateAnswer([])), answer);
    await fireEvent.press(screen.getByLabelText('Log out'));
    await settle();
    expect(fetched.calls.map((c) => c.url)).toEqual([expect.stringMatching(/appapi\/SignupLogin\/signout\.php$/)]);
    expect(formFields(fetched.calls[0].body)).toEqual([['user_id', USER]]);
    // The token is cleared on the device during the same log-out, so this header proves that the
    // request picked it up before that happened.
    expect((fetched.calls[0].init.headers as Record<string, string>).Authorization).toBe('Bearer token-1');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(sessionToken.get()).toBeNull();
    // The stack held AddDoc and DocumentsPage; both must be gone, so that back navigation can't
    // reach a signed-in screen.
    expect(stack()).toEqual(['SigninScreen']);
  });

  describe('removal', () => {
    // Failure ends in the same place as success: only the message differs, and the stack is
    // rebuilt in each of the four cases.
    it.each<{ name: string; answer: () => Response | Promise<Response>; message: string }>([
      { name: 'removed', answer: () => json(200, { success: true }), message: 'Document removed successfully' },
      { name: 'refused', answer: () => json(200, { success: false, error: 'Not found' }), message: 'Error: Not found' },
      { name: 'status 500', answer: () => json(500, { success: true }), message: 'Failed to remove.' },
      {
        name: 'no network',
        answer: () => Promise.reject(new TypeError('Network request failed')),
        message: 'Error: Network request failed',
      },
    ])('$name: "$message", then a fresh AddDoc alone', async ({ answer, message }) => {
      const { fetched, stack, navigation } = await openHome(
        () => json(200, docStateAnswer(['photo'])),
        (url) => (url.endsWith(Paths.removeData) ? answer() : json(200, docStateAnswer([]))),
      );
      await fireEvent.press(screen.getByLabelText('Remove Passport Size Photograph'));
      await settle();
      // A string name is matched in full, so this finds the dialog's button and not the tile's,
      // whose name goes on with the document.
      await fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
      await settle();
      // The tile knows only the display name; 'photo' here shows it was translated back to the key
      // the server expects.
      expect(formFields(fetched.calls[0].body)).toEqual([
        ['user_id', USER],
        ['doc_type', 'photo'],
      ]);
      expect(pendingMessages()).toEqual([message]);
      // Neither the old AddDoc nor DocumentsPage survives, so no screen is left holding flags from
      // before the removal.
      expect(stack()).toEqual(['AddDoc']);
      expect(navigation.getCurrentRoute()?.params).toEqual({ userId: USER });
      // The add-documents screen is a new one: it asks for the flags again.
      expect(fetched.calls.at(-1)?.url).toBe('https://backend.test/app/' + Paths.docState);
    });
  });

  it('asks before removing, and "Cancel" keeps the document', async () => {
    const { fetched, stack } = await openHome(() => json(200, docStateAnswer(['photo'])));
    await fireEvent.press(screen.getByLabelText('Remove Passport Size Photograph'));
    await settle();
    expect(screen.getByText('Remove Passport Size Photograph? Its verified data is removed too.')).toBeTruthy();
    // Opening the dialog must send nothing; the request waits for the confirmation.
    expect(fetched.calls).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(fetched.calls).toEqual([]);
    expect(stack()).toEqual(['AddDoc', 'DocumentsPage']);
  });

  describe('download', () => {
    const FOLDER = { uri: 'content://tree/primary%3ADownload', label: '/storage/emulated/0/Download' };
    // Makes the next file request resolve to a fake file with the given status. Its save returns
    // folder label plus name, which is the path the success message must quote.
    const fetched = (status: number) => {
      const file = {
        status,
        save: jest.fn(async (_f: unknown, name: string) => `${FOLDER.label}/${name}`),
        discard: jest.fn(async () => undefined),
      };
      fetchFile.mockResolvedValue(file);
      return file;
    };
    // Builds a vault callback that answers only the download address request. The file name is
    // typed unknown so that tests can send a missing or numeric one.
    const address = (fileName: unknown) => (url: string) =>
      url.endsWith(Paths.downloadFile)
        ? json(200, { file_url: 'https://files.test/d/1', file_name: fileName })
        : json(404, {});

    // Resetting drops earlier calls and per-test overrides, such as the null folder of the refused
    // permission. A folder is granted by default, while the file itself has to be set up with
    // fetched.
    beforeEach(() => {
      requestFolder.mockReset().mockResolvedValue(FOLDER);
      fetchFile.mockReset();
    });

    async function download(fileName: unknown) {
      const home = await openHome(() => json(200, docStateAnswer(['aadhar_card'])), address(fileName));
      await fireEvent.press(screen.getByLabelText('Download Aadhar Card'));
      await settle();
      return home;
    }

    it('posts the kind, announces the name, then saves under the last path segment', async () => {
      const file = fetched(200);
      const { fetched: calls, stack } = await download('u-3/aadhar card.jpg');
      expect(formFields(calls.calls[0].body)).toEqual([
        ['user_id', USER],
        ['doc_type', 'aadhar_card'],
      ]);
      expect(fetchFile).toHaveBeenCalledWith('https://files.test/d/1');
      expect(file.save).toHaveBeenCalledWith(FOLDER, 'aadhar card.jpg');
      // Order matters: the first message quotes the server's name unchanged, the second the path
      // really written. For 'u-3/aadhar card.jpg' only 'aadhar card.jpg' reaches the folder.
      expect(pendingMessages()).toEqual([
        'File saved in Downloads: u-3/aadhar card.jpg',
        'File downloaded to: /storage/emulated/0/Download/aadhar card.jpg',
      ]);
      expect(stack()).toEqual(['AddDoc', 'DocumentsPage']);
      expect(screen.queryByTestId('progress-dialog')).toBeNull();
    });

    it('refused permission: nothing is fetched', async () => {
      // A null folder stands for refused access and overrides the default from beforeEach.
      requestFolder.mockResolvedValue(null);
      await download('a.pdf');
      expect(fetchFile).not.toHaveBeenCalled();
      expect(pendingMessages()).toEqual(['File saved in Downloads: a.pdf', 'Storage permission denied']);
    });

    it('a 404 file: nothing is saved', async () => {
      const file = fetched(404);
      await download('a.pdf');
      expect(file.save).not.toHaveBeenCalled();
      // A file that is not saved has to be discarded explicitly.
      expect(file.discard).toHaveBeenCalled();
      expect(pendingMessages()).toEqual(['File saved in Downloads: a.pdf', 'Failed to download file']);
    });

    // The last path segment is '..' in the first case and empty in the other two, so none can
    // serve as a file name. The announcement still comes first, as it is made before the name is
    // examined.
    it.each(['..', 'docs/', ''])('a file name %j that names no file is not saved', async (name) => {
      const file = fetched(200);
      await download(name);
      expect(file.save).not.toHaveBeenCalled();
      expect(pendingMessages()).toEqual([`File saved in Downloads: ${name}`, 'Error downloading file']);
      expect(loggedLines(log).some((l) => l.startsWith('Download error: '))).toBe(true);
    });

    // An unusable address answer stops the download before the folder is asked for, so not even
    // the announcement appears. Undefined drops out when the body is serialised, which gives the
    // case without a file_name.
    it.each([
      { name: 'status 500', vault: () => json(500, {}) },
      { name: 'no file_name', vault: address(undefined) },
      { name: 'a numeric file_name', vault: address(7) },
    ])('an address request with $name closes the dialog and shows nothing', async ({ vault }) => {
      await openHome(() => json(200, docStateAnswer(['aadhar_card'])), vault);
      await fireEvent.press(screen.getByLabelText('Download Aadhar Card'));
      await settle();
      expect(requestFolder).not.toHaveBeenCalled();
      expect(pendingMessages()).toEqual([]);
      expect(screen.queryByTestId('progress-dialog')).toBeNull();
    });
  });
});
