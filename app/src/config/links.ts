import { serverOrigin } from './env';

// The one rule for addresses the app opens, in HTML links, banners and anywhere else.

const LINK_SCHEMES = new Set(['http', 'https', 'tel', 'mailto']);

/** What a browser would see: tabs and line breaks removed, outer controls and spaces trimmed. */
export function probe(raw: string): string {
  return raw.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
}

export function schemeOf(url: string): string | undefined {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return m ? m[1].toLowerCase() : undefined;
}

/** Paths on our server and protocol-relative addresses become absolute; others give null. */
export function absolute(url: string): string | null {
  if (url.startsWith('//')) return `https:${url}`;
  if (url.startsWith('/')) return serverOrigin + url;
  return null;
}

/** A link target we may open (http, https, tel, mailto), or null. */
export function safeLinkUrl(raw: string): string | null {
  const url = probe(raw);
  if (!url) return null;
  const scheme = schemeOf(url);
  if (scheme === undefined) return absolute(url);
  if (!LINK_SCHEMES.has(scheme)) return null;
  // A web link needs a host; "http:alert(1)" is not one.
  if ((scheme === 'http' || scheme === 'https') && !/^https?:\/\/[^/?#\s]/i.test(url)) return null;
  return url;
}
