import pino from 'pino';

/** How long a stopping process may take to finish its requests and jobs before it just exits. */
export const STOP_GRACE_MS = 30_000;

export type LogStream = ReturnType<typeof pino.destination>;

/**
 * Standard output written asynchronously: a log line costs the request a buffer copy, not a
 * blocking write. The buffer is flushed when the process stops.
 */
export function asyncLogStream(): LogStream {
  return pino.destination({ dest: 1, sync: false });
}

/**
 * Runs `stop` once on SIGINT or SIGTERM, then exits; a second signal or the grace time running
 * out exits at once. The log is flushed on every way out.
 */
export function onStopSignal(log: { flushSync?(): void }, stop: () => Promise<void>): void {
  let stopping = false;
  const exit = (code: number) => {
    try {
      log.flushSync?.();
    } catch {
      // nothing buffered, or the stream is already closed
    }
    process.exit(code);
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (stopping) exit(1);
      stopping = true;
      setTimeout(() => {
        console.error(`Velnora did not stop within ${STOP_GRACE_MS / 1000} s; exiting`);
        exit(1);
      }, STOP_GRACE_MS).unref();
      stop().then(
        () => exit(0),
        (error: unknown) => {
          console.error('Velnora did not stop cleanly:', error);
          exit(1);
        },
      );
    });
  }
}
