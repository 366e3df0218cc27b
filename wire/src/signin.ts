/** The sign-in answer is a bare JSON string: "Login Success, <user id>" on success, else a refusal. */
const SUCCESS_WORDS = 'Login Success';
/** "Login Success", two separating characters, then the user id. */
const USER_ID_START = SUCCESS_WORDS.length + 2;

export function signinSuccessText(userId: string): string {
  return `${SUCCESS_WORDS}, ${userId}`;
}

/** The user id of a successful sign-in answer, or null for any other text. */
export function signedInUserId(answer: string): string | null {
  // Shorter answers carry no user id: they read like any refusal.
  if (answer.length < USER_ID_START || !answer.startsWith(SUCCESS_WORDS)) return null;
  return answer.slice(USER_ID_START);
}
