/*
 * Registers the POST routes that answer notices, articles, regions and page configurations from
 * the database. A handler reads the request body first, then queries, and hands the rows to a
 * function that renames the columns to the app's field names and turns 0/1 flags into booleans.
 * Content that is not found is answered with a refusal, whereas bad list parameters throw
 * BadRequest. Only the page configuration goes through a cache, and it is also where blocks are
 * joined with the goods and notices they name.
 */
import { JsonObject, parseJson, type JsonValue } from '../../../src/platform/json';
import type { StoreApp } from '../../core/area';
import { AnswerCache } from '../../core/answer-cache';
import { ok, record, refuse } from '../../core/envelope';
import { BadRequest, optionalInt, optionalText, readJsonBody, requiredInt } from '../../core/request';
import type { Store } from '../../core/store';
import { formatDateTime } from '../../core/time';
import { goodsOnSale, goodsRecord, SHOP_VERSION } from '../catalogue';
import { fileRoutes } from './files';

interface NoticeRow {
  id: number;
  title: string;
  content_body: string;
  type: number;
  sort: number;
  is_del: number;
  created_at: number;
}

interface ArticleRow {
  id: number;
  type_id: number;
  /**
   * Null for ordinary articles. The column is unique, so at most one article can hold each kind.
   */
  doc_kind: number | null;
  title: string;
  brief: string;
  content_body: string;
  cover_image: string;
  pv: number;
  sort: number;
  is_pub: number;
  is_del: number;
  created_at: number;
  updated_at: number;
}

interface RegionRow {
  id: number;
  parent_id: number;
  name: string;
}

interface BlockRow {
  id: number;
  page_code: string;
  widget_code: string;
  position_id: number;
  sort: number;
  parameters: string;
  /**
   * This and notice_ids are comma-separated ids, or null when the block shows nothing of that
   * sort.
   */
  goods_ids: string | null;
  notice_ids: string | null;
}

const ARTICLE_PAGE_MAX = 50;

function noticeRecord(n: NoticeRow): JsonObject {
  return record({
    id: n.id,
    title: n.title,
    contentBody: n.content_body,
    type: n.type,
    sort: n.sort,
    isDel: n.is_del === 1,
    createTime: formatDateTime(n.created_at),
  });
}

/**
 * Serves both the notice route and the home page blocks, so a notice marked as deleted disappears
 * from both at once.
 */
function noticeById(store: Store, id: number): NoticeRow | undefined {
  return store.db.prepare<[number], NoticeRow>('SELECT * FROM notice WHERE id = ? AND is_del = 0').get(id);
}

function articleRecord(a: ArticleRow): JsonObject {
  return record({
    id: a.id,
    brief: a.brief,
    contentBody: a.content_body,
    coverImage: a.cover_image,
    createTime: formatDateTime(a.created_at),
    isDel: a.is_del === 1,
    isPub: a.is_pub === 1,
    pv: a.pv,
    sort: a.sort,
    title: a.title,
    typeId: a.type_id,
    updateTime: formatDateTime(a.updated_at),
  });
}

/**
 * Pasted into the article queries as fixed text. It must hold no placeholder, or the bound values
 * after it would shift.
 */
const PUBLISHED = 'is_pub = 1 AND is_del = 0';

/**
 * Groups the rows by parent in one pass and then builds downwards from parent 0, so a single query
 * is enough. For example, 430000 holds 431200, which holds 431202. Rows are sorted before
 * grouping, and that gives the order within each parent.
 */
function regionTree(store: Store): JsonObject[] {
  const rows = store.db.prepare<[], RegionRow>('SELECT id, parent_id, name FROM region ORDER BY sort').all();
  const below = new Map<number, RegionRow[]>();
  for (const r of rows) below.set(r.parent_id, [...(below.get(r.parent_id) ?? []), r]);
  // Districts carry no "children" at all: the picker takes an absent list for the last level.
  const build = (r: RegionRow): JsonObject => {
    const kids = below.get(r.id);
    return record({ label: r.name, value: r.id, children: kids ? kids.map(build) : undefined });
  };
  return (below.get(0) ?? []).map(build);
}

function idList(text: string | null): number[] {
  // "3,1" gives [3, 1], in the order written. Null and empty text give no ids; without the check,
  // splitting empty text would give the single id 0.
  return text ? text.split(',').map(Number) : [];
}

/**
 * Completes the stored parameters with current data. The "list" is set only when the block has an
 * id column that is not null; otherwise the parameters go out as stored. Ids keep their written
 * order, and those whose goods are off sale or whose notice is deleted are left out without an
 * error.
 */
function blockRecord(store: Store, b: BlockRow): JsonObject {
  const parameters = parseJson(b.parameters);
  // Stored JSON may be an array or a plain value, on which no list could be set; the error names
  // the block to look for.
  if (!(parameters instanceof JsonObject)) throw new Error(`page block ${b.id} has no parameters object`);
  if (b.goods_ids !== null) {
    const goods = idList(b.goods_ids).flatMap((id) => goodsOnSale(store, id) ?? []);
    parameters.set('list', goods.map((g) => goodsRecord(store, g)));
  }
  if (b.notice_ids !== null) {
    parameters.set('list', idList(b.notice_ids).flatMap((id) => noticeById(store, id) ?? []).map(noticeRecord));
  }
  return record({
    id: b.id,
    widgetCode: b.widget_code,
    pageCode: b.page_code,
    positionId: b.position_id,
    sort: b.sort,
    parameters,
  });
}

export function contentRoutes(app: StoreApp, store: Store): void {
  fileRoutes(app, store);

  app.post('/Api/Common/GetAreas', async (c) => {
    await readJsonBody(c);
    return ok(regionTree(store));
  });

  app.post('/api/Notice/NoticeInfo', async (c) => {
    const notice = noticeById(store, requiredInt(await readJsonBody(c), 'id'));
    return notice ? ok(noticeRecord(notice)) : refuse('公告不存在');
  });

  app.post('/api/Article/GetArticleDetail', async (c) => {
    const id = requiredInt(await readJsonBody(c), 'id');
    const article = store.db.prepare<[number], ArticleRow>(`SELECT * FROM article WHERE id = ? AND ${PUBLISHED}`).get(id);
    return article ? ok(articleRecord(article)) : refuse('文章不存在');
  });

  // The standing documents: 0 the user agreement, 1 the privacy policy, 2 about us.
  app.post('/api/Article/GetArticleByType', async (c) => {
    const kind = requiredInt(await readJsonBody(c), 'type');
    const article = store.db.prepare<[number], ArticleRow>(`SELECT * FROM article WHERE doc_kind = ? AND ${PUBLISHED}`).get(kind);
    return article ? ok(articleRecord(article)) : refuse('文章不存在');
  });

  // The articles of a type and the types below it, a page at a time, with those types.
  app.post('/api/Article/GetArticleList', async (c) => {
    const body = await readJsonBody(c);
    // The app sends the type id as text ("1"); a number serves as well.
    const raw = body.get('id');
    // The number 1 and the text " 1 " both become "1". Other types become empty text, which the
    // pattern below turns down, as it does "1.5" and "-1".
    const idText = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
    if (!/^\d{1,9}$/.test(idText)) throw new BadRequest('参数错误：id');
    const typeId = Number(idText);
    const page = optionalInt(body, 'page') ?? 1;
    const limit = optionalInt(body, 'limit') ?? 10;
    if (page < 1 || limit < 1 || limit > ARTICLE_PAGE_MAX) throw new BadRequest('分页参数不正确');
    // Starts at the asked type and adds children until none are left: type 1 gives 1 to 5. UNION
    // drops ids already found, so even a loop among the parents would come to an end.
    const types = store.db
      .prepare<[number], { id: number }>(
        `WITH RECURSIVE below (id) AS (SELECT id FROM article_type WHERE id = ?
                                        UNION SELECT t.id FROM article_type t JOIN below b ON t.parent_id = b.id)
         SELECT id FROM below`,
      )
      .all(typeId)
      .map((r) => r.id);
    // One placeholder for each type, so five types give "?,?,?,?,?". An unknown type gives NULL,
    // which matches no row, so the answer is an empty list with count 0.
    const marks = types.map(() => '?').join(',') || 'NULL';
    // Counts across all pages, with the same condition as the list below; the two must stay alike
    // for the app to know when it has everything.
    const count = store.db.prepare<number[], { n: number }>(`SELECT COUNT(*) AS n FROM article WHERE type_id IN (${marks}) AND ${PUBLISHED}`).get(...types)!.n;
    // The id settles equal sort values, so the order is the same for each request and pages
    // neither repeat nor skip an article. Page 2 with limit 10 starts at offset 10.
    const list = store.db
      .prepare<number[], ArticleRow>(`SELECT * FROM article WHERE type_id IN (${marks}) AND ${PUBLISHED} ORDER BY sort, id LIMIT ? OFFSET ?`)
      .all(...types, limit, (page - 1) * limit);
    // Only the direct children are named here, although the articles above come from the whole
    // subtree.
    const articleType = store.db
      .prepare<[number], { id: number; name: string; parent_id: number; sort: number }>('SELECT * FROM article_type WHERE parent_id = ? ORDER BY sort, id')
      .all(typeId)
      .map((t) => record({ id: t.id, name: t.name, parentId: t.parent_id, sort: t.sort }));
    return ok(record({ count, page, limit, list: list.map(articleRecord), articleType }));
  });

  // One cache for the life of the routes, tied to SHOP_VERSION, the same counter that the
  // migrations attach to the notice, page_config and page_block tables.
  const cache = new AnswerCache(store, SHOP_VERSION);
  app.post('/Api/Page/GetPageConfig', async (c) => {
    // Trimmed before it becomes part of the cache key, so a code with spaces around it shares the
    // entry of the plain code.
    const code = (optionalText(await readJsonBody(c), 'code') ?? '').trim();
    const answer = cache.answer(JSON.stringify(['page', code]), () => {
      const page = store.db
        .prepare<[string], { id: number; code: string; name: string; description: string; layout: number; type: number }>(
          'SELECT * FROM page_config WHERE code = ?',
        )
        .get(code);
      // Undefined passes out through the cache call and becomes the refusal at the end of the
      // handler.
      if (!page) return undefined;
      const blocks = store.db.prepare<[string], BlockRow>('SELECT * FROM page_block WHERE page_code = ? ORDER BY sort, id').all(code);
      const items: JsonValue[] = blocks.map((b) => blockRecord(store, b));
      return record({ code: page.code, desc: page.description, id: page.id, layout: page.layout, name: page.name, type: page.type, items });
    });
    return answer ?? refuse('页面不存在');
  });
}
