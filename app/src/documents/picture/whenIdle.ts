/**
 * Runs a task once the JS thread is idle, after the work that is running now (and the frames it
 * asked for); on the next turn of the event loop where idle callbacks are missing.
 */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => task());
  } else {
    setTimeout(task, 0);
  }
}
