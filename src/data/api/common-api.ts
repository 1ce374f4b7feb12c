import { registry } from '@/platform/registry';
import { AreaInfo } from '@/data/model/region';
import { Notice } from '@/data/model/notice';
import { ArticleDetail } from '@/data/model/account';
import { HomePageConfig } from '@/data/model/home/page-config';
import { PublicClient } from '@/data/remote/public-client';
import type { AnswerSentAhead } from '@/data/remote/app-http';
import { body, dataObject, queryList, queryRecord } from './api-call';

/** Content reads that need no signed-in user: regions, notices, articles, the home page layout. */
export class CommonApi {
  constructor(readonly publicClient: PublicClient = registry.find(PublicClient)) {}

  /** The region tree; after a failure, the regions read before it. */
  getAreas(): Promise<AreaInfo[]> {
    return queryList(() => this.publicClient.post('/Api/Common/GetAreas', body()), AreaInfo.fromJson, {
      logPrefix: 'getAreas: ',
    });
  }

  getNotice(id: number): Promise<Notice | null> {
    return queryRecord(() => this.publicClient.post('/api/Notice/NoticeInfo', body(['id', id])), Notice.fromJson);
  }

  getArticleDetail(id: number): Promise<ArticleDetail | null> {
    return queryRecord(
      () => this.publicClient.post('/api/Article/GetArticleDetail', body(['id', id])),
      ArticleDetail.fromJson,
    );
  }

  getArticleByType(type: number): Promise<ArticleDetail | null> {
    return queryRecord(
      () => this.publicClient.post('/api/Article/GetArticleByType', body(['type', type])),
      ArticleDetail.fromJson,
    );
  }

  /**
   * The home page layout. Unlike every other read it has no guard: the home page tells a failed
   * first load (refresh failed) from a failed refresh behind a cached layout, so it needs the error.
   * `sentAhead` is the answer to this request that the page's first script asked for already.
   */
  async getPageConfig(sentAhead?: Promise<AnswerSentAhead>): Promise<HomePageConfig> {
    const response = await this.publicClient.post('/Api/Page/GetPageConfig', body(['code', 'mobile_home']), sentAhead ? { sentAhead } : undefined);
    if (response.success !== true) throw response.error;
    return HomePageConfig.fromJson(dataObject(response));
  }
}
