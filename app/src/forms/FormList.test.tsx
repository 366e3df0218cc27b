/*
 * Renders the form list screen against a faked backend and checks which forms it offers, what a
 * tap opens and how a failed request leaves the screen. A test hands its backend answer to
 * `openList`, which mounts the screen and lets the request settle on fake timers; the test then
 * reads the buttons back as pairs of label and disabled state. Expected labels are written out in
 * full, so a change to the default texts, or to the way numbers and booleans become text, shows up
 * here.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { sessionToken } from '../backend/sessionToken';
import { json, mockFetch, renderScreen, useScreenTestSetup } from '../testing/renderScreen';
import { pendingMessages } from '../ui/messageBar';
import { MANUAL_UPLOAD_NOTE, NO_FORMS_TEXT } from './FormList';

// A tap on a form mounts the web view screen; an empty component lets that push succeed without a
// native web view.
jest.mock('../platform/webView', () => ({ WebPageView: () => null }));
// The screen stack brings the document screens along; their picture codec needs a device.
jest.mock('../documents/picture', () => ({ combineImage: jest.fn() }));

const USER = 'u-7';

/**
 * `answer` is a function so that every request gets a fresh Response, whose body can be read just
 * once. It may also return a rejected promise, which is how the test without a network fails the
 * request.
 */
async function openList(answer: () => Response | Promise<Response>) {
  const fetched = mockFetch(() => answer());
  const rendered = await renderScreen('FormList', { userId: USER });
  // Moving the fake clock inside `act` lets the fetch promises and the state updates after them
  // finish. Without it the assertions would still see the loading state.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
  return { ...rendered, fetched };
}

/**
 * The `queryAll` form gives an empty array when there is no button, so tests can assert a length
 * of 0 instead of catching an error.
 */
const buttons = () => screen.queryAllByRole('button');
const labelOf = (button: ReturnType<typeof buttons>[number]) => within(button).queryAllByText(/.+/)[0]?.props.children;

describe('FormList', () => {
  const log = useScreenTestSetup();
  // The token store outlives a single test; clearing it keeps the token saved in the first test
  // out of the later ones.
  afterEach(() => sessionToken.clear());

  it('asks the public list once, without the session token, and shows the active forms in the backend order, with defaults and disabled buttons', async () => {
    // A token has to be stored before the request, or the missing authorization header checked
    // below would prove nothing.
    await sessionToken.save('token-of-the-student');
    // Five of the nine records survive. f2 is inactive, and f6, f7 and f8 have a missing, empty or
    // null status. f4 has no link and record 5 an empty one, so both are shown disabled.
    const { fetched } = await openList(() =>
      json(200, [
        {
          id: 'f1',
          name: 'Civil Services',
          exam_group: 'State PSC',
          exam_link: 'https://psc.example.in/a',
          status: 'ACTIVE',
        },
        { id: 'f2', name: 'Closed', exam_group: 'X', exam_link: 'https://x.example.in/', status: 'inactive' },
        { id: 'f3', exam_link: 'https://y.example.in/', status: 'Active' },
        { id: 'f4', name: 'No page', exam_group: 'Medical', status: 'active' },
        { id: 5, name: 12, exam_group: true, exam_link: '', status: 'active' },
        { id: 'f6', name: 'No status', exam_link: 'https://z.example.in/' },
        { id: 'f7', name: 'Empty status', exam_link: 'https://z.example.in/', status: '' },
        { id: 'f8', name: 'Null status', exam_link: 'https://z.example.in/', status: null },
        { id: 'f9', name: null, exam_group: null, exam_link: 'https://w.example.in/', status: 'active' },
      ]),
    );
    expect(fetched.calls.map((c) => [c.url, c.init.method])).toEqual([
      ['https://backend.test/app/appapi/get_form_list.php', 'GET'],
    ]);
    expect(new Headers(fetched.calls[0].init.headers).has('authorization')).toBe(false);
    expect(screen.getByText(MANUAL_UPLOAD_NOTE)).toBeTruthy();
    expect(buttons().map((b) => [labelOf(b), b.props.accessibilityState?.disabled ?? false])).toEqual([
      ['State PSC - Civil Services', false],
      ['Form - Unnamed Form', false],
      ['Medical - No page', true],
      ['true - 12', true],
      ['Form - Unnamed Form', false],
    ]);
    expect(screen.queryByTestId('form-list-loading')).toBeNull();
  });

  it('an exam name takes two lines before it is cut', async () => {
    const long = 'Combined Graduate Level Examination for Assistant Section Officers and Inspectors, Tier I';
    await openList(() =>
      json(200, [
        { id: 'f1', name: long, exam_group: 'Staff Selection', exam_link: 'https://a.example.in/', status: 'active' },
      ]),
    );
    // The whole text stays in the tree even when the screen would cut it, so the line limit has to
    // be read from the prop.
    const label = within(buttons()[0]).getByText(`Staff Selection - ${long}`);
    expect(label.props.numberOfLines).toBe(2);
  });

  it('a tap pushes the form web view with the link, the user and the form id as texts; disabled buttons do nothing', async () => {
    const { stack, navigation, fetched } = await openList(() =>
      json(200, [
        { name: 'No id', exam_link: 'https://a.example.in/', status: 'active' },
        { id: 77, name: 'Numbered', exam_link: 'https://b.example.in/', status: 'active' },
        { id: 'f3', name: 'No page', status: 'active' },
      ]),
    );
    // The disabled button is pressed first, while the stack holds only the list, so a wrong push
    // would show at once.
    await fireEvent.press(screen.getByText('Form - No page'));
    expect(stack()).toEqual(['FormList']);

    await fireEvent.press(screen.getByText('Form - No id'));
    expect(stack()).toEqual(['FormList', 'FormWebView']);
    expect(navigation.getCurrentRoute()?.params).toEqual({ url: 'https://a.example.in/', userId: USER, formId: '' });

    await act(async () => navigation.goBack());
    await fireEvent.press(screen.getByText('Form - Numbered'));
    expect(navigation.getCurrentRoute()?.params).toEqual({ url: 'https://b.example.in/', userId: USER, formId: '77' });
    // Coming back does not ask the backend again.
    expect(fetched.calls.filter((c) => c.url.endsWith('get_form_list.php'))).toHaveLength(1);
  });

  it('with no active form shows the empty text and no note', async () => {
    await openList(() => json(200, [{ id: 'f1', name: 'Old', exam_link: 'https://a.example.in/', status: 'closed' }]));
    expect(screen.getByText(NO_FORMS_TEXT)).toBeTruthy();
    expect(screen.queryByText(MANUAL_UPLOAD_NOTE)).toBeNull();
    expect(buttons()).toHaveLength(0);
  });

  // Both status rows carry a valid empty list, so the status alone makes them fail: even 201 is
  // refused. The remaining rows fail on the shape of the data, on parsing or on the network.
  it.each([
    { name: 'a 500 answer', answer: () => json(500, []), line: 'Failed to fetch forms: 500' },
    { name: 'a 201 answer', answer: () => json(201, []), line: 'Failed to fetch forms: 201' },
    {
      name: 'an object instead of a list',
      answer: () => json(200, { forms: [] }),
      line: /^Error fetching form list: /,
    },
    { name: 'a list of texts', answer: () => json(200, ['f1']), line: /^Error fetching form list: / },
    {
      name: 'a body that is no JSON',
      answer: () => new Response('<b>Warning</b>', { status: 200 }),
      line: /^Error fetching form list: /,
    },
    {
      name: 'no network',
      answer: () => Promise.reject(new TypeError('Network request failed')),
      line: 'Error fetching form list: Network request failed',
    },
  ])('$name keeps the progress indicator, shows nothing and logs the failure', async ({ answer, line }) => {
    await openList(answer);
    expect(screen.getByTestId('form-list-loading')).toBeTruthy();
    expect(screen.getByText('Form List')).toBeTruthy();
    expect(buttons()).toHaveLength(0);
    expect(pendingMessages()).toEqual([]);
    // The length check catches a failure logged twice. `toMatch` takes a string as a substring and
    // a regular expression as a pattern, so one assertion serves both kinds of row.
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(line);
  });
});
