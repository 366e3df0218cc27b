/**
 * The shape of every request and answer, as JSON Schema built with TypeBox: the server validates
 * requests and writes answers from these, the app checks the answers it reads against them.
 * Request objects list the form fields in the order the app sends them.
 */
import { Type, type Static, type TSchema } from '@sinclair/typebox';

import { FILL_EVENTS, FileEntryKeys, FillEntryKeys } from './fill';
import { DOC_KEYS, type DocKey } from './kinds';

/**
 * A form field: a text. Every field is optional to the schema, since a handler answers a missing
 * or empty one with its own refusal text, which is part of the wire; a field sent more than once
 * gets through too and then reads as missing (so an id cannot be given twice to pass a check).
 */
const Field = Type.Optional(Type.Union([Type.String(), Type.Array(Type.String())]));

/** Fields of a form post or query, in wire order. */
const Fields = <K extends string>(...names: K[]) =>
  Type.Object(Object.fromEntries(names.map((n) => [n, Field])) as Record<K, typeof Field>);

/** Most answers: `success` (only true counts) and a text for the student. */
const envelope = { success: Type.Boolean(), message: Type.Optional(Type.String()) };

const Envelope = Type.Object(envelope);

const SubjectMark = Type.Object({
  name: Type.Union([Type.String(), Type.Number(), Type.Null()]),
  mark: Type.Union([Type.String(), Type.Number(), Type.Null()]),
});

/** One member of the field map: the value as a text, or how to fill the field. */
const FillEntry = Type.Union([
  Type.String(),
  Type.Object({
    [FillEntryKeys.value]: Type.String(),
    [FillEntryKeys.events]: Type.Optional(Type.Array(Type.Union(FILL_EVENTS.map((e) => Type.Literal(e))))),
    [FillEntryKeys.name]: Type.Optional(Type.String()),
    [FillEntryKeys.index]: Type.Optional(Type.Integer({ minimum: 0 })),
    [FillEntryKeys.id]: Type.Optional(Type.String()),
    [FillEntryKeys.selector]: Type.Optional(Type.String()),
  }),
]);

/** One member of the file map: where the file field is, then its copy's address or why there is none. */
const FileEntry = Type.Object({
  [FillEntryKeys.name]: Type.Optional(Type.String()),
  [FillEntryKeys.index]: Type.Optional(Type.Integer({ minimum: 0 })),
  [FillEntryKeys.id]: Type.Optional(Type.String()),
  [FillEntryKeys.selector]: Type.Optional(Type.String()),
  [FileEntryKeys.url]: Type.Optional(Type.String()),
  [FileEntryKeys.fileName]: Type.Optional(Type.String()),
  [FileEntryKeys.type]: Type.Optional(Type.String()),
  [FileEntryKeys.refused]: Type.Optional(Type.String()),
});

const Flag = Type.Optional(Type.Boolean());
const uploadedFlags = Object.fromEntries(DOC_KEYS.map((key) => [key, Flag])) as Record<DocKey, typeof Flag>;

export const Requests = {
  signin: Fields('emailMobile', 'password'),
  signupOtp: Fields('mobile', 'email'),
  signup: Fields('email', 'mobile', 'examGroup', 'pass', 'otp'),
  resetRequest: Fields('email_mobile'),
  resetPassword: Fields('user_id', 'pass', 'otp'),
  signout: Fields('user_id'),
  docState: Fields('user_id'),
  downloadFile: Fields('user_id', 'doc_type'),
  removeData: Fields('user_id', 'doc_type'),
  /** Both loading endpoints. */
  formData: Fields('user_id', 'type'),
  /** Every update endpoint: `user_id`, then the kind's sent names (`UPDATE_FIELDS`). */
  update: Type.Object({ user_id: Field }, { additionalProperties: Field }),
  fieldMap: Fields('form-id', 'student-id'),
  fileMap: Fields('form-id', 'student-id'),
  profile: Fields('user_id'),
  feedback: Fields('user_id', 'message'),
} as const;

export const Answers = {
  /** What a request refused with a status of its own (4xx, 5xx) answers. */
  refusal: Envelope,
  /** A bare JSON string: "Login Success, <user id>" or the refusal. */
  signin: Type.String(),
  signupOtp: Type.Object({
    ...envelope,
    email: Type.Optional(Type.String()),
    mobile: Type.Optional(Type.String()),
    /** Present (true) when the address or number is already registered. */
    user: Type.Optional(Type.Boolean()),
  }),
  signup: Type.Object({ ...envelope, user: Type.Optional(Type.Boolean()) }),
  resetRequest: Type.Object({ ...envelope, user_id: Type.Optional(Type.String()) }),
  resetPassword: Envelope,
  signout: Envelope,
  /** A flag per kind, the photograph's file name and the verified name. */
  docState: Type.Object({
    ...envelope,
    ...uploadedFlags,
    image: Type.Optional(Type.String()),
    myname: Type.Optional(Type.String()),
  }),
  upload: Envelope,
  /** 200 only with the file; a refusal comes with its own status. */
  downloadFile: Type.Object({ file_url: Type.String(), file_name: Type.String() }),
  /** The removal's refusals carry `error` instead of `message`. */
  removeData: Type.Object({ ...envelope, error: Type.Optional(Type.String()) }),
  /** The kind's answer keys (a text or null each) follow `document_type`, then `subjects` for marksheets. */
  formData: Type.Object(
    { ...envelope, document_type: Type.Optional(Type.String()) },
    { additionalProperties: Type.Union([Type.String(), Type.Null(), Type.Array(SubjectMark)]) },
  ),
  update: Envelope,
  formList: Type.Array(
    Type.Object({
      id: Type.String(),
      name: Type.String(),
      exam_group: Type.String(),
      exam_link: Type.String(),
      status: Type.String(),
    }),
  ),
  /** Page field → what to fill, in the form's field order. */
  fieldMap: Type.Record(Type.String(), FillEntry),
  /** File field → its portal copy, in the form's order. */
  fileMap: Type.Record(Type.String(), FileEntry),
  profile: Type.Object({
    ...envelope,
    name: Type.Optional(Type.String()),
    dob: Type.Optional(Type.String()),
    gender: Type.Optional(Type.String()),
    email: Type.Optional(Type.String()),
    photo: Type.Optional(Type.String()),
  }),
  feedback: Envelope,
} as const satisfies Record<string, TSchema>;

export type AnswerOf<E extends keyof typeof Answers> = Static<(typeof Answers)[E]>;
export type RequestOf<E extends keyof typeof Requests> = Static<(typeof Requests)[E]>;
export type SubjectMarkAnswer = Static<typeof SubjectMark>;
