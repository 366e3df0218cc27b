/*
 * Registers the account routes on the given server. Sign-in, sign-up and reset share one cipher
 * built from the configured key and IV, so `app.config` must be set before this runs.
 */
import type { FastifyPluginAsync } from 'fastify';

import { createPasswordCipher } from '../../accounts/passwordCipher.ts';
import { resetRoutes } from './reset.ts';
import { signinRoute } from './signin.ts';
import { signoutRoute } from './signout.ts';
import { signupRoutes } from './signup.ts';

/** Sign-in and sign-out, sign-up with a one-time code, and password reset. */
export const accounts: FastifyPluginAsync = async (app) => {
  const cipher = createPasswordCipher(app.config.passwordCipherKey, app.config.passwordCipherIv);
  signinRoute(app, cipher);
  signoutRoute(app);
  signupRoutes(app, cipher);
  resetRoutes(app, cipher);
};
