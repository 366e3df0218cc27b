import { SESSION_TOKEN_HEADER } from '@velnora/wire';

import { api } from '../backend/api';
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
    const signin = await api.signin(this.emailMobile, new Security(this.password).encrypt());
    switch (signin.kind) {
      case 'ok':
        return { text: signin.answer, sessionToken: signin.headers.get(SESSION_TOKEN_HEADER) };
      case 'status':
        logLine('Sign-in failed with status ', signin.status);
        return { text: SigninTexts.serverError, sessionToken: null };
      case 'error':
        // Also an answer that is no JSON string.
        return appError(signin.error);
    }
  }
}
