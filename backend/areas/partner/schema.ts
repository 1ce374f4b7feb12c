import type { Migration } from '../../core/area';

/*
 * The partner programme. A customer's team is whom they invited (first level) and whom those
 * invited (second level). A distribution order is an order of a team member on which the partner
 * earns a commission: status 1 settled (paid into the balance as a 佣金 line), 2 not yet settled,
 * 3 refunded (no commission). Money in cents, times in epoch milliseconds.
 */
export const migrations: readonly Migration[] = [
  `CREATE TABLE invitation (
     member_id INTEGER PRIMARY KEY REFERENCES customer (id),
     inviter_id INTEGER NOT NULL REFERENCES customer (id),
     invited_at INTEGER NOT NULL,
     -- what the inviter was rewarded for this member
     reward_cents INTEGER NOT NULL DEFAULT 0
   );
   CREATE INDEX invitation_inviter ON invitation (inviter_id, invited_at);

   CREATE TABLE distribution_order (
     id INTEGER PRIMARY KEY,
     partner_id INTEGER NOT NULL REFERENCES customer (id),
     buyer_id INTEGER NOT NULL REFERENCES customer (id),
     order_no TEXT NOT NULL,
     order_amount_cents INTEGER NOT NULL,
     commission_cents INTEGER NOT NULL,
     level INTEGER NOT NULL,
     status INTEGER NOT NULL,
     is_delete INTEGER NOT NULL DEFAULT 0,
     created_at INTEGER NOT NULL,
     settled_at INTEGER
   );
   CREATE INDEX distribution_order_partner ON distribution_order (partner_id, status, created_at);`,
];
