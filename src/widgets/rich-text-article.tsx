import type { ReactNode } from 'react';
import './rich-text-article.css';

export interface RichTextArticleProps {
  /** Markup already sanitised by the caller: it is drawn as it is. */
  html: string;
  testId: string;
  /** Drawn above the text, in the same scroll (a cover picture). */
  leading?: ReactNode;
}

/** A scrolling article of rich text from the store, with room below it to scroll its end clear. */
export function RichTextArticle({ html, testId, leading }: RichTextArticleProps) {
  return (
    <div className="rta-scroll">
      {leading}
      <article className="rta-content" data-testid={testId} dangerouslySetInnerHTML={{ __html: html }} />
      <div style={{ height: 80 }} />
    </div>
  );
}
