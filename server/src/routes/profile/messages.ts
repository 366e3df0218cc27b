/**
 * Holds the feedback length limit and the texts answered to the student; `feedbackTooLong` quotes
 * the limit, so they change together.
 */
export const FEEDBACK_LIMIT = 5000;

export const ProfileMessages = {
  loaded: 'Profile loaded.',
  noAccount: 'Please sign in again.',
  feedbackEmpty: 'Please write your message first.',
  feedbackTooLong: `The message is too long (at most ${FEEDBACK_LIMIT} characters).`,
  feedbackSent: 'Feedback sent.',
  feedbackTooMany: 'You have sent a lot of feedback today. Please write again tomorrow.',
} as const;
