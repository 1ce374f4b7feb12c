/*
 * Fills the catalogue tables from the seed constants, converting yuan to cents and deriving codes,
 * market prices, dates and the HTML description on the way. Rows go in parents first: brands and
 * categories, then each goods with its products, then promotions with their teams and members. All
 * dates count back from a single reading of the store's clock. Ids are fixed, so the tables must
 * be empty beforehand; a second run would collide on the primary keys.
 */
import { escapeXml } from '../../assets/pictures';
import type { Store } from '../../core/store';
import { DAY } from '../../core/time';
import { BRANDS, CATEGORIES, GOODS, PROMOTIONS, type GoodsSeed, type SpecValue } from './seed-data';

/**
 * Grams per shape, not per goods: goods 1 is stored at 210 although its parameters say about 225.
 */
const WEIGHT_G = { phone: 210, tablet: 480, watch: 45, audio: 55, accessory: 90 } as const;

function cents(yuan: number): number {
  // Rounding matters because a price such as 19.9 has no exact binary form, while the columns hold
  // whole cents.
  return Math.round(yuan * 100);
}

/** About 15 % above the price, ending in 9 (99 for prices above 1000). */
function marketPrice(price: number): number {
  // Cheap goods are marked up by 30 % and end in .9: 59 gives 76.7, rounded up to 77, then 76.9.
  if (price < 100) return Math.ceil(price * 1.3) - 0.1;
  const raw = Math.ceil(price * 1.15);
  // 249 gives 287, up to 290, then 289; 1299 gives 1494, up to 1500, then 1499.
  return price >= 1000 ? Math.ceil(raw / 100) * 100 - 1 : Math.ceil(raw / 10) * 10 - 1;
}

/**
 * Every text is escaped except extraIntro, which is HTML already and goes last.
 */
function intro(g: GoodsSeed, brand: string): string {
  const rows = [['品牌', brand], ...g.parameters].map(([k, val]) => `<tr><th>${escapeXml(k)}</th><td>${escapeXml(val)}</td></tr>`);
  return (
    `<h3>产品亮点</h3><ul>${g.highlights.map((h) => `<li>${escapeXml(h)}</li>`).join('')}</ul>` +
    `<p><img src="/files/goods/${g.id}-detail-1.svg" alt="${escapeXml(g.name)}" style="width:100%"></p>` +
    `<h3>规格参数</h3><table>${rows.join('')}</table>` +
    `<p><img src="/files/goods/${g.id}-detail-2.svg" alt="${escapeXml(g.name)}" style="width:100%"></p>` +
    `<p>包装清单：${escapeXml(g.name)} ×1、说明书 ×1、保修卡 ×1。</p>` +
    (g.extraIntro ?? '')
  );
}

export function seedCatalogue(store: Store): void {
  const { db } = store;
  const now = store.now();

  const brandRow = db.prepare('INSERT INTO brand (id, name, sort, created_at) VALUES (?, ?, ?, ?)');
  for (const [i, b] of BRANDS.entries()) brandRow.run(b.id, b.name, i + 1, now - 400 * DAY);

  const categoryRow = db.prepare('INSERT INTO category (id, parent_id, name, sort) VALUES (?, ?, ?, ?)');
  for (const [i, c] of CATEGORIES.entries()) {
    categoryRow.run(c.id, 0, c.name, i + 1);
    for (const [j, child] of c.children.entries()) categoryRow.run(child.id, c.id, child.name, j + 1);
  }

  const goodsRow = db.prepare(
    `INSERT INTO goods (id, bn, name, brief, category_id, brand_id, shape, unit, intro, parameters, spec_name, picture_count,
                        video, comments_count, view_count, buy_count, sort, label_ids, is_recommend, is_hot, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const productRow = db.prepare(
    `INSERT INTO product (goods_id, sn, barcode, spec_value, price_cents, costprice_cents, mktprice_cents, weight_g, stock, is_default, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [i, g] of GOODS.entries()) {
    const brand = BRANDS.find((b) => b.id === g.brand)!.name;
    // Gives "1,2", "1", "2" or an empty string, the column's own default.
    const labels = [g.hot ? 1 : 0, g.recommend ? 2 : 0].filter((n) => n > 0).join(',');
    const created = now - (120 - i) * DAY;
    goodsRow.run(
      g.id,
      `G${String(g.id).padStart(5, '0')}`,
      g.name,
      g.brief,
      g.category,
      g.brand,
      g.shape,
      g.unit ?? '件',
      intro(g, brand),
      g.parameters.map(([k, val]) => `${k}：${val}`).join('；'),
      g.spec?.name ?? null,
      3,
      g.id === 1 ? '/files/video/home.webm' : null,
      g.comments,
      g.views,
      g.sales,
      i + 1,
      labels,
      g.recommend ? 1 : 0,
      g.hot ? 1 : 0,
      created,
      created + 10 * DAY,
    );
    // Without a specification a single product with a null spec_value stands in, so one loop
    // serves both cases.
    const values: ReadonlyArray<SpecValue | readonly [null, number, number]> = g.spec?.values ?? [[null, g.price, g.stock ?? 300]];
    const defaultIndex = g.spec?.defaultIndex ?? 0;
    for (const [j, [value, price, stock]] of values.entries()) {
      // For the second value of goods 12 the serial is SN00122 and the barcode 6900000012002,
      // always 13 digits at these sizes. Cost is 72 % of the price.
      productRow.run(
        g.id,
        `SN${String(g.id).padStart(4, '0')}${j + 1}`,
        `69${String(g.id * 1000 + j + 1).padStart(11, '0')}`,
        value,
        cents(price),
        Math.round(cents(price) * 0.72),
        cents(g.mktprice ?? marketPrice(price)),
        WEIGHT_G[g.shape],
        stock,
        j === defaultIndex ? 1 : 0,
        j + 1,
      );
    }
  }

  const promotionRow = db.prepare(
    `INSERT INTO promotion (id, kind, goods_id, name, price_cents, start_minutes, end_minutes, people_number, significant_hours,
                            max_nums, max_goods_nums, record_nums, cash_back_cents, sort, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const teamRow = db.prepare('INSERT INTO groupon_team (promotion_id, opened_minutes) VALUES (?, ?)');
  const memberRow = db.prepare('INSERT INTO groupon_member (team_id, user_id, nick_name, joined_minutes) VALUES (?, ?, ?, ?)');
  // Runs on across teams, so no user id repeats: the seven members get 90001 to 90007.
  let memberUser = 90001;
  for (const [i, p] of PROMOTIONS.entries()) {
    promotionRow.run(
      p.id,
      p.kind,
      p.goods,
      p.name,
      cents(p.price),
      p.start,
      p.end,
      p.people ?? 0,
      p.hours ?? 24,
      p.maxNums ?? 0,
      p.maxGoodsNums ?? 0,
      p.records ?? 0,
      cents(p.cashBack ?? 0),
      i + 1,
      now - 3 * DAY,
    );
    for (const team of p.teams ?? []) {
      // The database assigns team ids, so the team row must exist before its members can refer to
      // it.
      const teamId = Number(teamRow.run(p.id, team.opened).lastInsertRowid);
      for (const [k, name] of team.members.entries()) memberRow.run(teamId, memberUser++, name, team.opened + k * 7);
    }
  }
}
