/*
 * Fills a store with its starting content: notices, article types, articles, regions, and one home
 * page with the blocks shown on it. A single reading of the store's clock dates the notices and
 * articles, so their ages are relative to the moment of seeding. The block list is built in memory
 * and its position decides the stored order; category names are looked up in the database while it
 * is built, so the category rows have to exist before this runs.
 */
import { stringifyJson, type JsonObject } from '../../../src/platform/json';
import { record } from '../../core/envelope';
import type { Store } from '../../core/store';
import { DAY, HOUR } from '../../core/time';
import { regionSeeds } from './regions';
import { ARTICLE_TYPES, ARTICLES, NAV_CATEGORIES, NOTICES } from './seed-data';

/**
 * Ties the page to its blocks: the same value goes into page_config.code and into page_code of
 * each block row.
 */
export const HOME_PAGE_CODE = 'mobile_home';

interface BlockSeed {
  widget: string;
  parameters: JsonObject;
  /**
   * Ids in display order; they are stored apart from the parameters, as comma-separated text, and
   * a block without them gets NULL.
   */
  goods?: readonly number[];
  notices?: readonly number[];
}

/**
 * Takes the name lookup as a function, so the list itself needs no database. Moving an entry
 * changes its stored position and sort.
 */
function homeBlocks(categoryName: (id: number) => string): BlockSeed[] {
  return [
    { widget: 'search', parameters: record({ keywords: '搜索商品', style: 'round' }) },
    {
      widget: 'imgSlide',
      parameters: record({
        duration: 2500,
        list: [
          record({ image: '/files/banner/slide-1.svg', linkType: 'goods', linkValue: 1, url: '' }),
          record({ image: '/files/banner/slide-2.svg', linkType: 'goods', linkValue: 26, url: '' }),
          record({ image: '/files/banner/slide-3.svg', linkType: 'category', linkValue: '21', url: '' }),
        ],
      }),
    },
    { widget: 'notice', parameters: record({ type: 'auto' }), notices: [1, 2, 3, 4] },
    {
      widget: 'navBar',
      parameters: record({
        limit: 4,
        list: NAV_CATEGORIES.map((id) =>
          record({
            image: `/files/nav/${id}.svg`,
            text: categoryName(id),
            linkType: 'goodsList',
            linkValue: `/pages/goods/list/list?id=${id}`,
            url: '',
          }),
        ),
      }),
    },
    {
      widget: 'imgSingle',
      parameters: record({
        list: [
          record({
            image: '/files/banner/seckill.svg',
            linkType: 'page',
            linkValue: '/pages/activity/seckill/list/list',
            buttonShow: false,
            buttonText: '',
            buttonColor: '#FFFFFF',
            textColor: '#FFFFFF',
          }),
        ],
      }),
    },
    {
      widget: 'goods',
      parameters: record({ title: '人气爆款', lookMore: 'true', type: 'choose', classifyId: '11', brandId: 0, limit: 6, display: 'list', column: 2 }),
      goods: [1, 5, 26, 24, 12, 15],
    },
    {
      widget: 'video',
      parameters: record({
        autoplay: 'false',
        list: [record({ image: '/files/video/cover.svg', url: '/files/video/home.webm', linkType: '', linkValue: '' })],
      }),
    },
    {
      widget: 'imgSingle',
      parameters: record({
        list: [
          record({
            image: '/files/banner/groupbuy.svg',
            linkType: 'page',
            linkValue: '/pages/activity/groupBuying/list/list',
            buttonShow: false,
            buttonText: '',
            buttonColor: '#FFFFFF',
            textColor: '#FFFFFF',
          }),
        ],
      }),
    },
    {
      widget: 'goods',
      parameters: record({ title: '配件好物', lookMore: 'true', type: 'choose', classifyId: '4', brandId: '6', limit: 6, display: 'list', column: 2 }),
      goods: [30, 33, 35, 37, 39, 32],
    },
  ];
}

export function seedContent(store: Store): void {
  const { db } = store;
  const now = store.now();

  const noticeRow = db.prepare('INSERT INTO notice (id, title, content_body, sort, created_at) VALUES (?, ?, ?, ?, ?)');
  // Ids come from the seed data rather than the database, because the notice block names notices 1
  // to 4 by id. A notice with daysAgo 2 is dated 48 hours before seeding.
  for (const [i, n] of NOTICES.entries()) noticeRow.run(n.id, n.title, n.body, i + 1, now - n.daysAgo * DAY);

  const typeRow = db.prepare('INSERT INTO article_type (id, name, parent_id, sort) VALUES (?, ?, ?, ?)');
  for (const [i, t] of ARTICLE_TYPES.entries()) typeRow.run(t.id, t.name, t.parentId, i + 1);
  const articleRow = db.prepare(
    `INSERT INTO article (id, type_id, doc_kind, title, brief, content_body, cover_image, pv, sort, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [i, a] of ARTICLES.entries()) {
    const id = i + 1;
    // Each article is a day newer than the one before: the first is 60 days old, the fourth 57.
    // With more than 60 entries, dates would reach the present and updated_at would lie in the
    // future.
    const created = now - (60 - i) * DAY;
    // The fourth article (i = 3) gets id 4, 231 views, sort 4 and, if it has a cover,
    // "/files/article/4.svg". The path follows from the position, so reordering articles changes
    // which picture each one gets.
    articleRow.run(id, a.type, a.docKind ?? null, a.title, a.brief, a.body, a.cover ? `/files/article/${id}.svg` : '', 120 + i * 37, i + 1, created, created + 3 * HOUR);
  }

  const regionRow = db.prepare('INSERT INTO region (id, parent_id, name, level, sort) VALUES (?, ?, ?, ?, ?)');
  // Sort counts through the whole flat list and does not restart under each parent; siblings still
  // keep their relative order.
  for (const [i, r] of regionSeeds().entries()) regionRow.run(r.id, r.parentId, r.name, r.level, i + 1);

  db.prepare('INSERT INTO page_config (id, code, name, description, layout, type) VALUES (1, ?, ?, ?, 1, 1)').run(
    HOME_PAGE_CODE,
    '移动端首页',
    '澜汀商行首页',
  );
  // An unknown id gives an empty label instead of stopping the seeding. The name is copied into
  // the block's JSON, so a later rename of the category leaves the stored text as it was.
  const categoryName = (id: number): string =>
    db.prepare<[number], { name: string }>('SELECT name FROM category WHERE id = ?').get(id)?.name ?? '';
  const blockRow = db.prepare(
    'INSERT INTO page_block (page_code, widget_code, position_id, sort, parameters, goods_ids, notice_ids) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const [i, b] of homeBlocks(categoryName).entries()) {
    // The first block gets position 1 and sort 10, the ninth 9 and 90. Goods [1, 5, 26] would be
    // stored as "1,5,26".
    blockRow.run(HOME_PAGE_CODE, b.widget, i + 1, (i + 1) * 10, stringifyJson(b.parameters), b.goods?.join(',') ?? null, b.notices?.join(',') ?? null);
  }
}
