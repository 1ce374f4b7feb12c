/**
 * The route arguments of the order and after-sales screens that travel as a map of texts.
 * Anything else (absent arguments, a value that is no text) throws, so the caller's loader logs it.
 */
export function textArguments(args: unknown): Readonly<Record<string, string>> {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) {
    throw new TypeError(`route arguments are not a map of texts: ${args === null ? 'null' : typeof args}`);
  }
  for (const [key, value] of Object.entries(args)) {
    if (typeof value !== 'string') throw new TypeError(`route argument "${key}" is not a text`);
  }
  return args as Record<string, string>;
}

/** The "id" of a map of texts; undefined when it is missing. Throws like `textArguments`. */
export function textId(args: unknown): string | undefined {
  return textArguments(args)['id'];
}
