import { registry } from '@/platform/registry';
import { articleFromJson, articleToJson, type ArticleDetail } from '@/data/model/account';
import { homePageConfigFromJson, homePageConfigToJson, type HomePageConfig } from '@/data/model/home/page-config';
import { noticeFromJson, noticeToJson, type Notice } from '@/data/model/notice';
import { CommonApi } from '@/data/api/common-api';
import { AppBoxService } from '@/data/services/app-box-service';
import { SWR } from './swr';

/** Cache keys of the content reads. */
export const commonCacheKeys = {
  pageConfig: 'page_config_mobile_home',
  notice: (id: number): string => `notice_detail_${id}`,
  articleById: (id: number): string => `article_detail_${id}`,
  // Its own key: an article of type 3 is not the article with id 3.
  articleByType: (type: number): string => `article_detail_type_${type}`,
} as const;

/** The content reads of the home page, the notice detail and the document screen, through the read cache. */
export class CommonRepository {
  constructor(
    readonly commonApi: CommonApi = registry.find(CommonApi),
    readonly appBoxService: AppBoxService = registry.find(AppBoxService),
  ) {}

  /**
   * The request's error reaches the caller: on a miss here, behind a cached layout through
   * `revalidation`. `request` is the read when it was started already.
   */
  getPageConfig(request: Promise<HomePageConfig> = this.commonApi.getPageConfig()): Promise<SWR<HomePageConfig>> {
    return SWR.from(commonCacheKeys.pageConfig, request, homePageConfigFromJson, homePageConfigToJson);
  }

  getNotice(id: number): Promise<SWR<Notice>> {
    return SWR.from(commonCacheKeys.notice(id), this.commonApi.getNotice(id), noticeFromJson, noticeToJson);
  }

  getArticleDetail(id: number): Promise<SWR<ArticleDetail>> {
    return SWR.from(commonCacheKeys.articleById(id), this.commonApi.getArticleDetail(id), articleFromJson, articleToJson);
  }

  getArticleByType(type: number): Promise<SWR<ArticleDetail>> {
    return SWR.from(commonCacheKeys.articleByType(type), this.commonApi.getArticleByType(type), articleFromJson, articleToJson);
  }
}
