// Records the console's forms edit, as the console API answers them.

export type ArticleKind = 'news' | 'offer' | 'solution';

export interface Article {
  id: number;
  kind: ArticleKind;
  title: string;
  summary: string;
  body: string;
  picture: string | null;
  publishedAt: string | null;
  expiresAt: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface Banner {
  /** Names its table as well, e.g. home-3: the three places are kept apart. */
  id: string;
  placement: 'home' | 'category' | 'popup';
  categoryId: number | null;
  picture: string;
  link: string | null;
  title: string | null;
  active: boolean;
  position: number;
}

// What a tap on the message opens in the app: the message itself, an offer, or a news item or
// technical solution.
export type Opens = { kind: 'message' } | { kind: 'offer' | 'article'; articleId: number };
export type Audience =
  { kind: 'all' } | { kind: 'province'; provinceId: number } | { kind: 'member'; phone: string };
