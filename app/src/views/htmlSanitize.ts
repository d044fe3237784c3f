import { absolute, probe, safeLinkUrl, schemeOf } from '../config/links';

export { safeLinkUrl };

// The server's article and notification HTML, read by one small parser of our
// own and reduced to the few tags we draw. Both renderers (native views and the
// web DOM) draw only this tree, so nothing from the server is ever parsed again
// by the browser: no markup, attribute or URL reaches it unchecked.

export type HtmlTag =
  | 'p'
  | 'div'
  | 'span'
  | 'br'
  | 'b'
  | 'i'
  | 'u'
  | 'a'
  | 'img'
  | 'ul'
  | 'ol'
  | 'li'
  | 'h1'
  | 'h2'
  | 'h3'
  | 'h4'
  | 'blockquote';

export type HtmlText = { kind: 'text'; text: string };
export type HtmlElement = {
  kind: 'element';
  tag: HtmlTag;
  /** Only `href` on links, `src` and `alt` on pictures; every value already checked. */
  attrs: { href?: string; src?: string; alt?: string };
  children: HtmlNode[];
};
export type HtmlNode = HtmlText | HtmlElement;

/** Deeper nesting is flattened into the element at this depth. */
export const MAX_DEPTH = 40;
/** Longer input is cut here rather than slowing the screen down. */
export const MAX_LENGTH = 200_000;

// Tags kept, some under the name we draw them by.
const KEPT: Record<string, HtmlTag> = {
  p: 'p',
  div: 'div',
  section: 'div',
  article: 'div',
  center: 'div',
  span: 'span',
  font: 'span',
  br: 'br',
  b: 'b',
  strong: 'b',
  i: 'i',
  em: 'i',
  u: 'u',
  ins: 'u',
  a: 'a',
  img: 'img',
  ul: 'ul',
  ol: 'ol',
  li: 'li',
  h1: 'h1',
  h2: 'h2',
  h3: 'h3',
  h4: 'h4',
  h5: 'h4',
  h6: 'h4',
  blockquote: 'blockquote',
};

// Dropped with everything inside them; any other unknown tag keeps its text.
const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'noscript',
  'noembed',
  'noframes',
  'template',
  'svg',
  'math',
  'head',
  'title',
  'textarea',
  'select',
  'option',
  'button',
  'input',
  'form',
  'audio',
  'video',
  'canvas',
  'xmp',
  'plaintext',
  'link',
  'meta',
  'base',
]);

// Their content is text up to the matching end tag, never markup.
const RAW_TEXT = new Set([
  'script',
  'style',
  'textarea',
  'title',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
  'plaintext',
]);

const VOID = new Set([
  'br',
  'img',
  'hr',
  'input',
  'meta',
  'link',
  'area',
  'base',
  'col',
  'embed',
  'param',
  'source',
  'track',
  'wbr',
]);

// A start tag of one of these ends an open paragraph, as browsers do.
const CLOSES_P = new Set([
  'p',
  'div',
  'ul',
  'ol',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'table',
  'section',
  'article',
  'center',
]);

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00A0',
  colon: ':',
  tab: '\t',
  newline: '\n',
  ndash: '–',
  mdash: '—',
  hellip: '…',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  laquo: '«',
  raquo: '»',
  bull: '•',
  middot: '·',
  copy: '©',
  reg: '®',
  trade: '™',
  deg: '°',
  times: '×',
  divide: '÷',
  euro: '€',
};

/** Decodes character references; unknown names stay as written. */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(
    /&(#[xX][0-9a-fA-F]{1,8}|#[0-9]{1,9}|[a-zA-Z][a-zA-Z0-9]{1,31});?/g,
    (m, ref) => {
      if (ref[0] === '#') {
        const hex = ref[1] === 'x' || ref[1] === 'X';
        const code = parseInt(ref.slice(hex ? 2 : 1), hex ? 16 : 10);
        // NUL, surrogates and values past Unicode become the replacement character.
        if (!code || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\uFFFD';
        return String.fromCodePoint(code);
      }
      const named = ENTITIES[ref.toLowerCase()];
      return named ?? m;
    },
  );
}

// ---- URLs -------------------------------------------------------------------

const IMAGE_DATA = /^data:image\/(png|jpeg|jpg|gif|webp);base64,[a-z0-9+/=\s]+$/i;

/** A picture source we may load (http, https, a raster data picture), or null. */
export function safeImageUrl(raw: string): string | null {
  const url = probe(raw);
  if (!url) return null;
  const scheme = schemeOf(url);
  if (scheme === undefined) return absolute(url);
  if (scheme === 'data') return IMAGE_DATA.test(url) ? url.replace(/\s/g, '') : null;
  if (scheme !== 'http' && scheme !== 'https') return null;
  return /^https?:\/\/[^/?#\s]/i.test(url) ? url : null;
}

// ---- Parsing ----------------------------------------------------------------

type RawElement = {
  kind: 'element';
  name: string;
  attrs: Record<string, string>;
  children: RawNode[];
};
type RawNode = HtmlText | RawElement;

function isSpace(c: string): boolean {
  return c === ' ' || c === '\t' || c === '\n' || c === '\r' || c === '\f';
}

function isLetter(c: string | undefined): boolean {
  return c !== undefined && ((c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z'));
}

type Tag = { end: boolean; name: string; attrs: Record<string, string>; selfClosing: boolean };

/**
 * Reads the tag that starts at `source[from] === '<'`, one pass, no backtracking.
 * Gives the tag and the index after it, or `undefined` when the input ends inside it.
 */
function readTag(source: string, from: number): { tag: Tag; next: number } | undefined {
  const n = source.length;
  let i = from + 1;
  const end = source[i] === '/';
  if (end) i++;
  const nameStart = i;
  while (i < n && !isSpace(source[i]) && source[i] !== '/' && source[i] !== '>') i++;
  const name = source.slice(nameStart, i).toLowerCase();
  const attrs: Record<string, string> = {};
  let selfClosing = false;
  while (i < n) {
    const c = source[i];
    if (c === '>') return { tag: { end, name, attrs, selfClosing }, next: i + 1 };
    if (isSpace(c)) {
      i++;
      continue;
    }
    if (c === '/') {
      selfClosing = true;
      i++;
      continue;
    }
    selfClosing = false;
    const attrStart = i;
    i++; // a name may begin with any other character, even "=" or a quote
    while (
      i < n &&
      !isSpace(source[i]) &&
      source[i] !== '/' &&
      source[i] !== '>' &&
      source[i] !== '='
    )
      i++;
    const attrName = source.slice(attrStart, i).toLowerCase();
    let j = i;
    while (j < n && isSpace(source[j])) j++;
    let value = '';
    if (source[j] === '=') {
      j++;
      while (j < n && isSpace(source[j])) j++;
      const q = source[j];
      if (q === '"' || q === "'") {
        const close = source.indexOf(q, j + 1);
        if (close < 0) return undefined;
        value = source.slice(j + 1, close);
        j = close + 1;
      } else {
        const valueStart = j;
        while (j < n && !isSpace(source[j]) && source[j] !== '>') j++;
        value = source.slice(valueStart, j);
      }
      i = j;
    }
    // The first of repeated attributes counts, as in browsers.
    if (!(attrName in attrs)) attrs[attrName] = decodeEntities(value);
  }
  return undefined;
}

/** Reads HTML into a tree the way a forgiving browser would, bounded in depth. */
/**
 * Where a comment whose text starts at `from` (just after "<!--") ends, as a browser reads it:
 * "<!-->" and "<!--->" are empty comments, and "--!>" closes one like "-->".
 */
function commentEnd(source: string, from: number): number {
  if (source.startsWith('>', from)) return from + 1;
  if (source.startsWith('->', from)) return from + 2;
  const plain = source.indexOf('-->', from);
  const bang = source.indexOf('--!>', from);
  if (plain < 0 && bang < 0) return source.length;
  if (bang < 0 || (plain >= 0 && plain < bang)) return plain + 3;
  return bang + 4;
}

function parse(html: string): RawNode[] {
  const root: RawElement = { kind: 'element', name: '#root', attrs: {}, children: [] };
  const stack: RawElement[] = [root];
  const top = () => stack[stack.length - 1];
  const text = (t: string) => {
    if (!t) return;
    const children = top().children;
    const last = children[children.length - 1];
    if (last?.kind === 'text') last.text += t;
    else children.push({ kind: 'text', text: t });
  };
  const closeTo = (name: string): boolean => {
    for (let i = stack.length - 1; i > 0; i--) {
      if (stack[i].name === name) {
        stack.length = i;
        return true;
      }
    }
    return false;
  };
  const open = (tag: Tag) => {
    const { name } = tag;
    if (CLOSES_P.has(name)) closeTo('p');
    if (name === 'li') {
      // A new item ends the open one of the same list.
      for (let i = stack.length - 1; i > 0; i--) {
        const s = stack[i].name;
        if (s === 'li') {
          stack.length = i;
          break;
        }
        if (s === 'ul' || s === 'ol') break;
      }
    }
    // Too deep: the tag is ignored and its content joins the current element.
    if (stack.length > MAX_DEPTH) return undefined;
    const element: RawElement = { kind: 'element', name, attrs: tag.attrs, children: [] };
    top().children.push(element);
    if (!VOID.has(name) && !tag.selfClosing) stack.push(element);
    return element;
  };
  const closeTag = (name: string) => {
    if (name === 'br') {
      top().children.push({ kind: 'element', name: 'br', attrs: {}, children: [] });
    } else if (name === 'p' && !closeTo('p')) {
      // A stray "</p>" stands for an empty paragraph, as in browsers.
      top().children.push({ kind: 'element', name: 'p', attrs: {}, children: [] });
    } else {
      closeTo(name);
    }
  };

  const source = html.length > MAX_LENGTH ? html.slice(0, MAX_LENGTH) : html;
  const n = source.length;
  let textStart = 0;
  let i = source.indexOf('<');
  while (i >= 0 && i < n) {
    const next = source[i + 1];
    let after: number;
    if (isLetter(next) || (next === '/' && isLetter(source[i + 2]))) {
      text(decodeEntities(source.slice(textStart, i)));
      const read = readTag(source, i);
      if (!read) {
        textStart = n; // the input ends inside a tag: browsers drop it
        break;
      }
      const { tag } = read;
      after = read.next;
      if (tag.end) closeTag(tag.name);
      else if (RAW_TEXT.has(tag.name)) {
        const endTag = new RegExp(`</${tag.name}(?=[\\s/>])`, 'ig');
        endTag.lastIndex = after;
        const found = endTag.exec(source);
        const element = open({ ...tag, selfClosing: false });
        const contentEnd = found ? found.index : n;
        if (element) {
          element.children.push({ kind: 'text', text: source.slice(after, contentEnd) });
          stack.pop();
        }
        const close = found ? source.indexOf('>', contentEnd) : -1;
        after = close < 0 ? n : close + 1;
      } else open(tag);
    } else if (source.startsWith('<!--', i)) {
      text(decodeEntities(source.slice(textStart, i)));
      after = commentEnd(source, i + 4);
    } else if (next === '!' || next === '?' || next === '/') {
      text(decodeEntities(source.slice(textStart, i)));
      const close = source.indexOf('>', i + 2);
      after = close < 0 ? n : close + 1;
    } else {
      // A "<" that starts no tag is text.
      i = source.indexOf('<', i + 1);
      continue;
    }
    textStart = after;
    i = source.indexOf('<', after);
  }
  text(decodeEntities(source.slice(textStart)));
  return root.children;
}

// ---- Sanitizing -------------------------------------------------------------

function clean(nodes: RawNode[], into: HtmlNode[]): HtmlNode[] {
  for (const node of nodes) {
    if (node.kind === 'text') {
      const last = into[into.length - 1];
      if (last?.kind === 'text') last.text += node.text;
      else into.push({ kind: 'text', text: node.text });
      continue;
    }
    if (DROPPED.has(node.name)) continue;
    const tag = KEPT[node.name];
    if (!tag) {
      clean(node.children, into); // unknown wrapper: keep what it says
      continue;
    }
    if (tag === 'img') {
      const src = safeImageUrl(node.attrs.src ?? '');
      if (src)
        into.push({
          kind: 'element',
          tag,
          attrs: { src, alt: node.attrs.alt ?? '' },
          children: [],
        });
      continue;
    }
    if (tag === 'a') {
      const href = safeLinkUrl(node.attrs.href ?? '');
      const children = clean(node.children, []);
      // A link we may not open shows its text only.
      if (href) into.push({ kind: 'element', tag, attrs: { href }, children });
      else into.push(...children);
      continue;
    }
    into.push({ kind: 'element', tag, attrs: {}, children: clean(node.children, []) });
  }
  return into;
}

/** The server's HTML as the tree we draw: known tags, checked links and pictures, text. */
export function sanitizeHtml(html: string | null | undefined): HtmlNode[] {
  if (!html) return [];
  return clean(parse(html), []);
}

/** The visible text of a tree, blocks and breaks as line breaks (for tests and accessibility). */
export function htmlText(nodes: HtmlNode[]): string {
  let out = '';
  const walk = (list: HtmlNode[]) => {
    for (const n of list) {
      if (n.kind === 'text') out += n.text;
      else if (n.tag === 'br') out += '\n';
      else walk(n.children);
    }
  };
  walk(nodes);
  return out;
}
