/*
 * Checks the path `runRequest` takes from opening a dialog, through the call, to one of the `ok`,
 * `refused` or `failed` steps and the closing of the dialog. Fake dialogs and recording steps
 * write down what happened, and the tests compare those records. No component is rendered: the
 * screen is a plain object whose `isShown` each test controls.
 */
import type { DialogHandle, DialogOptions, Dialogs } from '../ui/dialogs';
import type { Enveloped } from './api';
import { runRequest, type RequestOptions } from './useRequest';

/** Dialogs that record what was opened, how, and whether it was closed. */
function fakeDialogs() {
  // Entries stay in the list after closing and `close` changes them in place, so a test can read
  // both the order of opening and the final state once the run is over.
  const opened: Array<{ how: 'now' | 'afterFrame'; options: DialogOptions; closed: boolean }> = [];
  const handle = (how: 'now' | 'afterFrame', options: DialogOptions): DialogHandle => {
    const entry = { how, options, closed: false };
    opened.push(entry);
    return {
      close: () => (entry.closed = true),
      // A getter, so a step that asks during the run sees the state at that moment; a plain value
      // would stay true after `close`.
      get isOpen() {
        return !entry.closed;
      },
    };
  };
  const dialogs: Dialogs = {
    open: (options) => handle('now', options),
    openAfterFrame: (options) => handle('afterFrame', options),
    anyOpen: () => opened.some((e) => !e.closed),
    layer: null,
  };
  return { dialogs, opened };
}

type Outcome = Enveloped<{ n: number }>;
/**
 * The text and the header have recognisable values because `ok` receives them through its second
 * argument, and the recorded line shows whether they arrived.
 */
const OK: Outcome = { kind: 'ok', answer: { n: 1 }, text: '{"n":1}', headers: new Headers({ a: 'b' }) };
const REFUSED: Outcome = { kind: 'refused', refusal: { text: 'No', reason: 'No', registered: false } };
const STATUS: Outcome = { kind: 'status', status: 500 };
const ERROR: Outcome = { kind: 'error', error: new Error('offline') };

/**
 * Each step appends one line to the shared `seen`, so comparing the whole list proves which step
 * ran, in what order, and that no other step ran too.
 */
function recordingSteps() {
  const seen: string[] = [];
  const steps = {
    ok: (answer: { n: number }, run: { text: string; headers: Headers; dialog: DialogHandle }) => {
      seen.push(`ok ${answer.n} ${run.text} ${run.headers.get('a')} open=${run.dialog.isOpen}`);
    },
    refused: (refusal: { text: string }) => {
      seen.push(`refused ${refusal.text}`);
    },
    failed: (failure: { kind: 'status'; status: number } | { kind: 'error'; error: Error }) => {
      seen.push(failure.kind === 'status' ? `status ${failure.status}` : `error ${failure.error.message}`);
    },
  };
  return { seen, steps };
}

describe('runRequest', () => {
  // For `OK` the line reads `ok 1 {"n":1} b open=true`: the number, the body text, header `a`, and
  // the dialog still open while the step runs. The closed flag is read after the run, when
  // `finally` has closed it.
  it.each<[string, Outcome, string]>([
    ['an answer', OK, 'ok 1 {"n":1} b open=true'],
    ['a refusal', REFUSED, 'refused No'],
    ['a status', STATUS, 'status 500'],
    ['an error', ERROR, 'error offline'],
  ])('%s takes its own road, under the dialog, which then closes', async (_case, outcome, road) => {
    const { dialogs, opened } = fakeDialogs();
    const { seen, steps } = recordingSteps();
    await runRequest({ dialogs, isShown: () => true }, async () => outcome, steps, { dialog: 'progress' });
    expect(seen).toEqual([road]);
    expect(opened.map((e) => e.closed)).toEqual([true]);
  });

  it.each<[RequestOptions['dialog'], string, DialogOptions['kind']]>([
    ['progress', 'now', 'progress'],
    ['progressAfterFrame', 'afterFrame', 'progress'],
    ['loading', 'afterFrame', 'loading'],
  ])('the %s dialog opens %s, before the request goes out', async (dialog, how, kind) => {
    const { dialogs, opened } = fakeDialogs();
    let openedFirst = false;
    await runRequest(
      { dialogs, isShown: () => true },
      async () => {
        // Noted inside the call, since after the run the list would hold one dialog whichever came
        // first.
        openedFirst = opened.length === 1;
        return OK;
      },
      recordingSteps().steps,
      { dialog },
    );
    expect(openedFirst).toBe(true);
    expect(opened.map((e) => [e.how, e.options.kind])).toEqual([[how, kind]]);
  });

  it.each<[string, boolean, string[]]>([
    ['drops the outcome of a screen that has left', false, []],
    ['still takes it when the steps outlive the screen', true, ['ok 1 {"n":1} b open=true']],
  ])('%s, and closes the dialog either way', async (_case, outlivesScreen, seenAfter) => {
    const { dialogs, opened } = fakeDialogs();
    const { seen, steps } = recordingSteps();
    let shown = true;
    await runRequest(
      { dialogs, isShown: () => shown },
      async () => {
        // The screen is shown when the request starts and gone when its outcome arrives, which is
        // the moment `runRequest` checks. Without `outlivesScreen` it returns before any step, and
        // `finally` still closes the dialog.
        shown = false;
        return OK;
      },
      steps,
      { dialog: 'progress', outlivesScreen },
    );
    expect(seen).toEqual(seenAfter);
    expect(opened[0].closed).toBe(true);
  });

  // The two throws take different routes to `failed`: one from the call is turned into an error
  // outcome first, while one from `ok` is caught after the step has started. With no dialogs
  // given, the run uses a handle that does nothing.
  it('a call that throws, or a step that throws, ends in the failed road', async () => {
    const { seen, steps } = recordingSteps();
    const screen = { isShown: () => true };
    await runRequest(
      screen,
      async (): Promise<Outcome> => {
        throw new Error('No field is sent as "x"');
      },
      steps,
    );
    await runRequest(screen, async () => OK, {
      ...steps,
      ok: () => {
        throw new TypeError('flag sign is missing');
      },
    });
    expect(seen).toEqual(['error No field is sent as "x"', 'error flag sign is missing']);
  });

  // A throwing `failed` step is not called again with its own error, which could repeat the throw.
  // The promise still resolves, which matters to a caller that discards it, as `useRequestOnStart`
  // does.
  it('a failed road that throws is logged and goes no further', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { dialogs, opened } = fakeDialogs();
    const { steps } = recordingSteps();
    await expect(
      runRequest(
        { dialogs, isShown: () => true },
        async () => STATUS,
        {
          ...steps,
          failed: () => {
            throw new Error('broken');
          },
        },
        { dialog: 'progress' },
      ),
    ).resolves.toBeUndefined();
    // `logLine` joins the prefix and the error's message into one string, so the console receives
    // a single argument.
    expect(log).toHaveBeenCalledWith('Error handling a failed request: broken');
    expect(opened[0].closed).toBe(true);
    log.mockRestore();
  });
});
