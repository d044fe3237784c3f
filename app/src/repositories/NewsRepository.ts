import type { AxiosInstance } from 'axios';

import { debugLog } from '../config/log';
import { openIfRegistered } from '../config/navigation';
import { type BaseResponse, BaseResponseSchema, readRecord } from '../model/envelope';
import {
  type NewsDetailResponse,
  NewsDetailResponseSchema,
  type NewsResponse,
  NewsResponseSchema,
} from '../model/news';
import { ApiProvider } from '../network/ApiProvider';
import { repositoryOperation } from './operation';
import { PAGE_SIZE } from './paging';

/** The article endpoints: news, offers and technical solutions alike. */
export class NewsRepository {
  constructor(private readonly client: AxiosInstance = ApiProvider.instance()) {}

  getNews(offset: number, type: number): Promise<NewsResponse | undefined> {
    return repositoryOperation(
      'NewsResponse',
      () => this.client.get('/news/list', { params: { limit: PAGE_SIZE, offset, type } }),
      (json) => readRecord('NewsResponse', NewsResponseSchema, json),
    );
  }

  /** Always the first page of related articles; without a type the server uses the article's. */
  getNewsRelated(id: number, type: number | null): Promise<NewsResponse | undefined> {
    return repositoryOperation(
      'NewsResponse',
      () =>
        this.client.get('/news/newRelated', {
          params: { id, limit: PAGE_SIZE, offset: 0, type: type ?? undefined },
        }),
      (json) => readRecord('NewsResponse', NewsResponseSchema, json),
    );
  }

  /**
   * For push messages, which know only the id: fetches the article and opens
   * it in the offer detail screen, whatever its kind. An answer without an
   * article opens nothing, as the screen has nothing to show.
   */
  async getNewsDetail(id: number): Promise<void> {
    const record = await this.readDetail(id);
    if (!record) return;
    if (!record.data) {
      debugLog(`NEWS DETAIL: no article for ${id}`);
      return;
    }
    // Not awaited: the route's promise settles only when the screen closes.
    void openIfRegistered('/favourDetail', { value: record.data });
  }

  /** Marks the article read for the member; the answer only reports. */
  updateNewsStatus(id: number): Promise<BaseResponse | undefined> {
    return repositoryOperation(
      'BaseResponse',
      () => this.client.get('/news/detail', { params: { id } }),
      (json) => readRecord('BaseResponse', BaseResponseSchema, json),
    );
  }

  private readDetail(id: number): Promise<NewsDetailResponse | undefined> {
    return repositoryOperation(
      'NewsDetailResponse',
      () => this.client.get('/news/detail', { params: { id } }),
      (json) => readRecord('NewsDetailResponse', NewsDetailResponseSchema, json),
    );
  }
}
