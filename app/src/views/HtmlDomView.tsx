import { createElement, type CSSProperties, type ReactNode, useMemo, useRef } from 'react';

import { AppStyle, colors } from '../config/theme';
import { type HtmlNode, sanitizeHtml } from './htmlSanitize';
import { useReleaseMedia } from './releaseMedia';

// The app's HTML in the browser (HtmlView.web.tsx loads this on demand): the
// sanitized tree drawn as React DOM elements.
// No HTML string is handed to the browser, so nothing of the server's markup
// can run; links open in a new tab without access to this page.

export type HtmlViewProps = { html: string; testID?: string };

const box: CSSProperties = {
  fontFamily: `${String(AppStyle.textStyle.fontFamily)}, Roboto, sans-serif`,
  fontSize: AppStyle.textStyle.fontSize,
  lineHeight: '20px',
  color: colors.text,
  // Not inherited from whatever holds it (a pressable row centres its text).
  textAlign: 'start',
  overflowWrap: 'anywhere',
};

const imageStyle: CSSProperties = { maxWidth: '100%', height: 'auto', display: 'block' };
const paragraph: CSSProperties = { margin: '4px 0' };
const list: CSSProperties = { margin: '4px 0', paddingLeft: 20 };

/** The React DOM elements of a sanitized tree. */
export function toDom(nodes: HtmlNode[]): ReactNode[] {
  return nodes.map((node, key) => {
    if (node.kind === 'text') return node.text;
    const children = node.children.length > 0 ? toDom(node.children) : undefined;
    switch (node.tag) {
      case 'br':
        return createElement('br', { key });
      case 'img':
        return createElement('img', {
          key,
          src: node.attrs.src,
          alt: node.attrs.alt ?? '',
          style: imageStyle,
          loading: 'lazy',
          referrerPolicy: 'no-referrer',
        });
      case 'a':
        return createElement(
          'a',
          { key, href: node.attrs.href, target: '_blank', rel: 'noopener noreferrer' },
          children,
        );
      case 'p':
        return createElement('p', { key, style: paragraph }, children);
      case 'ul':
      case 'ol':
        return createElement(node.tag, { key, style: list }, children);
      default:
        return createElement(node.tag, { key }, children);
    }
  });
}

export function HtmlDomView({ html, testID }: HtmlViewProps) {
  const body = useMemo(() => toDom(sanitizeHtml(html)), [html]);
  const root = useRef<HTMLDivElement>(null);
  useReleaseMedia(root);
  return createElement('div', { ref: root, 'data-testid': testID, style: box }, body);
}
