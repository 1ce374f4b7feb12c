import { JsonReadError, readReal, type JsonObject } from '../../../src/platform/json';
import type { StoreApp } from '../../core/area';
import { customerId, signedIn } from '../../core/auth';
import { failure, money, ok, record, refuse } from '../../core/envelope';
import { BadRequest, optionalInt, optionalText, readJsonBody } from '../../core/request';
import type { Store } from '../../core/store';
import { formatDateTime } from '../../core/time';
import { checkPaymentPassword, customerById, PAYMENT_PASSWORD_MESSAGES } from '../accounts';
import { cardNumberTaken, cardOf, cardRecord, cardsOf, defaultCardOf, maskCardNumber, removeCard, saveCard } from './cards';
import { intOrDigits, paging, requestOrigin, shortText } from './fields';
import { BANK_LOGO_PATH, bankLogoSvg, issuerOf, normaliseCardNumber } from './issuers';
import { balanceLines, balanceTotals, isBalanceType, type BalanceLogRow, type LogQuery } from './ledger';
import { periodOf } from './period';
import { requestWithdrawal, WITHDRAWAL_STATUS_NAMES, withdrawalsOf } from './withdrawals';

/**
 * The amount in cents; undefined for anything but a positive amount of whole cents. The app sends
 * it as a real (100.0): an integer is the wrong kind, as the app's own readers would take it.
 */
function amountInCents(body: JsonObject, key: string): number | undefined {
  let yuan: number | undefined;
  try {
    yuan = readReal(body, key);
  } catch (e) {
    if (e instanceof JsonReadError) throw new BadRequest(`参数错误：${key}`);
    throw e;
  }
  if (yuan === undefined || !Number.isFinite(yuan)) return undefined;
  const cents = Math.round(yuan * 100);
  if (Math.abs(yuan * 100 - cents) > 1e-6 || cents <= 0 || !Number.isSafeInteger(cents)) return undefined;
  return cents;
}

function statementLine(r: BalanceLogRow): JsonObject {
  return record({ balance: money(r.balance_cents), createTime: formatDateTime(r.created_at), typeName: r.type_name, money: money(r.money_cents) });
}

function logLine(store: Store, r: BalanceLogRow): JsonObject {
  const other = r.related_customer_id === null ? undefined : customerById(store, r.related_customer_id);
  return record({
    id: r.id,
    money: money(r.money_cents),
    createTime: formatDateTime(r.created_at),
    type: r.type,
    typeName: r.type_name,
    userNickName: other?.nick_name ?? null,
    userId: other?.id ?? null,
    sourceId: r.source_id,
  });
}

export function walletRoutes(app: StoreApp, store: Store): void {
  /*
   * One path, two requests. The statement sends {page, limit, id} with the type as a number and
   * reads {balance, createTime, typeName, money}. The commission income sends {id: "5", page,
   * limit, propsDate} and reads the log lines with the period's count and sum in otherData.
   */
  app.post('/api/User/UserBalance', signedIn, async (c) => {
    const body = await readJsonBody(c);
    const id = customerId(c);
    const { page, limit } = paging(body, 20);
    const typed = intOrDigits(body, 'id') ?? 0;
    if (typed !== 0 && !isBalanceType(typed)) return refuse('账单类型不正确');
    const asLog = body.has('propsDate') || typeof body.get('id') === 'string';
    if (!asLog) {
      return ok(balanceLines(store, id, { type: typed }, page, limit).map(statementLine));
    }
    const period = periodOf(optionalText(body, 'propsDate'));
    if (period === 'invalid') return refuse('日期格式不正确');
    const q: LogQuery = { type: typed, ...period };
    const totals = balanceTotals(store, id, q);
    // "totalPages" carries the number of lines: the screen keeps loading while page × limit is below it.
    return ok(
      balanceLines(store, id, q, page, limit).map((r) => logLine(store, r)),
      { otherData: record({ totalPages: totals.count, sunMoney: money(totals.sumCents) }) },
    );
  });

  app.post('/Api/User/CashList', signedIn, async (c) => {
    const body = await readJsonBody(c);
    const status = intOrDigits(body, 'id') ?? 0;
    if (status < 0 || status > 3) return refuse('提现状态不正确');
    const { page, limit } = paging(body, 10);
    const rows = withdrawalsOf(store, customerId(c), status, page, limit);
    return ok(
      rows.map((w) =>
        record({
          statusName: WITHDRAWAL_STATUS_NAMES[w.status] ?? null,
          cardNumber: maskCardNumber(w.card_number),
          createTime: formatDateTime(w.created_at),
          money: money(w.money_cents),
          id: w.id,
        }),
      ),
    );
  });

  app.post('/Api/User/Cash', signedIn, async (c) => {
    const body = await readJsonBody(c);
    const id = customerId(c);
    const cardId = optionalInt(body, 'id');
    const cents = amountInCents(body, 'data');
    const password = optionalText(body, 'cashpassword') ?? '';
    if (cardId === undefined) return refuse('请选择提现银行卡');
    const card = cardOf(store, id, cardId);
    if (!card) return refuse('银行卡不存在');
    if (cents === undefined) return refuse('提现金额必须大于0，且最多两位小数');
    // Asked first so that a withdrawal the balance cannot cover costs no password guess.
    const customer = customerById(store, id);
    if (!customer || customer.balance_cents < cents) return refuse('可提现余额不足');
    const check = await checkPaymentPassword(store, id, password);
    if (check !== 'ok') return refuse(PAYMENT_PASSWORD_MESSAGES[check]);
    // Checked again while taking the money: the password check gave other requests a turn.
    if (requestWithdrawal(store, id, card, cents) === undefined) return refuse('可提现余额不足');
    return ok();
  });

  app.post('/Api/User/GetDefaultBankCard', signedIn, async (c) => {
    await readJsonBody(c);
    const card = defaultCardOf(store, customerId(c));
    return ok(card ? cardRecord(card, requestOrigin(c)) : null);
  });

  app.post('/api/User/GetBankCardInfo', signedIn, async (c) => {
    const body = await readJsonBody(c);
    const cardId = optionalInt(body, 'id');
    const card = cardId === undefined ? undefined : cardOf(store, customerId(c), cardId);
    return card ? ok(cardRecord(card, requestOrigin(c))) : refuse('银行卡不存在');
  });

  app.post('/api/User/GetMyBankcardsList', signedIn, async (c) => {
    const body = await readJsonBody(c);
    const { page, limit } = paging(body, 20);
    const origin = requestOrigin(c);
    return ok(cardsOf(store, customerId(c), page, limit).map((card) => cardRecord(card, origin)));
  });

  app.post('/api/User/AddBankCards', signedIn, async (c) => {
    const body = await readJsonBody(c);
    const id = customerId(c);
    const cardId = optionalInt(body, 'id');
    if (cardId !== undefined && !cardOf(store, id, cardId)) return refuse('银行卡不存在');
    const cardNumber = normaliseCardNumber(optionalText(body, 'cardNumber') ?? '');
    if (!cardNumber) return refuse('银行卡号格式不正确');
    // Bank and card type come from the issuer table, whatever the app filled in from its lookup.
    const issuer = issuerOf(store, cardNumber);
    if (!issuer) return refuse('暂不支持该银行的银行卡');
    const accountName = shortText(body, 'accountName', 30);
    if (accountName === '') return refuse('请输入持卡人姓名');
    const isDefault = optionalInt(body, 'isDefault');
    if (isDefault !== 1 && isDefault !== 2) return refuse('参数错误：isDefault');
    if (cardNumberTaken(store, id, cardNumber, cardId)) return refuse('该银行卡已添加');
    saveCard(store, id, cardId, {
      cardNumber,
      accountName,
      accountBank: shortText(body, 'accountBank', 60),
      bankCode: issuer.bankCode,
      cardType: issuer.cardType,
      bankAreaName: shortText(body, 'bankAreaName', 100),
      bankAreaId: optionalInt(body, 'bankAreaId') ?? null,
      isDefault: isDefault === 1,
    });
    return ok();
  });

  app.post('/api/User/Removebankcard', signedIn, async (c) => {
    const body = await readJsonBody(c);
    const cardId = optionalInt(body, 'id');
    if (cardId === undefined) return refuse('请选择银行卡');
    return removeCard(store, customerId(c), cardId) ? ok() : refuse('银行卡不存在');
  });

  /*
   * The app shows the reason of a refused lookup only when it comes with a code other than 0
   * (for code 0 it shows its own error's name), so the reasons go out with code 400.
   */
  app.post('/api/User/GetBankCardsOrganization', signedIn, async (c) => {
    const body = await readJsonBody(c);
    const cardNumber = normaliseCardNumber(optionalText(body, 'id') ?? '');
    if (!cardNumber) return failure(400, '银行卡号格式不正确');
    const issuer = issuerOf(store, cardNumber);
    if (!issuer) return failure(400, '暂不支持该银行的银行卡');
    return ok(record({ bankCode: issuer.bankCode, type: issuer.cardType, name: issuer.bankName, typeName: issuer.cardTypeName }));
  });

  app.get(`${BANK_LOGO_PATH}:file`, (c) => {
    const m = /^([A-Z]{2,10})\.svg$/.exec(c.req.param('file'));
    const svg = m ? bankLogoSvg(store, m[1]!) : undefined;
    if (!svg) return c.text('Not found', 404);
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400', 'X-Content-Type-Options': 'nosniff' });
  });
}

