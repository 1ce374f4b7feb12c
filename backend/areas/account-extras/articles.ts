import type { StoreApp } from '../../core/area';
import { signedIn } from '../../core/auth';
import { ok, record } from '../../core/envelope';
import { BadRequest, readJsonBody, requiredText } from '../../core/request';
import type { Store } from '../../core/store';
import { readPaging } from './fields';
import { articlePage, articleTypes } from './links';

export function articleRoutes(app: StoreApp, store: Store): void {
  // The articles of one type ("id", its decimal text), with the store's article types beside them:
  // the help centre lists those types.
  app.post('/api/Article/GetArticleList', signedIn, async (c) => {
    const body = await readJsonBody(c);
    const idText = requiredText(body, 'id').trim();
    if (!/^\d{1,9}$/.test(idText)) throw new BadRequest('参数错误：id');
    const { page, limit, offset } = readPaging(body, 10);
    const { list, count } = articlePage(store, Number(idText), limit, offset);
    return ok(record({ list, count, page, limit, articleType: articleTypes(store, Number(idText)) }));
  });
}
