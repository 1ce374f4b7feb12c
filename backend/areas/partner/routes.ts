/*
 * Answers the partner screens' requests: earnings and order totals, team counts, the caller's
 * referrer and invitation, lists of invited members and commission orders, and the address of a
 * share poster. The handlers run behind signedIn and take the customer from the request context,
 * not from a body field, so a caller cannot name another partner. They ask the team, order and
 * poster modules for rows and figures, then turn cents, times and phone numbers into display
 * values before ok wraps the answer. No state is kept here between requests.
 */
import dayjs from 'dayjs';
import type { StoreApp } from '../../core/area';
import { customerId, signedIn } from '../../core/auth';
import { money, ok, record, refuse } from '../../core/envelope';
import { optionalInt, optionalText, readJsonBody, requiredInt } from '../../core/request';
import type { Store } from '../../core/store';
import { formatDateTime } from '../../core/time';
import { goodsById } from '../catalogue';
import { intOrDigits, paging, requestOrigin } from '../wallet';
import { commissionTotals, distributionOrders, orderFigures, OrderStatus } from './orders';
import { isLandingUrl, posterPath } from './poster';
import { invitationSummary, invitedMembers, inviteCodeOf, maskMobile, referrerOf, teamCounts } from './team';

export function partnerRoutes(app: StoreApp, store: Store): void {
  // Works on the server's local calendar and reads store.now() at each call, so a long-running
  // process moves on at midnight. dayStart(-1) is yesterday's midnight; adding a calendar day
  // instead of 24 hours stays right when the clocks change.
  const dayStart = (offsetDays = 0) => dayjs(store.now()).startOf('day').add(offsetDays, 'day').valueOf();
  const monthStart = () => dayjs(store.now()).startOf('month').valueOf();

  app.post('/api/Distribution/GetTotalInfo', signedIn, async (c) => {
    await readJsonBody(c);
    const id = customerId(c);
    const totals = commissionTotals(store, id);
    const all = orderFigures(store, id);
    const today = orderFigures(store, id, { from: dayStart() });
    // The same midnight that opens today's figures closes yesterday's; today's range above needs
    // no end because it runs up to now.
    const yesterday = orderFigures(store, id, { from: dayStart(-1), until: dayStart() });
    const team = teamCounts(store, id, monthStart());
    return ok(
      record({
        totalSettlementAmount: money(totals.settledCents),
        freezeAmount: money(totals.pendingCents),
        todayFreezeAmount: money(today.commissionCents),
        totalOrder: all.count,
        lastdayFreezeAmount: money(yesterday.commissionCents),
        count: team.first + team.second,
        totalOrderAmount: money(all.amountCents),
      }),
    );
  });

  app.post('/api/Distribution/Info', signedIn, async (c) => {
    await readJsonBody(c);
    // The same totals as in GetTotalInfo, without the order and team queries.
    const totals = commissionTotals(store, customerId(c));
    return ok(record({ totalSettlementAmount: money(totals.settledCents), freezeAmount: money(totals.pendingCents) }));
  });

  app.post('/api/Distribution/GetOrderSum', signedIn, async (c) => {
    await readJsonBody(c);
    const id = customerId(c);
    const all = orderFigures(store, id);
    const first = orderFigures(store, id, { level: 1 });
    const second = orderFigures(store, id, { level: 2 });
    // No level is passed, so the month figures are not narrowed to one level as the two above are.
    const month = orderFigures(store, id, { from: monthStart() });
    return ok(
      record({
        allOrder: all.count,
        allOrderMoney: money(all.amountCents),
        firstOrder: first.count,
        firstOrderMoney: money(first.amountCents),
        monthOrder: month.count,
        monthOrderMoney: money(month.amountCents),
        secondOrder: second.count,
        secondOrderMoney: money(second.amountCents),
      }),
    );
  });

  app.post('/api/Distribution/GetTeamSum', signedIn, async (c) => {
    await readJsonBody(c);
    // One query supplies the four counts and the sums are made here, so a total cannot disagree
    // with its two levels. With 8 first-level and 5 second-level members, count is 13.
    const t = teamCounts(store, customerId(c), monthStart());
    return ok(
      record({
        count: t.first + t.second,
        first: t.first,
        monthCount: t.monthFirst + t.monthSecond,
        monthFirst: t.monthFirst,
        monthSecond: t.monthSecond,
        second: t.second,
      }),
    );
  });

  // Without a referrer the record is there with every member null: the screen shows "无".
  app.post('/api/User/GetMyInvite', signedIn, async (c) => {
    await readJsonBody(c);
    // Undefined when nobody invited this customer. The two formatted members need the explicit
    // test on r, since their helpers take a real time and number; avatar may be null even with a
    // referrer.
    const r = referrerOf(store, customerId(c));
    return ok(
      record({
        avatar: r?.avatar_image ?? null,
        ctime: r ? formatDateTime(r.invited_at) : null,
        mobile: r ? maskMobile(r.mobile) : null,
        nickname: r?.nick_name ?? null,
      }),
    );
  });

  app.post('/api/User/MyInvite', signedIn, async (c) => {
    await readJsonBody(c);
    const id = customerId(c);
    const summary = invitationSummary(store, id);
    // The code is computed from the id and not looked up: customer 1 gets 100000 + 7919 = 107919.
    // isSuperior tells whether this customer was invited by someone, not whether they invited
    // others.
    return ok(
      record({
        code: inviteCodeOf(id),
        isSuperior: referrerOf(store, id) !== undefined,
        money: money(summary.rewardCents),
        number: summary.number,
      }),
    );
  });

  app.post('/api/User/Recommend', signedIn, async (c) => {
    const body = await readJsonBody(c);
    // Twenty rows when the app sends no limit; a page below 1 or a limit outside 1 to 50 throws
    // BadRequest before any query. Page 3 with limit 20 skips 40 rows.
    const { page, limit } = paging(body, 20);
    return ok(
      invitedMembers(store, customerId(c), page, limit).map((m) =>
        record({
          avatarImage: m.avatar_image,
          childNum: m.child_num,
          createTime: formatDateTime(m.invited_at),
          mobile: maskMobile(m.mobile),
          nickName: m.nick_name,
        }),
      ),
    );
  });

  app.post('/api/Distribution/MyOrder', signedIn, async (c) => {
    const body = await readJsonBody(c);
    // "null" (no tab) reads as every status.
    const status = intOrDigits(body, 'id') ?? 0;
    // A digit text can't be negative, but a JSON number can, hence the lower bound. "4" is refused
    // here, while "abc" has already thrown in intOrDigits.
    if (status < 0 || status > 3) return refuse('订单状态不正确');
    const { page, limit } = paging(body, 20);
    const { rows, total } = distributionOrders(store, customerId(c), status, page, limit);
    // The rows are one page; the total goes beside them in otherData, so the list itself stays a
    // plain array.
    return ok(
      rows.map((o) =>
        record({
          amount: money(o.order_amount_cents),
          buyUserId: o.buyer_id,
          buyUserNickName: o.buyer_nick_name,
          createTime: formatDateTime(o.created_at),
          id: o.id,
          isDelete: o.is_delete === 1,
          isSettlement: o.status === OrderStatus.settled ? 1 : 0,
          level: o.level,
          orderId: o.order_no,
          userId: o.partner_id,
        }),
      ),
      { otherData: record({ totalCount: total }) },
    );
  });

  /*
   * The share request repeats the login token in its body ("token"). It is not read: the header
   * has already said who asks, and the token must not reach the poster, the store or the log.
   * The poster itself is drawn by the content area's pictures under "/files/poster/".
   */
  app.post('/api/User/Share', signedIn, async (c) => {
    const body = await readJsonBody(c);
    // Called for its check alone: the value isn't kept and has no part in the poster's address.
    requiredInt(body, 'page');
    const goodsId = optionalInt(body, 'goodsId');
    // The url is tested but not passed on; the answer is built from the store's own public
    // address, the customer and the goods.
    if (!isLandingUrl(optionalText(body, 'url'))) return refuse('分享地址不正确');
    // Compared with undefined, not by truthiness, so that a goodsId of 0 is looked up like any
    // other id and not taken for a share without goods.
    if (goodsId !== undefined && !goodsById(store, goodsId)) return refuse('商品不存在');
    return ok(`${requestOrigin(c)}${posterPath(customerId(c), goodsId)}`);
  });
}
