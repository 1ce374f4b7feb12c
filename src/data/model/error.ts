import { bool, defineRecord, int, raw, text } from './codec';

/**
 * A record of the response envelope's shape, which the backend nests in a cart summary. Named
 * `ErrorRecord` here so that it never shadows the global `Error`; `Error` is the same class under
 * the backend's name.
 */
export const ErrorRecord = defineRecord('Error', {
  methodDescription: text(),
  /** A text here, although the envelope's own "otherData" may be anything. */
  otherData: text(),
  status: bool(),
  msg: text(),
  data: raw(),
  code: int(),
});
export type ErrorRecord = InstanceType<typeof ErrorRecord>;

export { ErrorRecord as Error };
