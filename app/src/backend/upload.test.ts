/*
 * Drives `postUpload` through a hand-operated XMLHttpRequest and fake timers, to check when the
 * silence limit cuts an upload off and what a refusal reports. Each test starts an upload, moves
 * the clock or sends progress, then answers and awaits `done` before reading the outcome.
 */
import { Paths } from '@velnora/wire';

import { ManualXhr, useManualXhr } from '../testing/manualXhr';
import { postUpload, SILENCE_LIMIT_MS, TimeoutError, type UploadOutcome } from './client';

const FILE = { uri: 'file:///cache/scan.pdf', name: 'scan.pdf' };

/**
 * `postUpload` creates its request before its first await, so `ManualXhr.last` is already this
 * upload's. The outcome is returned as a function because it is unset until `done` resolves.
 */
function startUpload(progress: Array<{ sent: number; total: number | null }> = []) {
  let outcome: UploadOutcome | undefined;
  const done = postUpload(Paths.upload, [['id', 'u-1']], 'image', FILE, (p) => progress.push(p)).then(
    (o) => (outcome = o),
  );
  return { xhr: ManualXhr.last!, done, outcome: () => outcome };
}

describe('an upload on a slow link', () => {
  let restore: () => void;
  beforeEach(() => {
    jest.useFakeTimers();
    restore = useManualXhr();
  });
  afterEach(() => {
    restore();
    jest.useRealTimers();
  });

  it('runs past the silence limit while its file keeps going out', async () => {
    const progress: Array<{ sent: number; total: number | null }> = [];
    const upload = startUpload(progress);
    // Two and a half minutes of sending, a piece every 50 seconds.
    for (let sent = 1; sent <= 3; sent++) {
      await jest.advanceTimersByTimeAsync(50_000);
      upload.xhr.progress(sent * 1000, 3000);
    }
    // The clock now stands at 200 seconds, far past the limit, but no single gap was longer than
    // 50, and each piece re-armed the timer.
    await jest.advanceTimersByTimeAsync(50_000);
    expect(upload.xhr.aborted).toBe(false);
    upload.xhr.respond(200, { success: true });
    await upload.done;
    expect(upload.outcome()?.kind).toBe('answer');
    expect(progress.at(-1)).toEqual({ sent: 3000, total: 3000 });
  });

  it('ends after 60 seconds without a sent piece or an answer', async () => {
    const upload = startUpload();
    await jest.advanceTimersByTimeAsync(30_000);
    // Restarts the limit at 30 seconds, which moves the cut-off from 60 to 90. The next two steps
    // stop at 89.999 seconds, then reach 90 exactly.
    upload.xhr.progress(10, 3000);
    await jest.advanceTimersByTimeAsync(SILENCE_LIMIT_MS - 1);
    expect(upload.xhr.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await upload.done;
    expect(upload.xhr.aborted).toBe(true);
    expect(upload.outcome()).toEqual({ kind: 'error', error: expect.any(TimeoutError) });
  });

  // An empty message, or a body without a `message` member, gives no reason, so the outcome never
  // carries an empty text.
  it.each([
    [415, { success: false, message: 'This file is not a picture or a PDF.' }, 'This file is not a picture or a PDF.'],
    [413, { success: false, message: 'This file is larger than 20 MB.' }, 'This file is larger than 20 MB.'],
    [500, { success: false, message: '' }, undefined],
    [500, 'Internal Server Error', undefined],
  ])('a refusal with status %i keeps the reason its envelope gives', async (status, body, reason) => {
    const upload = startUpload();
    upload.xhr.respond(status, body);
    await upload.done;
    expect(upload.outcome()).toEqual({ kind: 'status', status, reason });
  });
});
