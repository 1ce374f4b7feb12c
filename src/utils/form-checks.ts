/** One rule of a form: when `failed` holds, `message` tells the customer what to mend. */
export type FormCheck = readonly [failed: boolean, message: string];

/** The message of the first rule that fails, in the form's order; undefined when all pass. */
export function firstFailed(checks: readonly FormCheck[]): string | undefined {
  return checks.find(([failed]) => failed)?.[1];
}

/** A field's text trimmed, or the empty text for nothing typed. */
export function filled(text: string | undefined): string {
  return text?.trim() ?? '';
}
