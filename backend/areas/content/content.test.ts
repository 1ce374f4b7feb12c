// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ArticleDetail } from '@/data/model/account';
import { Category, Goods } from '@/data/model/goods';
import { HomePageConfig, readHomeBlock, type HomeBlock } from '@/data/model/home/page-config';
import { Notice } from '@/data/model/notice';
import { AreaInfo } from '@/data/model/region';
import { asArray, asObject } from '../../../src/platform/json';
import { dataOf, startTestStore, type Answer, type TestStore } from '../../core/testing';
import { HOSTILE_GOODS_ID } from '../catalogue';
import { HOSTILE_NOTICE_ID } from '.';

/**
 * Started anew before each test, since some tests change goods rows directly in the database and
 * the next test must not see those changes.
 */
let t: TestStore;
beforeEach(() => {
  t = startTestStore();
});
afterEach(() => t.close());

/**
 * A refusal is told in the answer body, as a false status with a message, so these two fields are
 * compared and not the HTTP status.
 */
const refusal = (a: Answer) => ({ status: a.body.get('status'), msg: a.body.get('msg') });
const homeConfig = () => t.postJson('/Api/Page/GetPageConfig', { code: 'mobile_home' });

/**
 * Reads the answer with the app's own model code, so the tests see the blocks as the app would. A
 * block for which readHomeBlock gives nothing is dropped by the flatMap; the test of the block
 * kinds is what notices when a kind goes missing.
 */
async function homeBlocks(): Promise<HomeBlock[]> {
  const config = HomePageConfig.fromJson(dataOf(await homeConfig()));
  expect(config.code).toBe('mobile_home');
  return config.items.flatMap((item) => readHomeBlock(item) ?? []);
}

describe('the home page configuration', () => {
  it('holds every kind of block, each readable by the app', async () => {
    const kinds = new Set((await homeBlocks()).map((b) => b.code));
    expect([...kinds].sort()).toEqual(['goods', 'imgSingle', 'imgSlide', 'navBar', 'notice', 'video']);
  });

  it('points at goods, notices, categories and promotion pages that exist', async () => {
    // Puts the ids of the top categories and of their children into one flat list, because a block
    // may name a category of either level.
    const categories = asArray((await t.postJson('/Api/Good/GetAllCategories', '')).body.get('data')!)
      .map((o) => Category.fromJson(asObject(o)))
      .flatMap((c) => [c.id!, ...c.child!.map((s) => s.id!)]);
    for (const { code, block } of await homeBlocks()) {
      if (code === 'goods') {
        expect(block.parameters.list.length).toBeGreaterThan(0);
        // toContain compares strictly, so the id is made a number first: the text "11" would not
        // match the number 11.
        expect(categories).toContain(Number(block.parameters.classifyId));
        for (const g of block.parameters.list) expect((await t.postJson('/Api/Good/GetDetial', { id: g.id })).body.get('status')).toBe(true);
      } else if (code === 'notice') {
        const ids = block.parameters.list.map((n) => n.id);
        expect(ids).toContain(HOSTILE_NOTICE_ID);
        for (const id of ids) expect((await t.postJson('/api/Notice/NoticeInfo', { id })).body.get('status')).toBe(true);
      } else if (code === 'navBar') {
        for (const cell of block.parameters.list) {
          // The base is there only so that URL accepts an address without a host; nothing but the
          // id in the query is used.
          const id = Number(new URL(cell.linkValue!, 'http://x').searchParams.get('id'));
          expect(categories).toContain(id);
        }
      } else if (code === 'imgSingle') {
        expect(['/pages/activity/seckill/list/list', '/pages/activity/groupBuying/list/list']).toContain(block.parameters.list[0]!.linkValue);
      }
    }
  });

  it('shows the goods as they are now, and leaves out goods taken off sale', async () => {
    // Goods 5 goes off sale while the block's stored id list stays as it was. goodsOnSale then
    // gives nothing for that id and blockRecord leaves it out. The new name of goods 1 shows up
    // because the block keeps only its id.
    t.store.db.prepare('UPDATE goods SET is_marketable = 0 WHERE id = 5').run();
    t.store.db.prepare('UPDATE goods SET name = ? WHERE id = 1').run('改名后的旗舰');
    const goods = (await homeBlocks()).flatMap((b) => (b.code === 'goods' ? b.block.parameters.list : []));
    expect(goods.map((g) => g.id)).not.toContain(5);
    expect(goods.find((g) => g.id === 1)!.name).toBe('改名后的旗舰');
  });

  it('writes reals with a fraction and integers without one', async () => {
    // The raw text is checked because parsing would hide the difference: 5999.0 and 5999 become
    // the same JavaScript number.
    const text = (await homeConfig()).text;
    // This also fixes the order in which blockRecord writes its fields. The comma straight after
    // the digits proves that sort has no fraction.
    expect(text).toMatch(/"widgetCode":"goods","pageCode":"mobile_home","positionId":\d+,"sort":\d+,/);
    expect(text).toContain('"price":5999.0,');
    expect(text).toContain('"duration":2500,');
  });

  it('refuses another page code', async () => {
    expect(refusal(await t.postJson('/Api/Page/GetPageConfig', { code: 'pc_home' }))).toEqual({ status: false, msg: '页面不存在' });
  });
});

describe('notices, articles and regions', () => {
  it('answers notices by id with their HTML, keeping the hostile one’s markup for the app to clean', async () => {
    const notice = Notice.fromJson(dataOf(await t.postJson('/api/Notice/NoticeInfo', { id: HOSTILE_NOTICE_ID })));
    // The server hands on stored HTML as it stands. These three checks would fail if it began to
    // strip a script element, an error handler or a javascript: link.
    expect(notice.contentBody).toContain('<script>');
    expect(notice.contentBody).toMatch(/onerror=/);
    expect(notice.contentBody).toContain('href="javascript:');
    const goods = Goods.fromJson(dataOf(await t.postJson('/Api/Good/GetDetial', { id: HOSTILE_GOODS_ID })));
    expect(goods.intro).toContain('<script>');
    expect(goods.intro).toMatch(/onerror=/);
    expect(goods.intro).toContain('href="javascript:');
    expect(refusal(await t.postJson('/api/Notice/NoticeInfo', { id: 999 }))).toEqual({ status: false, msg: '公告不存在' });
  });

  // Each row is the type number sent and the title expected; the two also fill %i and %s in the
  // test's name.
  it.each([
    [0, '用户协议'],
    [1, '隐私政策'],
    [2, '关于我们'],
  ])('answers the standing document of kind %i (%s)', async (type, title) => {
    const article = ArticleDetail.fromJson(dataOf(await t.postJson('/api/Article/GetArticleByType', { type })));
    expect(article.title).toBe(title);
    expect(article.contentBody).toContain('<p>');
    // The id is taken from the first answer, so the test depends on no fixed article id, and both
    // routes must lead to the same article.
    const byId = ArticleDetail.fromJson(dataOf(await t.postJson('/api/Article/GetArticleDetail', { id: article.id })));
    expect(byId.title).toBe(title);
  });

  it('pages the help centre’s articles and names its types', async () => {
    const list = async (page: number) => dataOf(await t.postJson('/api/Article/GetArticleList', { id: '1', page, limit: 10 }));
    const first = await list(1);
    const second = await list(2);
    const count = first.get('count') as number;
    // With a limit of 10, the second page holds something only if there are more than ten. The
    // seed data has 13 articles under the help centre, which makes pages of 10 and 3.
    expect(count).toBeGreaterThan(10);
    const titles = [...asArray(first.get('list')!), ...asArray(second.get('list')!)].map((a) => ArticleDetail.fromJson(asObject(a)).title);
    // Equal numbers show that the two pages together hold each article once: a repeated or skipped
    // article would make the set smaller than the count. This relies on the titles being distinct.
    expect(new Set(titles).size).toBe(count);
    // These are the direct children of type 1 in their sort order; type 1 itself is not among
    // them.
    expect(asArray(first.get('articleType')!).map((o) => asObject(o).get('name'))).toEqual(['新手指南', '支付与配送', '售后服务', '账户安全']);
  });

  it('answers the region tree down to the checkout’s district 431202', async () => {
    const provinces = asArray((await t.postJson('/Api/Common/GetAreas', {})).body.get('data')!).map((o) => AreaInfo.fromJson(asObject(o)));
    expect(provinces.length).toBeGreaterThanOrEqual(31);
    const hunan = provinces.find((p) => p.value === 430000)!;
    const huaihua = hunan.children!.find((c) => c.value === 431200)!;
    const district = huaihua.children!.find((d) => d.value === 431202)!;
    expect([hunan.label, huaihua.label, district.label]).toEqual(['湖南省', '怀化市', '鹤城区']);
    // The last level has no children field at all, which is not the same as an empty list.
    expect(district.children).toBeUndefined();
    // every province has cities and every city districts
    expect(provinces.every((p) => p.children!.length > 0 && p.children!.every((c) => c.children!.length > 0))).toBe(true);
  });
});

describe('files', () => {
  // Runs the request through the app within the process, so no port is opened; the headers are
  // there for the Range tests.
  const get = (path: string, headers: Record<string, string> = {}) => t.app.request(path, { headers });

  it('serves every picture the catalogue and the home page name, as SVG showing the names', async () => {
    const config = (await homeConfig()).text;
    const goods = (await t.postJson('/Api/Good/GetDetial', { id: 12 })).text;
    const teams = (await t.postJson('/Api/PinTuan/GetList', { page: 1, limit: 10, type: 3, status: 1 })).text;
    const categories = (await t.postJson('/Api/Good/GetAllCategories', '')).text;
    // Collects the picture addresses from the raw text of the four answers, so a new field that
    // holds such an address is covered without being named here. The set drops repeated addresses.
    const paths = new Set([...`${config}${goods}${teams}${categories}`.matchAll(/\/files\/[a-z]+\/[\w.-]+\.svg/g)].map((m) => m[0]));
    expect(paths.size).toBeGreaterThan(30);
    for (const path of paths) {
      const res = await get(path);
      expect(res.status, path).toBe(200);
      expect(res.headers.get('Content-Type')).toBe('image/svg+xml');
      // [^] matches line breaks as well, so the pattern spans the whole picture, from the XML
      // declaration to the newline after the closing tag.
      expect(await res.text()).toMatch(/^<\?xml[^]*<svg [^]*<\/svg>\n$/);
    }
    expect(await (await get('/files/goods/12-1.svg')).text()).toContain('极昼 电竞手机 G7');
  });

  it('escapes names in pictures', async () => {
    // The name holds the five characters with an escape of their own in XML: <, >, &, the double
    // quote and the apostrophe.
    t.store.db.prepare('UPDATE goods SET name = ? WHERE id = 3').run('<script>&"\'');
    const svg = await (await get('/files/goods/3-1.svg')).text();
    expect(svg).toContain('&lt;script&gt;&amp;&quot;&apos;');
    expect(svg).not.toContain('<script>');
  });

  // Each path misses for its own reason: no goods has that id, "constructor" fits the banner
  // pattern but is only an inherited property, .png fits no pattern, and the last is not the one
  // video served.
  it.each(['/files/goods/999-1.svg', '/files/banner/constructor.svg', '/files/goods/1-1.png', '/files/video/other.webm'])('answers 404 for %s', async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  it('serves the video as WebM, whole or by byte range', async () => {
    const whole = await get('/files/video/home.webm');
    expect(whole.headers.get('Content-Type')).toBe('video/webm');
    const bytes = new Uint8Array(await whole.arrayBuffer());
    expect(bytes.length).toBeLessThan(300 * 1024);
    // the EBML header every WebM file starts with
    expect([...bytes.subarray(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);

    const part = await get('/files/video/home.webm', { Range: 'bytes=100-199' });
    expect(part.status).toBe(206);
    expect(part.headers.get('Content-Range')).toBe(`bytes 100-199/${bytes.length}`);
    // A Range header counts both ends while subarray leaves its end out, so bytes 100-199 are
    // subarray(100, 200), 100 bytes in all.
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes.subarray(100, 200));
    // The last byte has the offset length - 1, so a range that starts at length holds nothing and
    // is answered with 416.
    expect((await get('/files/video/home.webm', { Range: `bytes=${bytes.length}-` })).status).toBe(416);
  });
});
