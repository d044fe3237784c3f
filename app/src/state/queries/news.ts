import { NewsRepository } from '../../repositories/NewsRepository';
import { apiClient } from '../session';

// The articles: news, offers and technical solutions alike.

export const newsKeys = {
  all: ['news'] as const,
  article: (id: number) => [...newsKeys.all, 'article', id] as const,
  related: (id: number, type: number | null) => [...newsKeys.all, 'related', id, type] as const,
};

const repository = () => new NewsRepository(apiClient);

export const newsQueries = {
  /** One article by its id; asking marks it read for the member. */
  article: (id: number) => ({
    queryKey: newsKeys.article(id),
    queryFn: () => repository().getArticle(id),
  }),
  related: (id: number, type: number | null) => ({
    queryKey: newsKeys.related(id, type),
    queryFn: () => repository().getNewsRelated(id, type),
  }),
  /** One page of the articles of a type, for the paged lists. */
  page: (type: number) => (offset: number) => repository().getNews(offset, type),
};

/** Marks an offer read; the answer only reports, and only a failed exchange is worth telling. */
export function markArticleRead(id: number) {
  return repository().updateNewsStatus(id);
}
