/** A form definition that cannot be stored; the message says where and why. */
export class DefinitionError extends Error {
  override name = 'DefinitionError';
}
