/*
 * Sends one sign-in form to the backend and turns whatever comes back into a text and an optional
 * session token. Empty input is answered before any network call; after that, each kind of outcome
 * from postForm maps to a fixed text or to the backend's own string.
 */
import { Paths, SESSION_TOKEN_HEADER } from '@velnora/wire';

import { postForm } from '../backend/client';
import { logLine } from '../backend/log';
import { Security } from './Security';

export const SigninTexts = {
  required: 'Email/Mobile and Password are required',
  serverError: 'Server Error',
  appError: 'App Error',
} as const;

export interface SigninResult {
  /** The answer's text, or the failure text. */
  text: string;
  /** The session token the backend issued with a successful answer. */
  sessionToken: string | null;
}

class NotATextAnswer extends Error {
  override name = 'NotATextAnswer';
  constructor() {
    super('The sign-in answer is not a JSON string');
  }
}

function appError(error: Error): SigninResult {
  logLine('Exception caught: ', error);
  return { text: SigninTexts.appError, sessionToken: null };
}

/** One sign-in attempt. `request` never fails: every outcome is a text. */
export class DatabaseRequest {
  constructor(
    private readonly emailMobile: string,
    private readonly password: string,
  ) {}

  async request(): Promise<SigninResult> {
    if (this.emailMobile === '' || this.password === '') return { text: SigninTexts.required, sessionToken: null };
    const outcome = await postForm(Paths.signin, [
      ['emailMobile', this.emailMobile],
      ['password', new Security(this.password).encrypt()],
    ]);
    if (outcome.kind === 'status') {
      logLine('Sign-in failed with status ', outcome.status);
      return { text: SigninTexts.serverError, sessionToken: null };
    }
    if (outcome.kind === 'error') return appError(outcome.error);
    // A JSON object, number or null gives no text to show, so it ends as the same app error as an
    // error outcome.
    if (typeof outcome.data !== 'string') return appError(new NotATextAnswer());
    // The text is passed on unjudged: the caller decides whether it means success, and must allow
    // for a null token.
    return { text: outcome.data, sessionToken: outcome.headers.get(SESSION_TOKEN_HEADER) };
  }
}
