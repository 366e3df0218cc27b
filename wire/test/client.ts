/**
 * A client of the backend for tests, in the wire's own terms: the backend tests and the browser
 * tests register and sign students in through it, and read every answer the same way.
 */
import { OTP_FIELD, Paths, SESSION_TOKEN_HEADER, signedInUserId } from '../src';

export interface Answer {
  status: number;
  headers: Headers;
  /** The parsed JSON, or the text when the body is not JSON. */
  body: any;
}

export async function answerOf(response: Response): Promise<Answer> {
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: response.status, headers: response.headers, body };
}

/** A form post, fields in the given order, with the session token when one is given. */
export async function postFormTo(
  url: string,
  fields: Record<string, string> | Array<[string, string]>,
  token?: string,
): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' };
  if (token) headers.authorization = `Bearer ${token}`;
  return answerOf(await fetch(url, { method: 'POST', headers, body: new URLSearchParams(fields).toString() }));
}

/** The newest six-digit code among the messages sent to `to` (oldest first). */
export function latestCode(messages: ReadonlyArray<{ to: string; text: string }>, to: string): string {
  const code = /\b(\d{6})\b/.exec(messages.filter((m) => m.to === to).at(-1)?.text ?? '')?.[1];
  if (!code) throw new Error(`No code was sent to ${to}`);
  return code;
}

/** What the client needs of a running backend. */
export interface Backend {
  /** The app's base URL: the server's address + "app/". */
  apiUrl: string;
  /** The password as the app's cipher sends it. */
  encipher(password: string): string;
  /** The development outbox, oldest first. */
  outbox(): Promise<ReadonlyArray<{ to: string; text: string }>> | ReadonlyArray<{ to: string; text: string }>;
}

export interface SignedIn {
  userId: string;
  token: string;
}

export async function signIn(backend: Backend, login: string, password: string): Promise<SignedIn> {
  const answer = await postFormTo(backend.apiUrl + Paths.signin, {
    emailMobile: login,
    password: backend.encipher(password),
  });
  const token = answer.headers.get(SESSION_TOKEN_HEADER);
  const userId = typeof answer.body === 'string' ? signedInUserId(answer.body) : null;
  if (userId === null || !token) throw new Error(`Sign-in refused: ${JSON.stringify(answer.body)}`);
  return { userId, token };
}

/** Registers a student through the sign-up road, the code read from the outbox, and signs them in. */
export async function registerStudent(
  backend: Backend,
  student: { email: string; mobile: string; password: string; examGroup?: string },
): Promise<SignedIn> {
  const sent = await postFormTo(backend.apiUrl + Paths.signupOtp, { mobile: student.mobile, email: student.email });
  if (sent.body?.success !== true) throw new Error(`Code request refused: ${JSON.stringify(sent.body)}`);
  const created = await postFormTo(backend.apiUrl + Paths.signup, {
    email: student.email,
    mobile: student.mobile,
    examGroup: student.examGroup ?? 'Student',
    pass: backend.encipher(student.password),
    [OTP_FIELD]: latestCode(await backend.outbox(), student.email),
  });
  if (created.body?.success !== true) throw new Error(`Sign-up refused: ${JSON.stringify(created.body)}`);
  return signIn(backend, student.email, student.password);
}
