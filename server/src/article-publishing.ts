import { ARTICLE_TYPE } from './articles.js';
import type { Db } from './db.js';

export interface NewArticle {
  title: string;
  description: string;
  picture: string;
  stamp: string;
}

/** Writing articles, as the back office does: a new one leads its list. */
export function articlePublishing(db: Db) {
  const insert = db.prepare<NewArticle & { type: number }>(
    `INSERT INTO articles (type, display_image, display_content, title, description, content,
       "order", created_at, updated_at)
     VALUES (@type, @picture, @picture, @title, @description, '', 0, @stamp, @stamp)`,
  );
  return {
    /** The new news item's id. */
    publishNews(article: NewArticle): number {
      return Number(insert.run({ ...article, type: ARTICLE_TYPE.news }).lastInsertRowid);
    },
  };
}
