import { useCallback, useEffect, useMemo, useRef } from 'react';

import type { DialogHandle, Dialogs } from '../ui/dialogs';
import { LoadingDialog } from '../ui/LoadingDialog';
import { useScreenShown } from '../ui/screenShown';
import type { Answered, Failure, Refusal } from './api';
import { logLine } from './log';

/** What a step of a request may use: its dialog (closing it early is fine) and the screen guard. */
export interface RequestRun {
  readonly dialog: DialogHandle;
  isShown(): boolean;
}

/** An answer's step also has the body as read (for member order) and the answer's headers. */
export interface AnsweredRun extends RequestRun {
  readonly text: string;
  readonly headers: Headers;
}

type Step<T, R = RequestRun> = (value: T, run: R) => void | Promise<void>;
type AnyOutcome = Answered<unknown> | { kind: 'refused'; refusal: Refusal } | Failure | { kind: 'ok' };
type AnswerIn<O> = O extends Answered<infer A> ? A : O extends { kind: 'ok' } ? undefined : never;

/** The three roads of an outcome; `refused` only for the endpoints whose answers can refuse. */
export type RequestSteps<O extends AnyOutcome> = {
  ok: Step<AnswerIn<O>, AnsweredRun>;
  failed: Step<Extract<O, { kind: 'status' | 'error' }>>;
} & ([Extract<O, { kind: 'refused' }>] extends [never] ? unknown : { refused: Step<Refusal> });

export interface RequestOptions {
  /**
   * The dialog the request runs under: the plain progress dialog at once or after the screen's
   * next frame (a request that starts with the screen), or the processing dialog of the
   * verification screens (after the next frame). Closed when the request's steps are done.
   */
  dialog?: 'progress' | 'progressAfterFrame' | 'loading';
  spinnerColor?: string;
  /** The steps run even when the screen has left meanwhile (they then guard what they show). */
  outlivesScreen?: boolean;
}

export interface RequestScreen {
  dialogs?: Dialogs;
  isShown(): boolean;
}

const NO_DIALOG: DialogHandle = { close: () => undefined, isOpen: false };

function openDialog(dialogs: Dialogs | undefined, options: RequestOptions): DialogHandle {
  if (!dialogs || !options.dialog) return NO_DIALOG;
  if (options.dialog === 'loading') return LoadingDialog.show(dialogs);
  const dialog = { kind: 'progress', spinnerColor: options.spinnerColor } as const;
  return options.dialog === 'progress' ? dialogs.open(dialog) : dialogs.openAfterFrame(dialog);
}

function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

/**
 * Runs one request of a screen: opens its dialog, sends, and takes the outcome's road. A step
 * runs only while the screen is still shown (unless `outlivesScreen`); whatever a step throws
 * ends in `failed` as an error. The dialog closes on every road, also after the screen left.
 */
export async function runRequest<O extends AnyOutcome>(
  screen: RequestScreen,
  call: () => Promise<O>,
  steps: RequestSteps<O>,
  options: RequestOptions = {},
): Promise<void> {
  const dialog = openDialog(screen.dialogs, options);
  const run: RequestRun = { dialog, isShown: screen.isShown };
  const live = () => options.outlivesScreen === true || screen.isShown();
  const failed = steps.failed as Step<Failure>;
  try {
    let outcome: AnyOutcome;
    try {
      outcome = await call();
    } catch (e) {
      outcome = { kind: 'error', error: asError(e) };
    }
    if (!live()) return;
    try {
      if (outcome.kind === 'ok') {
        const answered = 'answer' in outcome ? outcome : undefined;
        await (steps.ok as Step<unknown, AnsweredRun>)(answered?.answer, {
          ...run,
          text: answered?.text ?? '',
          headers: answered?.headers ?? new Headers(),
        });
      } else if (outcome.kind === 'refused')
        await (steps as unknown as { refused: Step<Refusal> }).refused(outcome.refusal, run);
      else await failed(outcome, run);
    } catch (e) {
      // A failure's own step has nowhere further to go.
      if (outcome.kind === 'status' || outcome.kind === 'error') logLine('Error handling a failed request: ', e);
      else if (live()) await failed({ kind: 'error', error: asError(e) }, run);
    }
  } finally {
    dialog.close();
  }
}

/** The request runner of one screen, bound to its dialogs and to whether it is still shown. */
export function useRequest(dialogs?: Dialogs) {
  const isShown = useScreenShown();
  const run = useCallback(
    <O extends AnyOutcome>(call: () => Promise<O>, steps: RequestSteps<O>, options?: RequestOptions) =>
      runRequest({ dialogs, isShown }, call, steps, options),
    [dialogs, isShown],
  );
  return useMemo(() => ({ run, isShown }), [run, isShown]);
}

/**
 * A request that starts once, when the screen is first created (the dialog, if any, opens
 * after the first frame), with the steps of that first render.
 */
export function useRequestOnStart<O extends AnyOutcome>(
  request: { run: ReturnType<typeof useRequest>['run'] },
  call: () => Promise<O>,
  steps: RequestSteps<O>,
  options?: RequestOptions,
): void {
  const first = useRef({ call, steps, options });
  const started = useRef(false);
  const { run } = request;
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void run(first.current.call, first.current.steps, first.current.options);
  }, [run]);
}
