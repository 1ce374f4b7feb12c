import { randomBytes } from 'node:crypto';
import type { Store } from '../../core/store';
import { formatDateTime } from '../../core/time';
import { customerById } from '../accounts';
import { inviteCodeOf } from './team';

export const POSTER_PATH = '/files/partner/poster/';
export const LANDING_PATH = '/#/pages/share/jump/jump';
/** The invitation screen asks for its poster with this page number. */
export const INVITATION_PAGE = 4;

export interface PosterRow {
  id: string;
  customer_id: number;
  link: string;
  page: number;
  goods_id: number | null;
  created_at: number;
}

/**
 * The address the poster leads to: the web front end's landing page with the sharer's invitation
 * code (and the goods shared). Built from the customer's own code, not from what the app sent.
 */
export function shareLink(base: string, customerId: number, goodsId: number | undefined): string {
  const query = new URLSearchParams({ inviteCode: String(inviteCodeOf(customerId)) });
  if (goodsId !== undefined) query.set('goodsId', String(goodsId));
  return `${base}?${query.toString()}`;
}

/** The poster for this link, made once: asking again answers the same poster. */
export function posterFor(store: Store, customerId: number, link: string, page: number, goodsId: number | undefined): string {
  const existing = store.db
    .prepare<[number, string, number, number], { id: string }>(
      'SELECT id FROM share_poster WHERE customer_id = ? AND link = ? AND page = ? AND COALESCE(goods_id, -1) = ?',
    )
    .get(customerId, link, page, goodsId ?? -1);
  if (existing) return existing.id;
  // Random, so that one customer's posters cannot be found from another's.
  const id = randomBytes(12).toString('base64url');
  store.db
    .prepare('INSERT INTO share_poster (id, customer_id, link, page, goods_id, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(id, customerId, link, page, goodsId ?? null, store.now());
  return id;
}

export function posterById(store: Store, id: string): PosterRow | undefined {
  return store.db.prepare<[string], PosterRow>('SELECT * FROM share_poster WHERE id = ?').get(id);
}

function xml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function chunks(text: string, size: number): string[] {
  const out: string[] = [];
  const chars = [...text];
  for (let i = 0; i < chars.length; i += size) out.push(chars.slice(i, i + size).join(''));
  return out;
}

/** The poster drawn for its customer as they are now (a changed nickname shows on the next view). */
export function posterSvg(store: Store, p: PosterRow): string {
  const customer = customerById(store, p.customer_id);
  const nick = customer?.nick_name ?? '';
  const code = String(inviteCodeOf(p.customer_id));
  const goods = p.goods_id !== null;
  const title = goods ? '好物分享' : '邀请加盟合伙人';
  const linkLines = chunks(p.link, 34)
    .slice(0, 4)
    .map((line, i) => `<text x="300" y="${736 + i * 26}" font-size="18" text-anchor="middle" fill="#555555">${xml(line)}</text>`)
    .join('');
  const middle = goods
    ? `<text x="300" y="430" font-size="30" text-anchor="middle" fill="#333333">为您推荐一件好物</text>` +
      `<text x="300" y="480" font-size="24" text-anchor="middle" fill="#888888">商品编号：${xml(String(p.goods_id))}</text>`
    : `<text x="300" y="430" font-size="26" text-anchor="middle" fill="#333333">新用户注册奖励 2 元/用户</text>` +
      `<text x="300" y="475" font-size="26" text-anchor="middle" fill="#333333">下级分销购物分佣每单奖励</text>`;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="960" viewBox="0 0 600 960" font-family="PingFang SC, Microsoft YaHei, Noto Sans CJK SC, sans-serif">' +
    '<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e93b3d"/><stop offset="1" stop-color="#ff7a45"/></linearGradient></defs>' +
    '<rect width="600" height="960" fill="url(#bg)"/>' +
    `<text x="300" y="96" font-size="44" font-weight="bold" text-anchor="middle" fill="#ffffff">${title}</text>` +
    '<text x="300" y="140" font-size="22" text-anchor="middle" fill="#ffe8d6">澜汀商行自营 · 好友专享</text>' +
    '<rect x="40" y="180" width="520" height="700" rx="24" fill="#ffffff"/>' +
    '<circle cx="300" cy="250" r="44" fill="#ffe3e3"/>' +
    `<text x="300" y="266" font-size="40" text-anchor="middle" fill="#e93b3d">${xml([...nick][0] ?? '友')}</text>` +
    `<text x="300" y="334" font-size="26" text-anchor="middle" fill="#333333">${xml(nick)} 邀请您加入</text>` +
    middle +
    '<text x="300" y="560" font-size="22" text-anchor="middle" fill="#888888">我的专属邀请码</text>' +
    `<text x="300" y="630" font-size="64" font-weight="bold" letter-spacing="8" text-anchor="middle" fill="#e93b3d">${code}</text>` +
    '<line x1="80" y1="680" x2="520" y2="680" stroke="#eeeeee" stroke-width="2"/>' +
    '<text x="300" y="710" font-size="18" text-anchor="middle" fill="#888888">复制链接在浏览器中打开：</text>' +
    linkLines +
    `<text x="300" y="920" font-size="18" text-anchor="middle" fill="#ffe8d6">生成于 ${formatDateTime(p.created_at)}</text>` +
    '</svg>'
  );
}
