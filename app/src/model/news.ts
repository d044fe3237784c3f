// Article record for news, offers and solutions; its reader lands with the news feed.
export type NewsModel = { id?: number | null } & Record<string, unknown>;
