import { ARTICLE_TYPE } from './articles.js';
import type { Query } from './db.js';

export interface NewArticle {
  title: string;
  description: string;
  picture: string;
  stamp: string;
}

/** Writing articles, as the back office does: a new one leads its list. */
export function articlePublishing(db: Query) {
  return {
    /** The new news item's id. */
    async publishNews({ title, description, picture, stamp }: NewArticle): Promise<number> {
      const { id } = await db
        .insertInto('articles')
        .values({
          type: ARTICLE_TYPE.news,
          display_image: picture,
          display_content: picture,
          title,
          description,
          content: '',
          order: 0,
          created_at: stamp,
          updated_at: stamp,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return id;
    },
  };
}
