import { Value } from '@sinclair/typebox/value';
import type { Static, TSchema } from '@sinclair/typebox';
import { Answers, FieldMapQuery, OTP_FIELD, Paths, type AnswerOf, type DocKey } from '@velnora/wire';

import { settings } from '../config/settings';
import {
  getQuery,
  postForm,
  postUpload,
  send,
  textForm,
  type Outcome,
  type SendProgress,
  type UploadFile,
} from './client';

/** A request that brought no usable answer: another status than 200, or nothing usable at all. */
export type Failure = { kind: 'status'; status: number } | { kind: 'error'; error: Error };

/** A 200 answer, parsed and checked against its schema (`text` is the body as read). */
export interface Answered<A> {
  kind: 'ok';
  answer: A;
  text: string;
  headers: Headers;
}

/** What an envelope answer whose `success` is not the JSON value true says. */
export interface Refusal {
  /** Its reason (`message`, or the removal's `error`) as the screens show it: "null" when there is none. */
  readonly text: string;
  /** The reason when the backend gave it as a text. */
  readonly reason: string | undefined;
  /** `user` is the JSON value true: the address or number is already registered. */
  readonly registered: boolean;
}

export type Checked<A> = Answered<A> | Failure;
/** The outcome of an envelope endpoint: only `success` true is an answer, anything else a refusal. */
export type Enveloped<A> = Answered<A> | { kind: 'refused'; refusal: Refusal } | Failure;

/**
 * A 200 answer that is JSON but not of its endpoint's shape. It takes the same road as a body
 * that is no JSON; `data` keeps the parsed answer (and `text` the body as read) for the screens
 * that show what they can of it.
 */
export class AnswerMismatch extends Error {
  override name = 'AnswerMismatch';
  constructor(
    readonly data: unknown,
    where: string,
    what: string,
    readonly text = '',
  ) {
    super(`the answer does not fit at ${where === '' ? 'its root' : where}: ${what}`);
  }
}

/** The parsed answer, when it fits the schema, or a mismatch naming the first place it does not. */
export function checkAnswer<S extends TSchema>(
  schema: S,
  data: unknown,
  text?: string,
): { answer: Static<S> } | { error: AnswerMismatch } {
  if (Value.Check(schema, data)) return { answer: data };
  const first = Value.Errors(schema, data).First();
  return { error: new AnswerMismatch(data, first?.path ?? '', first?.message ?? 'unexpected value', text) };
}

/** The answer of a failure that is only of the wrong shape, for a screen that reads what it can of it. */
export function mismatchedAnswer(failure: Failure): AnswerMismatch | undefined {
  return failure.kind === 'error' && failure.error instanceof AnswerMismatch ? failure.error : undefined;
}

function checked<S extends TSchema>(schema: S, outcome: Outcome): Checked<Static<S>> {
  if (outcome.kind !== 'answer') return outcome;
  const result = checkAnswer(schema, outcome.data, outcome.text);
  if ('error' in result) return { kind: 'error', error: result.error };
  return { kind: 'ok', answer: result.answer, text: outcome.text, headers: outcome.headers };
}

function memberOf(data: unknown, key: string): unknown {
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)[key]
    : undefined;
}

/** Reads the refusal of an answer whose `success` is not true, whatever its other members are. */
function refusalOf(data: unknown, reasonKey: 'message' | 'error'): Refusal {
  const reason = memberOf(data, reasonKey);
  return {
    text: textForm(reason),
    reason: typeof reason === 'string' ? reason : undefined,
    registered: memberOf(data, 'user') === true,
  };
}

/**
 * An envelope answer: `success` decides first (only the JSON value true counts), so that a
 * refusal is read as a refusal whatever else it carries; an answer of success is then checked.
 */
function enveloped<S extends TSchema>(
  schema: S,
  outcome: Outcome,
  reasonKey: 'message' | 'error' = 'message',
): Enveloped<Static<S>> {
  if (outcome.kind === 'answer' && memberOf(outcome.data, 'success') !== true) {
    return { kind: 'refused', refusal: refusalOf(outcome.data, reasonKey) };
  }
  return checked(schema, outcome);
}

/** Older backends hand the one-time code to the app (a text or a number), current ones do not. */
export interface LocalCode {
  readonly emailOTP?: unknown;
}

export type DocStateAnswer = AnswerOf<'docState'>;
export type FormDataAnswer = AnswerOf<'formData'>;
export type ProfileAnswer = AnswerOf<'profile'>;
export type FormListAnswer = AnswerOf<'formList'>;
export type FieldMapAnswer = AnswerOf<'fieldMap'>;
export type FileMapAnswer = AnswerOf<'fileMap'>;

/** An upload's outcome: a refusal may carry the backend's reason, for the student. */
export type UploadChecked =
  { kind: 'ok' } | { kind: 'status'; status: number; reason?: string } | { kind: 'error'; error: Error };

/**
 * One function per endpoint: the request fields in wire order, the answer checked against the
 * endpoint's schema. None of them throws.
 */
export const api = {
  /** The answer is a bare JSON string; the session token comes in a header (`headers`). */
  async signin(emailMobile: string, password: string): Promise<Checked<string>> {
    return checked(
      Answers.signin,
      await postForm(Paths.signin, [
        ['emailMobile', emailMobile],
        ['password', password],
      ]),
    );
  },

  async signupOtp(mobile: string, email: string): Promise<Enveloped<AnswerOf<'signupOtp'> & LocalCode>> {
    return enveloped(
      Answers.signupOtp,
      await postForm(Paths.signupOtp, [
        ['mobile', mobile],
        ['email', email],
      ]),
    );
  },

  async signup(fields: {
    email: string;
    mobile: string;
    examGroup: string;
    pass: string;
    otp: string;
  }): Promise<Enveloped<AnswerOf<'signup'>>> {
    return enveloped(
      Answers.signup,
      await postForm(Paths.signup, [
        ['email', fields.email],
        ['mobile', fields.mobile],
        ['examGroup', fields.examGroup],
        ['pass', fields.pass],
        [OTP_FIELD, fields.otp],
      ]),
    );
  },

  async resetRequest(emailMobile: string): Promise<Enveloped<AnswerOf<'resetRequest'> & LocalCode>> {
    return enveloped(Answers.resetRequest, await postForm(Paths.resetRequest, [['email_mobile', emailMobile]]));
  },

  async resetPassword(userId: string, pass: string, otp: string): Promise<Enveloped<AnswerOf<'resetPassword'>>> {
    return enveloped(
      Answers.resetPassword,
      await postForm(Paths.resetPassword, [
        ['user_id', userId],
        ['pass', pass],
        [OTP_FIELD, otp],
      ]),
    );
  },

  async signout(userId: string): Promise<Enveloped<AnswerOf<'signout'>>> {
    return enveloped(Answers.signout, await postForm(Paths.signout, [['user_id', userId]]));
  },

  async docState(userId: string): Promise<Enveloped<DocStateAnswer>> {
    return enveloped(Answers.docState, await postForm(Paths.docState, [['user_id', userId]]));
  },

  /** The stored document's signed address and name; a refusal comes with its own status. */
  async downloadFile(userId: string, docType: DocKey | string): Promise<Checked<AnswerOf<'downloadFile'>>> {
    return checked(
      Answers.downloadFile,
      await postForm(Paths.downloadFile, [
        ['user_id', userId],
        ['doc_type', docType],
      ]),
    );
  },

  /** The removal's refusals give their reason in `error`. */
  async removeData(userId: string, docType: DocKey | string): Promise<Enveloped<AnswerOf<'removeData'>>> {
    return enveloped(
      Answers.removeData,
      await postForm(Paths.removeData, [
        ['user_id', userId],
        ['doc_type', docType],
      ]),
      'error',
    );
  },

  /** The extracted data of a kind, from its loading endpoint. */
  async formData(loadPath: string, userId: string, type: string): Promise<Enveloped<FormDataAnswer>> {
    return enveloped(
      Answers.formData,
      await postForm(loadPath, [
        ['user_id', userId],
        ['type', type],
      ]),
    );
  },

  /** A kind's verified data: `user_id`, then the kind's sent names in update order. */
  async update(
    updatePath: string,
    userId: string,
    sent: ReadonlyArray<readonly [name: string, value: string]>,
  ): Promise<Enveloped<AnswerOf<'update'>>> {
    return enveloped(Answers.update, await postForm(updatePath, [['user_id', userId], ...sent]));
  },

  /**
   * The list is the same for everyone: the request carries nothing about the student, not even
   * the session token that the other requests send.
   */
  async formList(): Promise<Checked<FormListAnswer>> {
    return checked(Answers.formList, await send(settings().backendBaseUrl + Paths.formList, { method: 'GET' }));
  },

  async fieldMap(formId: string, studentId: string): Promise<Checked<FieldMapAnswer>> {
    return checked(
      Answers.fieldMap,
      await getQuery(Paths.fieldMap, [
        [FieldMapQuery.formId, formId],
        [FieldMapQuery.studentId, studentId],
      ]),
    );
  },

  async fileMap(formId: string, studentId: string): Promise<Checked<FileMapAnswer>> {
    return checked(
      Answers.fileMap,
      await getQuery(Paths.fileMap, [
        [FieldMapQuery.formId, formId],
        [FieldMapQuery.studentId, studentId],
      ]),
    );
  },

  async profile(userId: string): Promise<Enveloped<ProfileAnswer>> {
    return enveloped(Answers.profile, await postForm(Paths.profile, [['user_id', userId]]));
  },

  /** The message goes exactly as typed: not trimmed, line breaks kept, possibly empty. */
  async feedback(userId: string, message: string): Promise<Enveloped<AnswerOf<'feedback'>>> {
    return enveloped(
      Answers.feedback,
      await postForm(Paths.feedback, [
        ['user_id', userId],
        ['message', message],
      ]),
    );
  },

  /**
   * The upload: `id` and `type`, then the file as `image`. Status 200 stores the document; the
   * body of a stored upload is not read, so a 200 whose body is no JSON is stored all the same.
   */
  async upload(
    userId: string,
    type: string,
    file: UploadFile,
    onProgress?: (progress: SendProgress) => void,
  ): Promise<UploadChecked> {
    const outcome = await postUpload(
      Paths.upload,
      [
        ['id', userId],
        ['type', type],
      ],
      'image',
      file,
      onProgress,
    );
    if (outcome.kind === 'answer') return { kind: 'ok' };
    if (outcome.kind === 'error' && outcome.error instanceof SyntaxError) return { kind: 'ok' };
    return outcome;
  },
} as const;
