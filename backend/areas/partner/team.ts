import type { Store } from '../../core/store';

/*
 * Invitation codes are derived from the customer id: 7919 is prime to 900000, so the codes of
 * ids below 900000 are distinct six-digit numbers, and no table has to keep them.
 */
export function inviteCodeOf(customerId: number): number {
  return 100000 + ((customerId * 7919) % 900000);
}

export interface MemberRow {
  id: number;
  mobile: string;
  nick_name: string;
  avatar_image: string | null;
  invited_at: number;
  /** The members this member invited in turn. */
  child_num: number;
}

/** One page of the members a customer invited, newest first. */
export function invitedMembers(store: Store, inviterId: number, page: number, limit: number): MemberRow[] {
  return store.db
    .prepare<[number, number, number], MemberRow>(
      `SELECT c.id, c.mobile, c.nick_name, c.avatar_image, i.invited_at,
              (SELECT COUNT(*) FROM invitation s WHERE s.inviter_id = c.id) AS child_num
       FROM invitation i JOIN customer c ON c.id = i.member_id
       WHERE i.inviter_id = ?
       ORDER BY i.invited_at DESC, c.id DESC LIMIT ? OFFSET ?`,
    )
    .all(inviterId, limit, (page - 1) * limit);
}

export interface Referrer {
  mobile: string;
  nick_name: string;
  avatar_image: string | null;
  invited_at: number;
}

export function referrerOf(store: Store, memberId: number): Referrer | undefined {
  return store.db
    .prepare<[number], Referrer>(
      `SELECT c.mobile, c.nick_name, c.avatar_image, i.invited_at
       FROM invitation i JOIN customer c ON c.id = i.inviter_id WHERE i.member_id = ?`,
    )
    .get(memberId);
}

export interface TeamCounts {
  first: number;
  second: number;
  monthFirst: number;
  monthSecond: number;
}

/** The first- and second-level members, in all and invited since `monthStart`. */
export function teamCounts(store: Store, partnerId: number, monthStart: number): TeamCounts {
  return store.db
    .prepare<[number, number, number, number, number, number], TeamCounts>(
      `SELECT
         (SELECT COUNT(*) FROM invitation WHERE inviter_id = ?) AS first,
         (SELECT COUNT(*) FROM invitation s JOIN invitation f ON f.member_id = s.inviter_id WHERE f.inviter_id = ?) AS second,
         (SELECT COUNT(*) FROM invitation WHERE inviter_id = ? AND invited_at >= ?) AS monthFirst,
         (SELECT COUNT(*) FROM invitation s JOIN invitation f ON f.member_id = s.inviter_id
          WHERE f.inviter_id = ? AND s.invited_at >= ?) AS monthSecond`,
    )
    .get(partnerId, partnerId, partnerId, monthStart, partnerId, monthStart)!;
}

export function invitationSummary(store: Store, inviterId: number): { number: number; rewardCents: number } {
  const row = store.db
    .prepare<[number], { n: number; reward: number | null }>('SELECT COUNT(*) AS n, SUM(reward_cents) AS reward FROM invitation WHERE inviter_id = ?')
    .get(inviterId)!;
  return { number: row.n, rewardCents: row.reward ?? 0 };
}

/** Other people's numbers are shown with the middle four digits hidden. */
export function maskMobile(mobile: string): string {
  return /^\d{11}$/.test(mobile) ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile;
}
