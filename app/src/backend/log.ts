/**
 * Console log lines with an operation's fixed prefix. The log is never stored or sent;
 * callers pass errors and statuses, never codes, passwords or tokens.
 */
export function logLine(prefix: string, detail?: unknown): void {
  const text = detail === undefined ? '' : detail instanceof Error ? detail.message : String(detail);
  console.log(prefix + text);
}
