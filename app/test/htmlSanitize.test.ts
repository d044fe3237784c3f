import { isValidElement, type ReactElement } from 'react';

import { serverOrigin } from '../src/config/env';
import {
  decodeEntities,
  type HtmlNode,
  htmlText,
  MAX_DEPTH,
  safeImageUrl,
  safeLinkUrl,
  sanitizeHtml,
} from '../src/views/htmlSanitize';
import { toDom } from '../src/views/HtmlDomView';

/** Every element of a tree, depth first. */
function elements(nodes: HtmlNode[]): Extract<HtmlNode, { kind: 'element' }>[] {
  // Puts a parent before its children, so the result follows the order of the opening tags; text
  // nodes are left out.
  return nodes.flatMap((n) => (n.kind === 'element' ? [n, ...elements(n.children)] : []));
}

function depth(nodes: HtmlNode[]): number {
  let max = 0;
  // Uses its own stack instead of recursion, so a tree that came out thousands of levels deep
  // would fail the expectation and not overflow the call stack here.
  const stack: [HtmlNode[], number][] = [[nodes, 0]];
  while (stack.length) {
    const [list, d] = stack.pop()!;
    for (const n of list)
      if (n.kind === 'element') {
        // Top-level elements count as depth 1, so <p><b>x</b></p> measures 2, and a tree of text
        // alone measures 0.
        max = Math.max(max, d + 1);
        stack.push([n.children, d + 1]);
      }
  }
  return max;
}

describe('link and picture addresses', () => {
  // The second column is the address to use, null meaning no link. Outer blanks go but the scheme
  // keeps its case; tabs, newlines and control characters cannot hide a scheme. A path from the
  // root gets serverOrigin, and // gets https:. Fragments and relative pages have nothing to
  // resolve against and give null, as does http: without slashes.
  it.each([
    ['https://example.com/tin-tuc', 'https://example.com/tin-tuc'],
    ['http://example.com', 'http://example.com'],
    ['  HTTPS://example.com/a?b=1  ', 'HTTPS://example.com/a?b=1'],
    ['tel:0912345678', 'tel:0912345678'],
    ['mailto:cskh@example.com', 'mailto:cskh@example.com'],
    ['/images/seed/a.png', `${serverOrigin}/images/seed/a.png`],
    ['//cdn.example.com/x', 'https://cdn.example.com/x'],
    ['javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['\u0001 javascript:alert(1)', null],
    ['java\nscript:alert(1)', null],
    ['vbscript:msgbox(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['data:image/png;base64,iVBORw0KGgo=', null],
    ['file:///etc/passwd', null],
    ['http:alert(1)', null],
    ['#top', null],
    ['page.html', null],
    ['', null],
  ])('link %j gives %j', (raw, expected) => {
    expect(safeLinkUrl(raw)).toBe(expected);
  });

  // Pictures follow a different list from links: base64 PNG and JPEG data is allowed here though
  // refused for a link, while tel: is allowed for a link and refused here.
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['data:image/jpeg;base64,/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['https://example.com/a.png', 'https://example.com/a.png'],
    ['/images/seed/news-1.png', `${serverOrigin}/images/seed/news-1.png`],
    // An SVG picture can carry script; only raster data pictures pass.
    ['data:image/svg+xml;base64,PHN2Zz4=', null],
    ['data:text/html;base64,PHNjcmlwdD4=', null],
    ['javascript:alert(1)', null],
    ['tel:0912345678', null],
  ])('picture %j gives %j', (raw, expected) => {
    expect(safeImageUrl(raw)).toBe(expected);
  });
});

describe('sanitizer', () => {
  it('keeps the seeded article markup: bold lead, picture, link', () => {
    const tree = sanitizeHtml(
      '<p><b>Sơn mới</b></p><p><img src="/images/seed/a.png" alt="Ảnh"></p>' +
        '<p>Xem thêm tại <a href="https://example.com/tin-tuc">trang của chúng tôi</a>.</p>',
    );
    expect(tree).toEqual([
      {
        kind: 'element',
        tag: 'p',
        attrs: {},
        children: [
          { kind: 'element', tag: 'b', attrs: {}, children: [{ kind: 'text', text: 'Sơn mới' }] },
        ],
      },
      {
        kind: 'element',
        tag: 'p',
        attrs: {},
        children: [
          {
            kind: 'element',
            tag: 'img',
            attrs: { src: `${serverOrigin}/images/seed/a.png`, alt: 'Ảnh' },
            children: [],
          },
        ],
      },
      {
        kind: 'element',
        tag: 'p',
        attrs: {},
        children: [
          { kind: 'text', text: 'Xem thêm tại ' },
          {
            kind: 'element',
            tag: 'a',
            attrs: { href: 'https://example.com/tin-tuc' },
            children: [{ kind: 'text', text: 'trang của chúng tôi' }],
          },
          { kind: 'text', text: '.' },
        ],
      },
    ]);
  });

  // The third column is all the text that may remain. Dropped elements take their content along,
  // so neither the button's "Gửi" nor the "x" inside the SVG appears. Anything left unclosed
  // swallows the rest of the input, which is why the unclosed script leaves just "a".
  it.each([
    ['a script and its text', '<p>a</p><script>alert("x")</script><p>b</p>', 'ab'],
    ['a script that never closes', '<p>a</p><script>alert(1)<p>b</p>', 'a'],
    [
      'a script with a split end tag in a string',
      '<script>var s = "</scrip" + "t>";</script>ok',
      'ok',
    ],
    ['a style sheet', '<style>p { color: red }</style>ok', 'ok'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>ok', 'ok'],
    [
      'an SVG with script',
      '<svg><script>alert(1)</script><a href="javascript:1">x</a></svg>ok',
      'ok',
    ],
    [
      'a form',
      '<form action="https://evil.example"><input name="p"><button>Gửi</button></form>ok',
      'ok',
    ],
    ['a comment', 'a<!-- <script>alert(1)</script> -->b', 'ab'],
    ['an unfinished comment', 'a<!-- <b>b</b>', 'a'],
    ['an unfinished tag', 'a<img src=x onerror="alert(1)', 'a'],
    ['a doctype', '<!DOCTYPE html>ok', 'ok'],
  ])('drops %s', (_name, html, text) => {
    const tree = sanitizeHtml(html);
    expect(htmlText(tree)).toBe(text);
  });

  // A browser ends these comments at once (or at "--!>"); reading on to the next "-->" would hide
  // what lies between.
  it.each([
    ['<!-->', 'a<!-->b<!-- x -->c', 'abc'],
    ['<!--->', 'a<!--->b<!-- x -->c', 'abc'],
    ['<!---> before a picture', '<!---><img src="/images/a.png">text-->', 'text-->'],
    ['--!>', 'a<!-- x --!>b<!-- y -->c', 'abc'],
  ])('ends the comment %s where a browser does', (_name, html, text) => {
    // In the row with the picture the comment is already over at <!--->, so the later --> is
    // ordinary text and has to show up in the result.
    const tree = sanitizeHtml(html);
    expect(htmlText(tree)).toBe(text);
  });

  it('keeps the picture after an empty comment', () => {
    const tree = sanitizeHtml('<p><!---><img src="/images/a.png" alt="x">text--></p>');
    // htmlText cannot show whether a picture survived, so this looks for the element itself.
    expect(elements(tree).map((e) => e.tag)).toContain('img');
  });

  it('keeps only href on links and src/alt on pictures: no handlers, styles or ids', () => {
    const tree = sanitizeHtml(
      '<p onclick="alert(1)" style="background:url(javascript:1)" id="x" class="y">' +
        '<a href="https://example.com" onmouseover="alert(1)" target="_self">a</a>' +
        '<img src="https://example.com/a.png" onerror="alert(1)" alt="b" srcset="javascript:1"></p>',
    );
    for (const e of elements(tree)) {
      for (const key of Object.keys(e.attrs)) expect(['href', 'src', 'alt']).toContain(key);
    }
    // The loop above checks attribute names; this also fixes the values and shows that the
    // elements stay although their other attributes are removed.
    expect(elements(tree).map((e) => [e.tag, e.attrs])).toEqual([
      ['p', {}],
      ['a', { href: 'https://example.com' }],
      ['img', { src: 'https://example.com/a.png', alt: 'b' }],
    ]);
  });

  // Character references must be decoded before the scheme is judged: &#106; is "j" and &colon; is
  // ":", so a check on the raw text would miss the javascript: address.
  it.each([
    ['javascript:alert(1)'],
    ['&#106;avascript:alert(1)'],
    ['&#x6A;avascript&colon;alert(1)'],
    ['java&Tab;script:alert(1)'],
    ['data:text/html;base64,PHNjcmlwdD4='],
  ])('a link to %j shows its text without a link', (href) => {
    const tree = sanitizeHtml(`<p><a href="${href}">Bấm vào đây</a></p>`);
    // The a element itself is gone, not just its href, and its text moves up into the paragraph.
    expect(elements(tree).map((e) => e.tag)).toEqual(['p']);
    expect(htmlText(tree)).toBe('Bấm vào đây');
  });

  it('drops pictures it may not load', () => {
    // The middle img has no src at all and is dropped like the two refused addresses, so no empty
    // picture is left behind.
    const tree = sanitizeHtml(
      '<img src="javascript:alert(1)"><img><img src="data:image/svg+xml,<svg/>">ok',
    );
    expect(elements(tree)).toEqual([]);
    expect(htmlText(tree)).toBe('ok');
  });

  it('reads forgiving HTML the way browsers do', () => {
    const tree = sanitizeHtml(
      '<P>một<p>hai</p></p><ul><li>a<li>b</ul><font color=red>đỏ</font><h5>nhỏ</h5><br/>x < y',
    );
    // Each node is reduced to tag and text. The second <p> closes the first, and the </p> left
    // without an opener makes an empty paragraph. font becomes span, h5 becomes h4, and a <
    // followed by a space stays text.
    expect(tree.map((n) => (n.kind === 'text' ? n.text : [n.tag, htmlText(n.children)]))).toEqual([
      ['p', 'một'],
      ['p', 'hai'],
      ['p', ''],
      ['ul', 'ab'],
      ['span', 'đỏ'],
      ['h4', 'nhỏ'],
      ['br', ''],
      'x < y',
    ]);
    // Index 3 is the ul, after three paragraphs. Its items must be siblings: the second <li> ends
    // the first, which has no end tag.
    const list = tree[3] as Extract<HtmlNode, { kind: 'element' }>;
    expect(list.children.map((c) => (c.kind === 'element' ? c.tag : c.text))).toEqual(['li', 'li']);
  });

  it('decodes character references once', () => {
    // One pass only: &amp;lt; becomes &lt; and must not go on to become <. An unknown name such as
    // &unknown; is left as written.
    expect(
      decodeEntities('Sơn Orvel &amp; Sơn Caspa &#39;A&#x27; &lt;b&gt; &amp;lt; &nbsp;&unknown;'),
    ).toBe("Sơn Orvel & Sơn Caspa 'A' <b> &lt; \u00A0&unknown;");
    expect(htmlText(sanitizeHtml('&lt;script&gt;alert(1)&lt;/script&gt;'))).toBe(
      '<script>alert(1)</script>',
    );
    // Decoding happens after the tags have been found, so an escaped script tag is shown as text
    // and never becomes an element.
    expect(elements(sanitizeHtml('&lt;script&gt;alert(1)&lt;/script&gt;'))).toEqual([]);
  });

  it('bounds the depth of deeply nested markup but keeps its text', () => {
    // Levels beyond MAX_DEPTH lose their element but not their content, so the word at level 5000
    // is still readable. The bound also protects code that walks the tree recursively, such as
    // htmlText or a renderer.
    const tree = sanitizeHtml(`${'<b>'.repeat(5000)}sâu${'</b>'.repeat(5000)}`);
    expect(depth(tree)).toBeLessThanOrEqual(MAX_DEPTH);
    expect(htmlText(tree)).toBe('sâu');
  });

  // Each input is 160,000 to about 200,000 characters in which something is opened again and again
  // but never finished. A parser that searched to the end of the input at every opening would take
  // quadratic time.
  it.each([
    ['unclosed quotes', '<a "'.repeat(40000)],
    ['tags without end', '<b x='.repeat(40000)],
    ['script end tags without ">"', `<script>${'</script '.repeat(20000)}`],
    ['many comments openers', '<!--'.repeat(50000)],
    ['many "<"', '<'.repeat(200000)],
  ])('reads pathological input (%s) in linear time', (_name, html) => {
    const started = Date.now();
    sanitizeHtml(html);
    // The limit is generous for a single pass on a slow machine, yet far below what rescanning the
    // rest at every "<" would need.
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it('gives nothing for empty or missing HTML', () => {
    expect(sanitizeHtml('')).toEqual([]);
    expect(sanitizeHtml(null)).toEqual([]);
    expect(sanitizeHtml(undefined)).toEqual([]);
  });
});

describe('web rendering of the tree', () => {
  type El = ReactElement<Record<string, unknown>>;
  // Flattens React elements, parent first. children may be an array, a single node or absent, so
  // it is brought into array form before descending; strings fail isValidElement and drop out.
  const all = (nodes: unknown[]): El[] =>
    nodes.flatMap((n) => {
      if (!isValidElement(n)) return [];
      const el = n as El;
      const children = el.props.children;
      return [el, ...all(Array.isArray(children) ? children : children ? [children] : [])];
    });

  it('opens links in a new tab without access to the app, and never hands over raw HTML', () => {
    const dom = all(
      toDom(
        sanitizeHtml(
          '<p onclick="x()"><a href="https://example.com">a</a><img src="/images/a.png" onerror="x()"></p>',
        ),
      ),
    );
    // The order is that of the markup, which lets the lines below address the link as dom[1] and
    // the picture as dom[2].
    expect(dom.map((e) => e.type)).toEqual(['p', 'a', 'img']);
    expect(dom[1].props).toMatchObject({
      href: 'https://example.com',
      target: '_blank',
      rel: 'noopener noreferrer',
    });
    expect(dom[2].props.src).toBe(`${serverOrigin}/images/a.png`);
    for (const e of dom) {
      // Content must reach React as child nodes; this property would bypass the tree and insert
      // markup unfiltered.
      expect(e.props).not.toHaveProperty('dangerouslySetInnerHTML');
      expect(Object.keys(e.props).some((k) => /^on/i.test(k))).toBe(false);
    }
  });
});
