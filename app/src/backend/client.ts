import { settings } from '../config/settings';
import { decodeBody } from './charset';
import { sessionRefused } from './sessionEnd';
import { sessionToken } from './sessionToken';
import { xhrSend, type SendProgress } from './xhrSend';

export type { SendProgress };

/** Form fields in the order they go on the wire. */
export type Fields = ReadonlyArray<readonly [name: string, value: string]>;

/** A local file for the upload's file part. */
export interface UploadFile {
  uri: string;
  name: string;
  /** The web build's picked file; Android reads the file at `uri`. */
  webFile?: Blob;
}

/**
 * What one request came to. Screens branch on `kind`:
 * - "answer": status 200, the body read as text (in its charset) and parsed as JSON (`text`
 *   keeps the body as read, for answers whose member order matters);
 * - "status": any other status, body unread (201 and other 2xx count as failures too);
 * - "error": no answer, the time limit passed, or a 200 body that is not JSON.
 */
export type Outcome =
  | { kind: 'answer'; status: 200; data: unknown; text: string; headers: Headers }
  | { kind: 'status'; status: number }
  | { kind: 'error'; error: Error };

/** An upload's outcome: a refusal may carry the backend's reason, for the student. */
export type UploadOutcome = Exclude<Outcome, { kind: 'status' }> | { kind: 'status'; status: number; reason?: string };

/**
 * A request that receives nothing for this long ends through the error path. Android's
 * network layer never gives up by itself, which would leave a blocking dialog up for good.
 */
export const SILENCE_LIMIT_MS = 60_000;

export class TimeoutError extends Error {
  override name = 'TimeoutError';
  constructor() {
    super('No answer from the server within 60 seconds');
  }
}

function urlOf(path: string): string {
  return settings().backendBaseUrl + path;
}

function authHeaders(token: string | null): Record<string, string> {
  return token ? { Authorization: `Bearer ${token}` } : {};
}

/**
 * A request of the signed-in student. A 401 means the session is over: the request layer
 * takes the student back to sign-in once, and the screen sees the status like any failure.
 */
async function sendAsStudent(url: string, init: RequestInit): Promise<Outcome> {
  const token = sessionToken.get();
  const outcome = await send(url, { ...init, headers: { ...(init.headers as object), ...authHeaders(token) } });
  if (outcome.kind === 'status' && outcome.status === 401) sessionRefused(token);
  return outcome;
}

/** x-www-form-urlencoded, UTF-8, fields in the given order. */
export function encodeForm(fields: Fields): string {
  const enc = (s: string) => encodeURIComponent(s).replace(/%20/g, '+');
  return fields.map(([k, v]) => `${enc(k)}=${enc(v)}`).join('&');
}

/** The query goes into the path as given: ids need no encoding. */
export function queryPath(path: string, query: Fields): string {
  if (query.length === 0) return path;
  return path + '?' + query.map(([k, v]) => `${k}=${v}`).join('&');
}

async function readBytes(response: Response, signal: { reset(): void }): Promise<Uint8Array> {
  signal.reset();
  const buffer = await response.arrayBuffer();
  return new Uint8Array(buffer);
}

/** Runs one request and reads its whole answer. Never throws. */
export async function send(url: string, init: RequestInit, fetchImpl: typeof fetch = fetch): Promise<Outcome> {
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, SILENCE_LIMIT_MS);
  };
  arm();
  try {
    const response = await fetchImpl(url, { ...init, signal: controller.signal });
    if (response.status !== 200) {
      // Drain so the connection is released; the body of a failure is never read.
      response.arrayBuffer().catch(() => undefined);
      return { kind: 'status', status: response.status };
    }
    const bytes = await readBytes(response, { reset: arm });
    const text = decodeBody(bytes, response.headers.get('content-type'));
    return { kind: 'answer', status: 200, data: JSON.parse(text) as unknown, text, headers: response.headers };
  } catch (e) {
    const error = timedOut ? new TimeoutError() : e instanceof Error ? e : new Error(String(e));
    return { kind: 'error', error };
  } finally {
    if (timer) clearTimeout(timer);
  }
}

/** Form post to `backendBaseUrl` + path. */
export async function postForm(path: string, fields: Fields): Promise<Outcome> {
  let body: string;
  try {
    body = encodeForm(fields);
  } catch (e) {
    // A text with a lone surrogate half (a pasted, cut-off emoji) has no UTF-8 form.
    return { kind: 'error', error: e instanceof Error ? e : new Error(String(e)) };
  }
  return sendAsStudent(urlOf(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body,
  });
}

/** GET of `backendBaseUrl` + path with the query written into it. */
export function getQuery(path: string, query: Fields = []): Promise<Outcome> {
  return sendAsStudent(urlOf(queryPath(path, query)), { method: 'GET' });
}

/** The text a refusal's envelope gives as its reason, if any. */
function refusalReason(bytes: Uint8Array, contentType: string | null): string | undefined {
  try {
    const message = member(JSON.parse(decodeBody(bytes, contentType)), 'message');
    return typeof message === 'string' && message !== '' ? message : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Multipart POST with the string fields first, then one file part. The silence limit starts
 * again with every piece of the file sent, so a slow link that keeps sending is not cut off.
 * A refusal keeps the backend's reason (`message`) for the student.
 */
export async function postUpload(
  path: string,
  fields: Fields,
  fileField: string,
  file: UploadFile,
  onProgress?: (progress: SendProgress) => void,
): Promise<UploadOutcome> {
  const body = new FormData();
  for (const [k, v] of fields) body.append(k, v);
  if (file.webFile) {
    body.append(fileField, new Blob([file.webFile], { type: 'application/octet-stream' }), file.name);
  } else {
    // React Native's FormData streams the file at `uri` itself.
    body.append(fileField, { uri: file.uri, name: file.name, type: 'application/octet-stream' } as unknown as Blob);
  }
  const token = sessionToken.get();
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, SILENCE_LIMIT_MS);
  };
  arm();
  try {
    const answer = await xhrSend(urlOf(path), {
      method: 'POST',
      headers: authHeaders(token),
      body,
      signal: controller.signal,
      onActivity: arm,
      onSendProgress: onProgress,
    });
    const contentType = answer.headers.get('content-type');
    if (answer.status !== 200) {
      if (answer.status === 401) sessionRefused(token);
      return { kind: 'status', status: answer.status, reason: refusalReason(answer.bytes, contentType) };
    }
    const text = decodeBody(answer.bytes, contentType);
    return { kind: 'answer', status: 200, data: JSON.parse(text) as unknown, text, headers: answer.headers };
  } catch (e) {
    const error = timedOut ? new TimeoutError() : e instanceof Error ? e : new Error(String(e));
    return { kind: 'error', error };
  } finally {
    if (timer) clearTimeout(timer);
  }
}

/** A member of an answer object, or undefined when the answer is no object. */
export function member(data: unknown, key: string): unknown {
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)[key]
    : undefined;
}

/** The text form of a JSON value as the screens show it: null and missing read "null". */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}
