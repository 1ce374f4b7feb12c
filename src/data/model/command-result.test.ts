/*
 * Checks how command results are read from a map and written to JSON. The reading tests run on
 * both classes because `OrganizationRes` has its own `fromJson`, which could drift from the one it
 * overrides.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, stringifyJson } from '@/platform/json';
import { OrganizationRes, ResponseMsg } from './command-result';

describe.each([
  ['ResponseMsg', ResponseMsg],
  ['OrganizationRes', OrganizationRes],
] as const)('%s.fromJson', (_name, Result) => {
  it('leaves a missing message unset, not empty, and keeps the very record given as data', () => {
    const record = { aftersalesId: 'A1' };
    const r = Result.fromJson(new Map<string, unknown>([['success', true], ['data', record]]));
    expect(r.message).toBeUndefined();
    expect(r.success).toBe(true);
    // Identity, not equality: `data` may be a live record, so it must not be copied.
    expect(r.data).toBe(record);
  });

  it.each([
    ['message', 12],
    ['success', 'true'],
  ])('fails on a %s of another kind', (key, value) => {
    expect(() => Result.fromJson(new Map([[key, value]]))).toThrow(JsonReadError);
  });
});

it('ResponseMsg.toJson writes message, success, data in this order, a record through its own toJson', () => {
  const inner = { toJson: () => new Map([['id', 1]]) };
  const r = ResponseMsg.fromJson(new Map<string, unknown>([['success', false], ['message', '失败'], ['data', inner]]));
  // The input map starts with `success`, so the order seen here comes from `toJson`.
  expect(stringifyJson(r.toJson())).toBe('{"message":"失败","success":false,"data":{"id":1}}');
});
