/*
 * Checks loadProfile for a read that succeeds, one that answers null and one that rejects: its
 * boolean answer, the profile left on the page and the number of redraws.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseJson, JsonObject } from '@/platform/json';
import { UserInfo } from '@/data/model/account';
import type { UserRepository } from '@/data/repositories/user-repository';
import { loadProfile } from './profile';

const profile = (json: string) => UserInfo.fromJson(parseJson(json) as JsonObject);
const shown = profile('{"nickName":"旧昵称","balance":12.5}');
const fresh = profile('{"nickName":"新昵称","balance":30.0}');

describe('loadProfile', () => {
  it.each([
    ['a read profile is applied and drawn', () => Promise.resolve(fresh), true, fresh, 1],
    ['a failed read keeps what is shown', () => Promise.resolve(null), false, shown, 0],
    ['a thrown read keeps what is shown', () => Promise.reject(new Error('offline')), false, shown, 0],
  ])('%s', async (_, getUserInfo, read, kept, redraws) => {
    const page = { userInfo: shown as UserInfo | null, update: vi.fn() };
    const repository = { getUserInfo } as unknown as UserRepository;
    await expect(loadProfile(page, repository)).resolves.toBe(read);
    // toBe compares identity, so a failed read must leave the very same object in place, not an
    // equal copy.
    expect(page.userInfo).toBe(kept);
    expect(page.update).toHaveBeenCalledTimes(redraws);
  });
});
