import type { Article, Audience, Banner, Opens } from '../records';

// What the forms hold (a record as read, or what was typed) as the server's schemas take it: no
// picture is '', empty texts are null, a field only where its kind has it.

/** The fields the server takes, as it takes them: no picture is '', an expiry only for offers. */
export function articleRequest(d: Partial<Article>) {
  return {
    kind: d.kind,
    title: (d.title ?? '').trim(),
    summary: d.summary ?? '',
    body: d.body ?? '',
    picture: d.picture ?? '',
    expiresAt: d.kind === 'offer' && d.expiresAt ? d.expiresAt.slice(0, 10) : null,
  };
}

const blankToNull = (text: string | null | undefined) => (text && text.trim() ? text.trim() : null);

/** The fields the server takes: empty texts as null, a category only for category banners. */
export function bannerRequest(d: Partial<Banner>) {
  return {
    placement: d.placement,
    categoryId: d.placement === 'category' ? Number(d.categoryId) : null,
    picture: d.picture,
    link: blankToNull(d.link),
    title: blankToNull(d.title),
    active: d.active ?? true,
    position: Number(d.position ?? 0),
  };
}

export interface Draft {
  title: string;
  body: string;
  opensKind: Opens['kind'];
  articleId?: number;
  audienceKind: Audience['kind'];
  provinceId?: number;
  phone?: string;
}

/** The form's flat fields as the request the server takes. */
export function toRequest(d: Draft) {
  const opens: Opens =
    d.opensKind === 'message'
      ? { kind: 'message' }
      : { kind: d.opensKind, articleId: Number(d.articleId) };
  const audience: Audience =
    d.audienceKind === 'province'
      ? { kind: 'province', provinceId: Number(d.provinceId) }
      : d.audienceKind === 'member'
        ? { kind: 'member', phone: (d.phone ?? '').trim() }
        : { kind: 'all' };
  return { title: d.title.trim(), body: d.body.trim(), opens, audience };
}
