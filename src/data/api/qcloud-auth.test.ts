/*
 * Checks how the credentials answer is read, written back and shown as text. The tables compare
 * whole JSON texts, so member order and explicit nulls count as well as values.
 */
import { describe, expect, it } from 'vitest';
import { asObject, JsonReadError, parseJson, stringifyJson } from '@/platform/json';
import { Credentials, QcloudAuth } from './qcloud-auth';

/**
 * asObject sits between parser and reader because fromJson takes a JsonObject, not any JSON value.
 */
const read = (text: string) => QcloudAuth.fromJson(asObject(parseJson(text)));
const FULL = '{"Credentials":{"Token":"tok","TmpSecretId":"AKID1","TmpSecretKey":"key1"},"ExpiredTime":1714301800,"RequestId":"r-1"}';

describe('QcloudAuth', () => {
  it.each([
    ['a full answer', FULL, FULL],
    ['no credentials: the key is left out', '{"ExpiredTime":1,"RequestId":"r"}', '{"ExpiredTime":1,"RequestId":"r"}'],
    ['null credentials read as none', '{"Credentials":null}', '{"ExpiredTime":null,"RequestId":null}'],
    ['missing secrets read as unset', '{"Credentials":{}}', '{"Credentials":{"Token":null,"TmpSecretId":null,"TmpSecretKey":null},"ExpiredTime":null,"RequestId":null}'],
  ])('reads and writes %s', (_name, text, written) => {
    // Absent members come back as null, except "Credentials", whose key is dropped when there is
    // nothing nested.
    expect(stringifyJson(read(text).toJson())).toBe(written);
  });

  it.each([
    ['a number as a secret', '{"Credentials":{"TmpSecretKey":1}}'],
    ['a text as the expiry', '{"ExpiredTime":"1714301800"}'],
    ['a list as the credentials', '{"Credentials":[]}'],
  ])('fails on %s', (_name, text) => {
    expect(() => read(text)).toThrow(JsonReadError);
  });

  it('names the record, never a secret, in its text form', () => {
    const auth = read(FULL);
    // String() calls toString, which is what a template or a joined log line would also use.
    expect([String(auth), String(auth.credentials)]).toEqual(['QcloudAuth', 'Credentials']);
    expect(auth.credentials).toEqual(new Credentials('tok', 'AKID1', 'key1'));
  });
});
