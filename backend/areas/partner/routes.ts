import dayjs from 'dayjs';
import type { StoreApp } from '../../core/area';
import { customerId, signedIn } from '../../core/auth';
import { money, ok, record, refuse } from '../../core/envelope';
import { optionalInt, optionalText, readJsonBody, requiredInt } from '../../core/request';
import type { Store } from '../../core/store';
import { formatDateTime } from '../../core/time';
import { intOrDigits, paging, requestOrigin } from '../wallet';
import { commissionTotals, distributionOrders, orderFigures, OrderStatus } from './orders';
import { LANDING_PATH, POSTER_PATH, posterById, posterFor, posterSvg, shareLink } from './poster';
import { invitationSummary, invitedMembers, inviteCodeOf, maskMobile, referrerOf, teamCounts } from './team';

const MAX_URL = 500;

/**
 * The web front end's landing page as the share request sends it: an http(s) address whose path
 * and fragment are the landing path. Anything else would put a stranger's address on the poster.
 */
function landingUrl(text: string | undefined): string | undefined {
  if (!text || text.length > MAX_URL) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.username || url.password) return undefined;
  if (`${url.pathname}${url.search}${url.hash}` !== LANDING_PATH) return undefined;
  return `${url.origin}${LANDING_PATH}`;
}

export function partnerRoutes(app: StoreApp, store: Store): void {
  const dayStart = (offsetDays = 0) => dayjs(store.now()).startOf('day').add(offsetDays, 'day').valueOf();
  const monthStart = () => dayjs(store.now()).startOf('month').valueOf();

  app.post('/api/Distribution/GetTotalInfo', signedIn, async (c) => {
    await readJsonBody(c);
    const id = customerId(c);
    const totals = commissionTotals(store, id);
    const all = orderFigures(store, id);
    const today = orderFigures(store, id, { from: dayStart() });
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
    const totals = commissionTotals(store, customerId(c));
    return ok(record({ totalSettlementAmount: money(totals.settledCents), freezeAmount: money(totals.pendingCents) }));
  });

  app.post('/api/Distribution/GetOrderSum', signedIn, async (c) => {
    await readJsonBody(c);
    const id = customerId(c);
    const all = orderFigures(store, id);
    const first = orderFigures(store, id, { level: 1 });
    const second = orderFigures(store, id, { level: 2 });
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
    if (status < 0 || status > 3) return refuse('订单状态不正确');
    const { page, limit } = paging(body, 20);
    const { rows, total } = distributionOrders(store, customerId(c), status, page, limit);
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
   * has already said who asks, and the token must not reach the poster, the table or the log.
   */
  app.post('/api/User/Share', signedIn, async (c) => {
    const body = await readJsonBody(c);
    const page = requiredInt(body, 'page');
    const goodsId = optionalInt(body, 'goodsId');
    if (goodsId !== undefined && goodsId < 1) return refuse('参数错误：goodsId');
    const base = landingUrl(optionalText(body, 'url'));
    if (!base) return refuse('分享地址不正确');
    const id = customerId(c);
    const poster = posterFor(store, id, shareLink(base, id, goodsId), page, goodsId);
    return ok(`${requestOrigin(c)}${POSTER_PATH}${poster}.svg`);
  });

  app.get(`${POSTER_PATH}:file`, (c) => {
    const m = /^([A-Za-z0-9_-]{16})\.svg$/.exec(c.req.param('file'));
    const poster = m ? posterById(store, m[1]!) : undefined;
    if (!poster) return c.text('Not found', 404);
    return c.body(posterSvg(store, poster), 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
      // The poster is a picture: nothing in it may run, even when it is opened on its own.
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
    });
  });
}
