/*
 * Checks the single category read: it posts through the public client with no body at all, not
 * even "{}", reads nested children along with their parent, leaves `child` undefined where the
 * server sends none, and gives an empty list after a failure.
 */
import { describe } from 'vitest';
import { CategoryApi } from './category-api';
import { testEndpoints, scriptedBackendPerTest } from '@/testing/api-backend';

describe('CategoryApi', () => {
  const ctx = scriptedBackendPerTest();
  testEndpoints(ctx, () => new CategoryApi(), [
    {
      name: 'getAllCategories, a request without a body',
      call: (api) => api.getAllCategories(),
      client: 'public',
      path: '/Api/Good/GetAllCategories',
      body: undefined,
      data: '[{"id":1,"name":"手机","child":[{"id":11,"name":"旗舰机","imageUrl":"/files/c11.png"}]},{"id":2,"name":"配件"}]',
      answers: [{ id: 1, name: '手机', child: [{ id: 11, name: '旗舰机', imageUrl: '/files/c11.png' }] }, { id: 2, child: undefined }],
      wrongKind: '{"id":1}',
      failure: [],
    },
  ]);
});
