/*
 * Turns an HTML string into native views in two memoised steps: sanitizing gives a tree, and a
 * walk over the tree gives a list of Texts and Views. renderBlocks and renderBlock call each
 * other, one round per nested block, and each round has its own BlockBuilder. Styles are passed
 * down by hand, as a base for the block and an inline part for the marks inside it, because a
 * native View does not hand text styles to its children.
 */
import { Image } from 'expo-image';
import { type ReactNode, useMemo, useState } from 'react';
import { Pressable, StyleSheet, type TextStyle, View } from 'react-native';

import { openLink } from '../services/openLinks';
import { AppStyle, colors, fontFamily } from '../config/theme';
import { Text } from './AppText';
import { type HtmlElement, type HtmlNode, sanitizeHtml } from './htmlSanitize';

// The app's HTML on devices: our own small renderer over Text, Image and View
// for the tags the server sends. Inline runs of a block become one Text (with
// nested styled Texts), pictures and nested blocks break the run.

export type HtmlViewProps = { html: string; testID?: string };

/**
 * What a piece of text takes from the inline tags around it; an href makes the piece pressable.
 */
type Inline = { style: TextStyle; href?: string };

/**
 * A tag that is not listed here, apart from br and img, is treated as inline and its text joins
 * the run around it.
 */
const BLOCKS = new Set(['p', 'div', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'blockquote']);

const inlineStyle: Partial<Record<HtmlElement['tag'], TextStyle>> = {
  b: { fontFamily: fontFamily.bold, fontWeight: '700' },
  i: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  a: { color: colors.link, textDecorationLine: 'underline' },
};

const headingStyle: Partial<Record<HtmlElement['tag'], TextStyle>> = {
  h1: { fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 24 },
  h2: { fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 20 },
  h3: { fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 18 },
  h4: { fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 16 },
};

function followLink(href: string): void {
  void openLink(href);
}

/** A picture at the full width of its block, at its own aspect ratio once known. */
function HtmlImage({ src, alt, href }: { src: string; alt: string; href?: string }) {
  // 16:9 only reserves room until the picture has loaded; an 800 by 600 picture then sets the
  // ratio to about 1.33.
  const [ratio, setRatio] = useState(16 / 9);
  const picture = (
    <Image
      source={{ uri: src }}
      style={[styles.image, { aspectRatio: ratio }]}
      contentFit="contain"
      accessibilityLabel={alt || undefined}
      onLoad={(e) => {
        const { width, height } = e.source;
        // A zero in either dimension would give a ratio of 0, Infinity or NaN, so the earlier
        // ratio stays.
        if (width > 0 && height > 0) setRatio(width / height);
      }}
    />
  );
  if (!href) return picture;
  return (
    <Pressable onPress={() => followLink(href)} accessibilityRole="link">
      {picture}
    </Pressable>
  );
}

type Piece = { text: string; inline: Inline };

/**
 * Collects the content of one block in document order. Text and breaks gather in `run`, and flush
 * turns them into one Text in `out`. A nested block flushes first, so the text before it stays
 * above it. Whoever fills the builder must flush once more at the end.
 */
class BlockBuilder {
  readonly out: ReactNode[] = [];
  private run: Piece[] = [];
  private key = 0;

  constructor(private readonly base: TextStyle) {}

  private nextKey(): string {
    return String(this.key++);
  }

  private get runEndsOpen(): boolean {
    const last = this.run[this.run.length - 1];
    return !last || last.text.endsWith(' ') || last.text.endsWith('\n');
  }

  /** Whitespace collapses as in a browser: none at a run's start, after a break or a space. */
  text(raw: string, inline: Inline): void {
    // "Hello " followed by " world" from another tag gives "Hello world", as the second piece
    // loses its leading space. Non-breaking spaces are not in this class and are kept.
    let t = raw.replace(/[ \t\n\r\f]+/g, ' ');
    if (this.runEndsOpen) t = t.replace(/^ /, '');
    if (t) this.run.push({ text: t, inline });
  }

  lineBreak(inline: Inline): void {
    const last = this.run[this.run.length - 1];
    // "a <br> b" becomes "a", a newline and "b": the space before the break goes here, the one
    // after it in text().
    if (last) last.text = last.text.replace(/ $/, '');
    this.run.push({ text: '\n', inline });
  }

  /**
   * Line breaks count as blank too, so a run of nothing but breaks, such as a br between two
   * pictures, is dropped without leaving a gap.
   */
  flush(): void {
    const last = this.run[this.run.length - 1];
    if (last) last.text = last.text.replace(/ $/, '');
    // A run of spaces alone draws nothing.
    if (this.run.some((p) => p.text.trim() !== '')) {
      this.out.push(
        <Text key={this.nextKey()} style={this.base}>
          {this.run.map((p, i) => {
            // A constant keeps its narrowed type inside the press callback, which the property
            // would not.
            const href = p.inline.href;
            return (
              <Text
                key={i}
                style={p.inline.style}
                onPress={href ? () => followLink(href) : undefined}
                accessibilityRole={href ? 'link' : undefined}
              >
                {p.text}
              </Text>
            );
          })}
        </Text>,
      );
    }
    this.run = [];
  }

  block(node: ReactNode): void {
    this.flush();
    this.out.push(<View key={this.nextKey()}>{node}</View>);
  }
}

function renderBlocks(nodes: HtmlNode[], base: TextStyle, inline: Inline): ReactNode[] {
  const builder = new BlockBuilder(base);
  // Inline tags recurse with the same builder, so their text continues the current run; block tags
  // go to renderBlock and get a builder of their own.
  const walk = (list: HtmlNode[], current: Inline) => {
    for (const node of list) {
      if (node.kind === 'text') {
        builder.text(node.text, current);
        continue;
      }
      const { tag } = node;
      // A picture leaves the run and so loses the pressable Text around it, which is why it is
      // given the link's href itself.
      if (tag === 'br') builder.lineBreak(current);
      else if (tag === 'img')
        builder.block(
          <HtmlImage src={node.attrs.src ?? ''} alt={node.attrs.alt ?? ''} href={current.href} />,
        );
      else if (BLOCKS.has(tag)) builder.block(renderBlock(node, base, current));
      else
        walk(node.children, {
          style: { ...current.style, ...inlineStyle[tag] },
          href: tag === 'a' ? node.attrs.href : current.href,
        });
    }
  };
  walk(nodes, inline);
  // Text after the last nested block is still in the run and would be lost without this.
  builder.flush();
  return builder.out;
}

function renderBlock(node: HtmlElement, base: TextStyle, inline: Inline): ReactNode {
  const { tag } = node;
  if (tag === 'ul' || tag === 'ol') {
    let n = 0;
    const items = node.children.map((child, index) => {
      // White space between the li tags arrives as text nodes. They are skipped before counting,
      // so blank, li, blank, li is numbered 1 and 2, where the index would give 1 and 3.
      if (child.kind === 'text' && !child.text.trim()) return null;
      n += 1;
      const marker = tag === 'ol' ? `${n}.` : '•';
      // A child that is not an li is kept and shown as an item of its own.
      const content = child.kind === 'element' && child.tag === 'li' ? child.children : [child];
      return (
        <View key={index} style={styles.item}>
          <Text style={[base, styles.marker]}>{marker}</Text>
          <View style={styles.itemBody}>{renderBlocks(content, base, inline)}</View>
        </View>
      );
    });
    return <View style={styles.list}>{items}</View>;
  }
  const heading = headingStyle[tag];
  // The merged style becomes the base for everything inside the heading, nested blocks included.
  const style = heading ? { ...base, ...heading } : base;
  const inner = renderBlocks(node.children, style, inline);
  return (
    <View
      style={
        tag === 'p'
          ? styles.paragraph
          : heading
            ? styles.heading
            : tag === 'blockquote'
              ? styles.quote
              : undefined
      }
    >
      {inner}
    </View>
  );
}

/** Renders the server's HTML (sanitized the same way as on the web). */
export function HtmlView({ html, testID }: HtmlViewProps) {
  const tree = useMemo(() => sanitizeHtml(html), [html]);
  const body = useMemo(() => renderBlocks(tree, styles.base, { style: {} }), [tree]);
  return <View testID={testID}>{body}</View>;
}

/**
 * The list marker has a fixed width and the item body takes the rest of the row, so wrapped lines
 * stay clear of the marker.
 */
const styles = StyleSheet.create({
  base: { ...AppStyle.textStyle, color: colors.text, lineHeight: 20 },
  paragraph: { marginVertical: 4 },
  heading: { marginVertical: 6 },
  quote: { borderLeftWidth: 3, borderLeftColor: colors.border, paddingLeft: 10, marginVertical: 4 },
  list: { marginVertical: 4 },
  item: { flexDirection: 'row' },
  marker: { width: 20 },
  itemBody: { flex: 1 },
  image: { width: '100%', marginVertical: 4 },
});
