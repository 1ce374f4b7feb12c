/*
 * Draws the notice held by its controller, redrawing as the stored copy and then the fresh one
 * arrive. Until there is a notice, the title is empty and the body shows the placeholder.
 */
import { useMemo } from 'react';
import { useController } from '@/platform/state';
import { appConfig } from '@/config';
import { sanitizeHtml } from '@/utils/html';
import { AppBar } from '@/widgets/app-bar';
import { RichTextArticle } from '@/widgets/rich-text-article';
import { NoticeDetailController } from './notice-detail-controller';
import './notice-detail-page.css';

const NO_DATA = '<p>暂无数据</p>';

/** A notice: its title in the bar, its body as (sanitised) rich text. */
export function NoticeDetailPage() {
  const controller = useController(NoticeDetailController, { ownRoute: true });
  const notice = controller.notice;
  const body = notice?.contentBody;
  // A missing and an empty body both give the placeholder. Sanitising is repeated only when the
  // body text changes.
  const html = useMemo(() => (body ? sanitizeHtml(body, appConfig.webHost) : NO_DATA), [body]);
  return (
    <div className="notice-page">
      <AppBar title={notice?.title ?? ''} className="notice-bar" titleClassName="notice-title" />
      <RichTextArticle html={html} testId="notice-content" />
    </div>
  );
}
