/*
 * Turns an article's HTML into React elements by parsing it into a detached document and walking
 * the tree. Each element is rebuilt from its tag name, and attributes are left behind except the
 * few read explicitly. Tags fall into three groups: kept ones are rebuilt, dropped ones vanish
 * with their contents, and unknown ones are replaced by their children.
 */
import { createElement, type CSSProperties, type ReactNode } from 'react';

// The article body drawn the way the member app draws it: only a few known tags, links and
// pictures over http(s), every other tag dropped but its text kept, and never the server's markup
// handed to the page as HTML.

const KEPT = new Set([
  'p',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'ul',
  'ol',
  'li',
  'a',
  'img',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'span',
  'div',
  'sub',
  'sup',
]);
/**
 * These lose their text as well, because it is code or metadata that would otherwise appear as
 * prose. A tag in neither set keeps its text.
 */
const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'template',
  'noscript',
  'svg',
  'math',
  'head',
  'title',
]);

const paragraph: CSSProperties = { margin: '4px 0' };
const list: CSSProperties = { margin: '4px 0', paddingLeft: 20 };
const image: CSSProperties = { maxWidth: '100%', height: 'auto', display: 'block' };

/**
 * Resolves relative addresses against the console's own origin, so /a.png becomes a full address.
 * Other schemes such as javascript: or data:, and text that cannot be parsed, give undefined.
 */
function safeUrl(value: string | null): string | undefined {
  if (!value) return undefined;
  try {
    const url = new URL(value, window.location.origin);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Walks one level of siblings and calls itself for their children, so the same rules hold at every
 * depth.
 */
function draw(nodes: NodeListOf<ChildNode> | ChildNode[]): ReactNode[] {
  const out: ReactNode[] = [];
  Array.from(nodes).forEach((node, key) => {
    if (node.nodeType === Node.TEXT_NODE) {
      out.push(node.textContent);
      return;
    }
    // Comments and other nodes that are neither text nor elements end here.
    if (!(node instanceof Element)) return;
    // HTML elements report their tag name in capitals, while both sets hold lower case.
    const tag = node.tagName.toLowerCase();
    if (DROPPED.has(tag)) return;
    const children = draw(node.childNodes);
    if (!KEPT.has(tag)) {
      // Unwraps an unknown tag: in <p>Hi <font>there</font></p> the paragraph gets "Hi " and
      // "there" as direct children.
      out.push(...children);
      return;
    }
    switch (tag) {
      // React throws when br or img is given children, so these two cases leave them out.
      case 'br':
        out.push(createElement('br', { key }));
        return;
      case 'img': {
        const src = safeUrl(node.getAttribute('src'));
        // A picture without an accepted address is left out altogether, with no broken image in
        // its place.
        if (src)
          out.push(
            createElement('img', {
              key,
              src,
              alt: node.getAttribute('alt') ?? '',
              style: image,
              loading: 'lazy',
              referrerPolicy: 'no-referrer',
            }),
          );
        return;
      }
      // A link whose address is refused still shows its text, because React omits an undefined
      // href.
      case 'a':
        out.push(
          createElement(
            'a',
            {
              key,
              href: safeUrl(node.getAttribute('href')),
              target: '_blank',
              rel: 'noopener noreferrer',
            },
            ...children,
          ),
        );
        return;
      case 'p':
        out.push(createElement('p', { key, style: paragraph }, ...children));
        return;
      case 'ul':
      case 'ol':
        out.push(createElement(tag, { key, style: list }, ...children));
        return;
      default:
        // Headings, inline marks, list items and the rest are rebuilt bare, so class, style and
        // event attributes from the source do not carry over.
        out.push(createElement(tag, { key }, ...children));
    }
  });
  return out;
}

/** The body's HTML as React elements. The parser never runs scripts or loads anything. */
export function articleBody(html: string): ReactNode[] {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return draw(doc.body.childNodes);
}
