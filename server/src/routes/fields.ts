import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Answers } from '@velnora/wire';

/** A form field's text, or undefined when it is missing or sent more than once. */
export function textField(body: unknown, name: string): string | undefined {
  if (body === null || typeof body !== 'object') return undefined;
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
}

/** Route path of a wire path (wire paths are relative to the API root). */
export function at(wirePath: string): string {
  return `/${wirePath}`;
}

/**
 * A route's schema: the request validated against `body`, the 200 answer written from `answer`
 * and a refusal with any other status as the envelope.
 */
export function schemaOf<B extends object | undefined, A extends object>(body: B, answer: A) {
  return {
    ...(body ? { body: body as Exclude<B, undefined> } : {}),
    response: { 200: answer, '4xx': Answers.refusal, '5xx': Answers.refusal },
  };
}

/** The server with request and answer types read off the routes' schemas. */
export function typed(app: FastifyInstance) {
  return app.withTypeProvider<TypeBoxTypeProvider>();
}
