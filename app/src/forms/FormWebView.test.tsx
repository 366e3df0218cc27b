/*
 * Drives the autofill screen with a fake web view and a field map whose arrival the test controls,
 * and checks which scripts run, on which page and when. `heldAnswer` withholds the map until
 * `release`, while `finish` reports a page load, so a test can put the two events in either order.
 * The fake records loads and scripts in the shared `mockWeb`, which is reset before each test.
 * Scripts are compared as whole strings built by the real script builders, so their order and the
 * origin inside them count as well. Delayed fills are reached by moving the fake clock with
 * `wait`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { downloadFileFromServer } from '../documents/download';

import type { WebPageViewProps } from '../platform/webViewPage';
import { json, mockFetch, renderScreen, useScreenTestSetup } from '../testing/renderScreen';
import { pendingMessages } from '../ui/messageBar';
import { BAD_ADDRESS_TEXT, REFILL_DELAY_MS } from './FormWebView';
import { fileFillScript, fillScript } from './fillScript';

/** The fake web view: records what the screen loads and runs, and reports page loads on demand. */
const mockWeb = {
  loads: [] as string[],
  scripts: [] as string[],
  released: false,
  runsAfterRelease: 0,
  // Does nothing until the fake view mounts and replaces it with a call to the screen's own page
  // handler.
  finish: (_url: string) => {},
};

// Jest lifts this call above the imports, so the factory has to require React itself and may refer
// to an outer variable only if its name starts with `mock`.
jest.mock('../platform/webView', () => {
  const { useEffect } = require('react');
  return {
    WebPageView({ onReady, onPageFinished }: WebPageViewProps) {
      // The effect runs again when either callback changes identity. Its cleanup would then mark
      // the view as released and `onReady` would hand out a second handle, so the screen has to
      // keep both callbacks stable between renders.
      useEffect(() => {
        mockWeb.finish = (url: string) => onPageFinished(url);
        onReady({
          load: (url: string) => mockWeb.loads.push(url),
          run: (script: string) => {
            // The script is recorded either way; the separate counter tells a run on a closed view
            // apart from an ordinary one.
            if (mockWeb.released) mockWeb.runsAfterRelease += 1;
            mockWeb.scripts.push(script);
          },
        });
        return () => {
          mockWeb.released = true;
        };
      }, [onReady, onPageFinished]);
      return null;
    },
  };
});
jest.mock('../documents/picture', () => ({ combineImage: jest.fn() }));
jest.mock('../documents/download', () => ({ downloadFileFromServer: jest.fn(async () => undefined) }));

const FORM = 'https://exams.example.gov.in/apply/';
const PARAMS = { url: FORM, userId: 'u-9', formId: 'f-3' };
/**
 * The values cover the conversions to text: both spellings of the gender key end as "Female", the
 * number and the boolean become plain text, and null becomes an empty string.
 */
const ANSWER = { candidate: 'Asha', gender: 'FEMALE', Gender: 'female', seat: 1042, done: true, photo: null };
const FILLED: Array<[string, string]> = [
  ['candidate', 'Asha'],
  ['gender', 'Female'],
  ['Gender', 'Female'],
  ['seat', '1042'],
  ['done', 'true'],
  ['photo', ''],
];
/**
 * One script per field, in the order of the map. The origin is part of the script, so the same six
 * fields give different strings on another host.
 */
const fillOn = (origin: string) =>
  FILLED.map(([key, text]) => fillScript({ key, target: { name: key, index: 0 }, text, events: [] }, origin));
const ONE_FILL = fillOn('https://exams.example.gov.in');

async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** A field map answer that arrives only when `release` is called. */
function heldAnswer(answer: () => Response, files: (url: string) => Response = () => json(200, {})) {
  // The promise executor runs at once, so `release` already holds the real resolver when it is
  // returned. The empty function only gives the variable a value before that.
  let release: () => void = () => {};
  const arrived = new Promise<void>((resolve) => (release = resolve));
  const fetched = mockFetch(async (url) => {
    // The list screen, when it lies below this one, gets its answer immediately, as do the file
    // map and the copies. What remains, the field map, waits for `release`.
    if (url.includes('get_form_list.php')) return json(200, []);
    if (url.includes('map_file_data.php') || url.includes('/files/copies/')) return files(url);
    await arrived;
    return answer();
  });
  // Releasing inside `act` lets the screen handle the answer before the test goes on.
  return { fetched, release: () => act(async () => release()) };
}

const finish = (url: string) => act(async () => mockWeb.finish(url));

describe('FormWebView', () => {
  const log = useScreenTestSetup();
  beforeEach(() => {
    // The fields are overwritten on the same object because the fake view keeps using it. `finish`
    // is left out, since the next mount sets it again.
    Object.assign(mockWeb, { loads: [], scripts: [], released: false, runsAfterRelease: 0 });
  });

  it('loads the page, asks for the field map with form and student id, and fills once the map arrives after the page', async () => {
    const { fetched, release } = heldAnswer(() => json(200, ANSWER));
    await renderScreen('FormWebView', PARAMS);
    expect(screen.getByText('Autofill Form')).toBeTruthy();
    expect(mockWeb.loads).toEqual([FORM]);
    expect(fetched.calls.map((c) => [c.url, c.init.method])).toEqual([
      ['https://backend.test/app/formfields/map_field_data.php?form-id=f-3&student-id=u-9', 'GET'],
      ['https://backend.test/app/appapi/formfields/map_file_data.php?form-id=f-3&student-id=u-9', 'GET'],
    ]);

    // The page is ready but the map is not, so nothing can be filled yet; the release then fills
    // at once instead of waiting for the delayed run.
    await finish(FORM);
    expect(mockWeb.scripts).toEqual([]);
    await release();
    expect(mockWeb.scripts).toEqual(ONE_FILL);
    // The page's own delayed fill follows 5 seconds after it finished.
    await wait(REFILL_DELAY_MS);
    expect(mockWeb.scripts).toEqual([...ONE_FILL, ...ONE_FILL]);
    // Three more delays pass without another script: the refill happens once per finished page and
    // does not repeat. The total stays at 12, two fills of six fields.
    await wait(REFILL_DELAY_MS * 3);
    expect(mockWeb.scripts).toHaveLength(ONE_FILL.length * 2);
  });

  it('with the map first, fills when the page finishes and again 5 seconds after every later page', async () => {
    const { release } = heldAnswer(() => json(200, ANSWER));
    await renderScreen('FormWebView', PARAMS);
    await release();
    expect(mockWeb.scripts).toEqual([]);

    await finish(FORM);
    expect(mockWeb.scripts).toEqual(ONE_FILL);
    // Stopping 10 ms short shows that the second fill waits for the full delay; the next 10 ms
    // bring the count from 6 to 12.
    await wait(REFILL_DELAY_MS - 10);
    expect(mockWeb.scripts).toHaveLength(ONE_FILL.length);
    await wait(10);
    expect(mockWeb.scripts).toHaveLength(ONE_FILL.length * 2);

    // The second page of the site gets the same map, at once and 5 seconds later.
    await finish('https://exams.example.gov.in/apply/page-2.html');
    // The second page adds two fills to the first page's two, 24 scripts in all, so finishing a
    // page does not use up the map.
    await wait(REFILL_DELAY_MS);
    expect(mockWeb.scripts).toEqual(Array(4).fill(ONE_FILL).flat());
  });

  it('fills pages of the same registrable domain but never a page of another site', async () => {
    const { release } = heldAnswer(() => json(200, ANSWER));
    await renderScreen('FormWebView', PARAMS);
    await release();

    // Both hosts share example.gov.in, so the page is filled, and its scripts carry the origin of
    // the page itself, not that of the form's address.
    await finish('https://payments.example.gov.in/fee');
    expect(mockWeb.scripts).toEqual(fillOn('https://payments.example.gov.in'));
    await wait(REFILL_DELAY_MS);

    // Emptied after the payment page's delayed fill has run, so whatever is recorded from here on
    // would belong to the foreign page.
    mockWeb.scripts = [];
    await finish('https://tracker.example.com/collect');
    await wait(REFILL_DELAY_MS);
    expect(mockWeb.scripts).toEqual([]);
  });

  it('after the screen closed, no delayed fill runs and the released web view is never touched', async () => {
    const { release } = heldAnswer(() => json(200, ANSWER));
    // Going back needs a screen underneath, so the list is placed below this one.
    const { navigation, stack } = await renderScreen('FormWebView', PARAMS, {
      below: [{ name: 'FormList', params: { userId: 'u-9' } }],
    });
    await release();
    await finish(FORM);
    expect(mockWeb.scripts).toHaveLength(ONE_FILL.length);

    await act(async () => navigation.goBack());
    expect(stack()).toEqual(['FormList']);
    expect(mockWeb.released).toBe(true);
    // The refill was still pending when the screen closed. Waiting twice its delay shows that
    // closing stops it: the count stays at the six scripts of the first fill.
    await wait(REFILL_DELAY_MS * 2);
    expect(mockWeb.scripts).toHaveLength(ONE_FILL.length);
    expect(mockWeb.runsAfterRelease).toBe(0);
  });

  it('fetches the portal copies beside the map and hands each to its file field of the form site only', async () => {
    const COPY = 'https://backend.test/app/files/copies/d1/f-3/0?exp=9&sig=s';
    // The two entries stand for the two outcomes: one has an address to fetch, the other a reason
    // for having no copy, which ends up in the log.
    const FILE_MAP = {
      photo: { name: 'photo', index: 0, url: COPY, file_name: 'f-3-photo.jpg', type: 'image/jpeg' },
      signature: { id: 'sign', refused: 'At the best JPEG quality the copy is only 2 KB.' },
    };
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a]);
    // Each file map answer signs its addresses afresh.
    let answers = 0;
    // The counter has already been raised when this is called, so the second file map answer
    // carries `n=2`. That suffix in the download call below proves that the menu used the new
    // address and not the first.
    const signedAgain = (n: number) => ({ ...FILE_MAP, photo: { ...FILE_MAP.photo, url: `${COPY}&n=${n}` } });
    const { fetched, release } = heldAnswer(
      () => json(200, {}),
      (url) =>
        url === COPY
          ? new Response(bytes, { status: 200 })
          : json(200, answers++ === 0 ? FILE_MAP : signedAgain(answers)),
    );
    await renderScreen('FormWebView', PARAMS);
    await release();
    await finish(FORM);
    // The expected text is the base64 form of the seven bytes above: two full groups of three and
    // one byte left over, hence the two padding signs.
    const photo = fileFillScript(
      { name: 'photo', index: 0 },
      { base64: '/9j/4AAQSg==', fileName: 'f-3-photo.jpg', type: 'image/jpeg' },
      'https://exams.example.gov.in',
    );
    expect(mockWeb.scripts).toEqual([photo]);
    // The copy's signed address is fetched as it is, without the session token.
    const copyCall = fetched.calls.find((c) => c.url === COPY)!;
    expect(JSON.stringify(copyCall.init)).not.toMatch(/authorization/i);
    expect(log.mock.calls.map((c) => c.join(''))).toEqual([
      'No portal copy for signature: At the best JPEG quality the copy is only 2 KB.',
    ]);
    // The menu saves the copies there are, through the download adapter.
    await act(async () => fireEvent.press(screen.getByLabelText('More options')));
    await act(async () => fireEvent.press(screen.getByText('Save portal copy')));
    // It asks for fresh addresses first: the first ones may have expired while the page was open.
    expect(jest.mocked(downloadFileFromServer).mock.calls.map((c) => c.slice(0, 2))).toEqual([
      [`${COPY}&n=2`, 'f-3-photo.jpg'],
    ]);
    // Choosing the entry also closes the menu.
    expect(screen.queryByText('Save portal copy')).toBeNull();

    mockWeb.scripts = [];
    await finish('https://tracker.example.com/collect');
    await wait(REFILL_DELAY_MS);
    expect(mockWeb.scripts).toEqual([]);
  });

  it('a map answered after the screen closed fills nothing', async () => {
    const { release } = heldAnswer(() => json(200, ANSWER));
    const { navigation } = await renderScreen('FormWebView', PARAMS, {
      below: [{ name: 'FormList', params: { userId: 'u-9' } }],
    });
    // The page finishes while the map is still held, so the later release would fill at once if
    // the screen were open.
    await finish(FORM);
    await act(async () => navigation.goBack());
    await release();
    await wait(REFILL_DELAY_MS);
    expect(mockWeb.scripts).toEqual([]);
  });

  // The file map still answers with an empty object in these rows, so the single log line expected
  // below comes from the field map alone.
  it.each([
    { name: 'a 404 answer', answer: () => json(404, {}), line: 'Failed to load form data: 404' },
    { name: 'a list instead of an object', answer: () => json(200, [['a', 'b']]), line: /^Error loading form data: / },
    {
      name: 'a body that is no JSON',
      answer: () => new Response('oops', { status: 200 }),
      line: /^Error loading form data: /,
    },
  ])('$name leaves the page unfilled, shows nothing and logs the failure', async ({ answer, line }) => {
    const { release } = heldAnswer(answer);
    await renderScreen('FormWebView', PARAMS);
    await release();
    await finish(FORM);
    await wait(REFILL_DELAY_MS);
    expect(mockWeb.scripts).toEqual([]);
    expect(pendingMessages()).toEqual([]);
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringMatching(line)]);
  });

  // An empty text, an address without a scheme and one with a script scheme are all refused before
  // the first request. The map is never released here because it is never asked for.
  it.each(['', 'exams.example.gov.in/apply', 'javascript:alert(1)'])(
    'an address that cannot be opened (%p) is not loaded and no map is asked for',
    async (url) => {
      const { fetched } = heldAnswer(() => json(200, ANSWER));
      await renderScreen('FormWebView', { ...PARAMS, url });
      expect(screen.getByText(BAD_ADDRESS_TEXT)).toBeTruthy();
      expect(mockWeb.loads).toEqual([]);
      expect(fetched.calls).toEqual([]);
    },
  );
});
