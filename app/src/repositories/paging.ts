/*
 * Holds the list repositories' shared page size and a nullable page envelope.
 */
import type { Paged } from '../model/envelope';

export type PageResponse<T> = {
  status: number | null;
  message: string | null;
  data: Paged<T> | null;
};

export const PAGE_SIZE = 10;
