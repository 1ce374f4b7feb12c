/*
 * Shows the article held by SettingDocDetailController as sanitised HTML, with an optional cover
 * above the text. The title comes from the route arguments, so it does not depend on the article
 * having loaded.
 */
import { useMemo } from 'react';
import { NetworkImage } from '@/platform/image';
import { useController } from '@/platform/state';
import { appConfig } from '@/config';
import { sanitizeHtml } from '@/utils/html';
import { AppBar } from '@/widgets/app-bar';
import { ImagePlaceholder } from '@/widgets/cached-image-view';
import { RichTextArticle } from '@/widgets/rich-text-article';
import { useRouteArgs } from '@/utils/route-arguments';
import { SettingDocDetailController } from './setting-doc-detail-controller';
import '@/widgets/account/list-page.css';
import './setting-doc.css';

const NO_DATA = '<p>暂无数据</p>';

/** A document or article as (sanitised) rich text under the route's title. */
export function SettingDocDetail() {
  const route = useRouteArgs();
  const controller = useController(SettingDocDetailController, { ownRoute: true });
  const article = controller.article;
  // Undefined both before the first answer and when loading gave nothing, so the fallback text
  // also shows while the request is running.
  const body = article?.contentBody;
  // An empty body is shown as empty; only a missing one gets the fallback.
  const html = useMemo(() => (body === undefined ? NO_DATA : sanitizeHtml(body, appConfig.webHost)), [body]);
  // Tested for truthiness further down, so an empty string leaves out the cover box just as a
  // missing value does.
  const cover = article?.coverImage;
  return (
    <div className="al-page doc-page">
      <AppBar title={route.text('title') ?? ''} />
      <RichTextArticle
        html={html}
        testId="doc-content"
        leading={
          cover ? (
            <div className="doc-cover">
              <NetworkImage src={cover} width={300} height={200} fit="contain" placeholder={<ImagePlaceholder />} />
            </div>
          ) : null
        }
      />
    </div>
  );
}
