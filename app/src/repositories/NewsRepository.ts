import { debugLog } from '../config/log';
import { openIfRegistered } from '../config/navigation';
import { articleArgs } from '../config/routes';
import { BaseResponseSchema } from '../model/envelope';
import { NewsDetailResponseSchema, NewsResponseSchema } from '../model/news';
import type { Problem } from '../network/problem';
import { Repository } from './operation';
import { PAGE_SIZE } from './paging';

/** The article endpoints: news, offers and technical solutions alike. */
export class NewsRepository extends Repository {
  getNews(offset: number, type: number) {
    const params = { limit: PAGE_SIZE, offset, type };
    return this.get('NewsResponse', NewsResponseSchema, '/news/list', params);
  }

  /** Always the first page of related articles; without a type the server uses the article's. */
  getNewsRelated(id: number, type: number | null) {
    const params = { id, limit: PAGE_SIZE, offset: 0, type: type ?? undefined };
    return this.get('NewsResponse', NewsResponseSchema, '/news/newRelated', params);
  }

  /**
   * For push messages, which know only the id: fetches the article and opens
   * it in the offer detail screen, whatever its kind. An answer without an
   * article opens nothing, as the screen has nothing to show. Gives the problem if there is no
   * answer.
   */
  async getNewsDetail(id: number): Promise<Problem | undefined> {
    const outcome = await this.getAnyStatus(
      'NewsDetailResponse',
      NewsDetailResponseSchema,
      '/news/detail',
      { id },
    );
    if (!outcome.ok) return outcome.problem;
    const record = outcome.data;
    if (!record.data) {
      debugLog(`NEWS DETAIL: no article for ${id}`);
      return;
    }
    // Not awaited: the route's promise settles only when the screen closes.
    void openIfRegistered('/favourDetail', articleArgs(record.data));
  }

  /** Marks the article read for the member; the answer only reports. */
  updateNewsStatus(id: number) {
    return this.get('BaseResponse', BaseResponseSchema, '/news/detail', { id });
  }

  /** One article by its id; the server marks it read for the member. */
  getArticle(id: number) {
    return this.get('NewsDetailResponse', NewsDetailResponseSchema, '/news/detail', { id });
  }
}
