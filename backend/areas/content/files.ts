/*
 * Turns a request path into a response. fileRoutes cuts off the prefix, sends the one video
 * address to videoResponse and gives the rest to picture, which returns SVG text or undefined.
 * That undefined stands both for a path that fits no pattern and for a row that does not exist,
 * and becomes the 404. The video's bytes are the only state kept between requests; pictures are
 * drawn again each time. sharePosterPath builds addresses that picture has to recognise, so the
 * two must change together.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { StoreApp } from '../../core/area';
import type { Store } from '../../core/store';
import { avatar, banner, goodsPicture, labelTile, poster, SVG_TYPE, type GoodsShape } from '../../assets/pictures';
import { brandById, defaultProduct, goodsById, productById, productsOf, specText } from '../catalogue';
import { BANNERS } from './seed-data';

/*
 * "/files/...": the pictures (SVG drawn on request from the store's own names), the home page's
 * video and the share posters. Paths are matched against fixed patterns; anything else is 404.
 */

const PICTURE_CACHE = 'public, max-age=3600';
/**
 * Resolved from this module's own address, so the video is found whatever directory the process
 * was started in.
 */
const VIDEO_PATH = fileURLToPath(new URL('../../assets/home-video.webm', import.meta.url));

/**
 * Filled by the first request for the video and kept as long as the process runs; a replaced file
 * shows only after a restart. Responses are built from views of this array, so its bytes must not
 * be changed.
 */
let video: Uint8Array<ArrayBuffer> | undefined;
function homeVideo(): Uint8Array<ArrayBuffer> {
  video ??= Uint8Array.from(readFileSync(VIDEO_PATH));
  return video;
}

/**
 * The address of a picture stays the same when a name changes, so a browser may go on showing the
 * old name for up to an hour.
 */
function svgResponse(text: string): Response {
  return new Response(text, { headers: { 'Content-Type': SVG_TYPE, 'Cache-Control': PICTURE_CACHE } });
}

function notFound(): Response {
  return new Response('Not found', { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' } });
}

/** The video, whole or the one byte range asked for (players ask for ranges to seek). */
function videoResponse(range: string | undefined, head: boolean): Response {
  const bytes = homeVideo();
  const headers: Record<string, string> = { 'Content-Type': 'video/webm', 'Accept-Ranges': 'bytes', 'Cache-Control': 'public, max-age=86400' };
  // Only a single range fits the pattern. A list of ranges or another unit gives null, and the
  // whole video is sent with status 200.
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (range && m && (m[1] || m[2])) {
    let start: number;
    let end: number;
    // The groups are text, so a start of "0" counts as given; only an absent start is falsy.
    if (m[1]) {
      start = Number(m[1]);
      end = m[2] ? Math.min(Number(m[2]), bytes.length - 1) : bytes.length - 1;
    } else {
      // Without a start, the number means the last so many bytes: for 1000 bytes, "bytes=-200"
      // gives 800 to 999. Asking for more than there is begins at 0.
      start = Math.max(0, bytes.length - Number(m[2]));
      end = bytes.length - 1;
    }
    // Catches a start past the last byte and a start after the end. The 416 answer still tells the
    // full length, so the player can ask again.
    if (start > end || start >= bytes.length) {
      return new Response(null, { status: 416, headers: { ...headers, 'Content-Range': `bytes */${bytes.length}` } });
    }
    const part = bytes.subarray(start, end + 1);
    // HEAD gets the same status and headers as GET but no body, so Content-Length is set by hand
    // from the part's size.
    return new Response(head ? null : part, {
      status: 206,
      headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${bytes.length}`, 'Content-Length': String(part.length) },
    });
  }
  return new Response(head ? null : bytes, { headers: { ...headers, 'Content-Length': String(bytes.length) } });
}

/**
 * Gathers what the goods, product and poster pictures share. Unknown goods give undefined, while
 * an unknown brand only leaves the brand text empty.
 */
function goodsName(store: Store, id: number): { name: string; brand: string; shape: GoodsShape } | undefined {
  const g = goodsById(store, id);
  if (!g) return undefined;
  return { name: g.name, brand: brandById(store, g.brand_id)?.name ?? '', shape: g.shape as GoodsShape };
}

function picture(store: Store, path: string): string | undefined {
  let m: RegExpExecArray | null;
  if ((m = /^goods\/(\d+)-(\d)\.svg$/.exec(path))) {
    const g = goodsName(store, Number(m[1]));
    return g && goodsPicture({ ...g, index: Number(m[2]), hueKey: m[1]! });
  }
  // Detail pictures use the same drawing with the index moved up by 3, so detail 1 is drawn with
  // index 4. Detail 1 gets the first note and any other digit the second.
  if ((m = /^goods\/(\d+)-detail-(\d)\.svg$/.exec(path))) {
    const g = goodsName(store, Number(m[1]));
    return g && goodsPicture({ ...g, index: Number(m[2]) + 3, hueKey: m[1]!, note: Number(m[2]) === 1 ? '产品亮点' : '规格参数' });
  }
  if ((m = /^product\/(\d+)\.svg$/.exec(path))) {
    const p = productById(store, Number(m[1]));
    const goods = p && goodsById(store, p.goods_id);
    const g = goods && goodsName(store, goods.id);
    return p && goods && g ? goodsPicture({ ...g, index: 1, hueKey: goods.id, note: specText(goods, p) ?? undefined }) : undefined;
  }
  if ((m = /^category\/(\d+)\.svg$/.exec(path))) {
    const c = store.db.prepare<[number], { name: string }>('SELECT name FROM category WHERE id = ?').get(Number(m[1]));
    // The letter in front keeps the keys of different kinds apart: category 3 has "c3" and brand 3
    // has "b3". The nav picture uses the category's key too.
    return c && labelTile(c.name, `c${m[1]}`);
  }
  if ((m = /^nav\/(\d+)\.svg$/.exec(path))) {
    const c = store.db.prepare<[number], { name: string }>('SELECT name FROM category WHERE id = ?').get(Number(m[1]));
    return c && labelTile(c.name, `c${m[1]}`, 120);
  }
  if ((m = /^brand\/(\d+)\.svg$/.exec(path))) {
    const b = brandById(store, Number(m[1]));
    return b && labelTile(b.name, `b${m[1]}`, 200, `${b.name}官方旗舰店`);
  }
  if ((m = /^banner\/([a-z0-9-]+)\.svg$/.exec(path))) {
    // hasOwn is needed because a plain object also answers to inherited names such as
    // "constructor", which the pattern lets through.
    const b = Object.hasOwn(BANNERS, m[1]!) ? BANNERS[m[1]!] : undefined;
    return b && banner(b.title, b.subtitle, m[1]!);
  }
  if ((m = /^article\/(\d+)\.svg$/.exec(path))) {
    const a = store.db.prepare<[number], { title: string; brief: string }>('SELECT title, brief FROM article WHERE id = ?').get(Number(m[1]));
    return a && banner(a.title, a.brief, `a${m[1]}`, 600, 400);
  }
  if ((m = /^avatar\/(\d+)\.svg$/.exec(path))) {
    const member = store.db.prepare<[number], { nick_name: string }>('SELECT nick_name FROM groupon_member WHERE user_id = ?').get(Number(m[1]));
    return avatar(member?.nick_name ?? '客', m[1]!);
  }
  if (path === 'video/cover.svg') return banner('澜汀商行', '新品上市 · 点击播放视频', 'video', 640, 360);
  if ((m = /^poster\/goods-(\d+)\.svg$/.exec(path))) {
    const goods = goodsById(store, Number(m[1]));
    const g = goods && goodsName(store, goods.id);
    if (!goods || !g) return undefined;
    // Prices are kept in cents, so 599900 is written as ¥5999.00 on the poster.
    const price = defaultProduct(productsOf(store, goods.id)).price_cents;
    return poster({
      title: g.name,
      line: `¥${(price / 100).toFixed(2)}`,
      footer: '长按识别二维码，来澜汀商行看看',
      link: `goods-${goods.id}`,
      shape: g.shape,
      hueKey: goods.id,
    });
  }
  // The code is not looked up: a poster is drawn for every number of 1 to 12 digits.
  if ((m = /^poster\/invite-(\d{1,12})\.svg$/.exec(path))) {
    return poster({ title: '澜汀商行 · 邀请你一起购', line: `邀请码 ${m[1]}`, footer: '扫码注册，新人专享好礼', link: `invite-${m[1]}`, hueKey: 'invite' });
  }
  return undefined;
}

/** The address of a share poster: of a goods, or of an invitation code. */
export function sharePosterPath(target: { goodsId: number } | { inviteCode: number }): string {
  return 'goodsId' in target ? `/files/poster/goods-${target.goodsId}.svg` : `/files/poster/invite-${target.inviteCode}.svg`;
}

export function fileRoutes(app: StoreApp, store: Store): void {
  app.on(['GET', 'HEAD'], '/files/*', (c) => {
    const path = c.req.path.slice('/files/'.length);
    if (path === 'video/home.webm') return videoResponse(c.req.header('Range'), c.req.method === 'HEAD');
    const svg = picture(store, path);
    return svg === undefined ? notFound() : svgResponse(svg);
  });
}
