/*
 * Draws an article as it will look on a phone, purely from its props and with no request of its
 * own. The raw HTML in the body goes through articleBody, which returns React elements, so the
 * markup is never set as inner HTML. An empty title and a missing picture get placeholders.
 */
import { useMemo } from 'react';

import { articleBody } from './articleHtml';
import './articlePreview.css';

export interface PreviewProps {
  title: string;
  picture: string | null;
  body: string;
  date: string;
}

/** The article inside a phone-sized frame, as a member opening it in the app sees it. */
export function ArticlePreview({ title, picture, body, date }: PreviewProps) {
  // Parsing the HTML is the costly step, so it is repeated only when the body changes. Typing in
  // the title or summary reuses the elements already built.
  const content = useMemo(() => articleBody(body), [body]);
  return (
    <section className="article-preview" aria-label="Xem trước trên ứng dụng">
      <div className="article-preview__phone">
        <div className="article-preview__bar">Chi tiết</div>
        <div className="article-preview__scroll">
          {picture ? (
            <img className="article-preview__picture" src={picture} alt="" />
          ) : (
            <div className="article-preview__picture article-preview__picture--none" />
          )}
          <div className="article-preview__body">
            <h2 className="article-preview__title">{title || 'Tiêu đề bài viết'}</h2>
            <p className="article-preview__date">{date}</p>
            <div className="article-preview__html" data-testid="preview-body">
              {content}
            </div>
          </div>
        </div>
      </div>
    </section>
  );
}
