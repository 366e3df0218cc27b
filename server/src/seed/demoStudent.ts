/*
 * Makes sure the demo account exists and reports how to sign in to it. The look-up comes before
 * the insert, so repeated starts reuse the same account.
 */
import type { FastifyInstance } from 'fastify';

import { findUserByLogin, insertUser } from '../accounts/users.ts';

export const DEMO_STUDENT = {
  email: 'demo@velnora.example',
  mobile: '+919876543210',
  password: 'demo1234',
  examGroup: 'Student',
} as const;

/** Returns the demo student's id, creating the account when it is absent. */
export async function demoStudentId(app: FastifyInstance): Promise<string> {
  const existing = await findUserByLogin(app.db, DEMO_STUDENT.email);
  if (existing) return existing.id;
  return insertUser(
    app.db,
    { ...DEMO_STUDENT, passwordHash: await app.passwords.hash(DEMO_STUDENT.password) },
    app.deps.clock.now(),
  );
}

export async function seedDemoStudent(app: FastifyInstance): Promise<string[]> {
  await demoStudentId(app);
  // Built from the constants, so the text is the same whether the account was just created or
  // already there.
  return [`Demo student: ${DEMO_STUDENT.email} or ${DEMO_STUDENT.mobile}, password ${DEMO_STUDENT.password}`];
}
