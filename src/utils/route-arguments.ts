/** The route's argument map when it is one (a plain object), else undefined. */
export function argumentMap(args: unknown): Record<string, unknown> | undefined {
  if (args === null || typeof args !== 'object' || Array.isArray(args)) return undefined;
  return args as Record<string, unknown>;
}

/** The entry when it is an integer (a number without a fraction); text such as "5" does not count. */
export function intArgument(args: unknown, key: string): number | undefined {
  const value = argumentMap(args)?.[key];
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

export function textArgument(args: unknown, key: string): string | undefined {
  const value = argumentMap(args)?.[key];
  return typeof value === 'string' ? value : undefined;
}

export function boolArgument(args: unknown, key: string): boolean | undefined {
  const value = argumentMap(args)?.[key];
  return typeof value === 'boolean' ? value : undefined;
}
