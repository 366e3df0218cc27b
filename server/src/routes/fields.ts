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
