import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useServices } from '../core/services';
import { measureDisplaySize } from './AutoRatioImage';
import { parseHtml, type Block, type HeadingLevel, type Inline } from './html/parseHtml';
import { opensWithEnter } from './keyboard';
import { RemoteImage } from './RemoteImage';
import { colors, type, space } from './theme';

interface HtmlViewProps {
  /** A fragment of HTML from the server. */
  readonly html: string;
  /** The box around the whole text. */
  readonly style?: StyleProp<ViewStyle>;
  /** The look of ordinary text (size, colour); headings, links and marks are drawn over it. */
  readonly textStyle?: StyleProp<TextStyle>;
  /**
   * The level at which screen readers meet the fragment's top headings (its h1), beneath the
   * screen's own headings; its h2 is one level deeper, and so on down to 6.
   */
  readonly headingLevel?: number;
}

interface Drawing {
  readonly textStyle?: StyleProp<TextStyle>;
  readonly open: (href: string) => void;
  readonly headingLevel: number;
}

/** The deepest level a heading can have. */
const DEEPEST_LEVEL = 6;

/**
 * A server HTML fragment drawn as native text, lists and pictures on every platform: headings,
 * paragraphs, bold, italic, underline, line breaks, lists, links and pictures. The fragment never
 * becomes live markup, not even in the browser; scripts, frames and event handlers are dropped, and
 * only http and https links are followed (anything else shows as plain text).
 */
export function HtmlView({ html, style, textStyle, headingLevel = 3 }: HtmlViewProps) {
  const { openUrl, log } = useServices();
  const blocks = useMemo(() => parseHtml(html), [html]);
  const drawing = useMemo<Drawing>(
    () => ({
      textStyle,
      headingLevel,
      open: (href) => {
        openUrl(href).catch((error: unknown) => log.debug('html: the link could not be opened', error));
      },
    }),
    [textStyle, headingLevel, openUrl, log],
  );
  return <View style={style}>{drawBlocks(blocks, drawing, 0)}</View>;
}

function drawBlocks(blocks: readonly Block[], drawing: Drawing, depth: number): ReactNode[] {
  return blocks.map((block, index) => (
    <BlockView key={index} block={block} drawing={drawing} depth={depth} first={index === 0} />
  ));
}

const HEADING_STYLES: { readonly [L in HeadingLevel]: TextStyle } = {
  1: type.heading1,
  2: type.heading2,
  3: type.heading3,
  4: type.heading4,
  5: type.paragraph,
  6: type.heading6,
};

function BlockView({
  block,
  drawing,
  depth,
  first,
}: {
  block: Block;
  drawing: Drawing;
  depth: number;
  first: boolean;
}) {
  const gap = first ? null : styles.gap;
  switch (block.kind) {
    case 'paragraph':
      return (
        <Text style={[styles.text, drawing.textStyle, block.preformatted && styles.code, gap]}>
          {drawInlines(block.inlines, drawing)}
        </Text>
      );
    case 'heading':
      return (
        <Text
          accessibilityRole="header"
          // React Native's types know no aria-level; the web renders it.
          {...{ 'aria-level': Math.min(DEEPEST_LEVEL, drawing.headingLevel + block.level - 1) }}
          style={[styles.text, drawing.textStyle, styles.heading, HEADING_STYLES[block.level], gap]}
        >
          {drawInlines(block.inlines, drawing)}
        </Text>
      );
    case 'list':
      return (
        <View style={gap} role="list">
          {block.items.map((item, index) => (
            <View key={index} style={styles.item} role="listitem">
              {/* A bullet says nothing that the list does not; a number is read out. */}
              <Text
                style={[styles.text, drawing.textStyle, styles.marker]}
                aria-hidden={!block.ordered}
                importantForAccessibility={block.ordered ? 'auto' : 'no-hide-descendants'}
              >
                {block.ordered ? `${block.start + index}.` : '\u2022'}
              </Text>
              <View style={styles.itemBody}>{drawBlocks(item, drawing, depth + 1)}</View>
            </View>
          ))}
        </View>
      );
    case 'quote':
      return <View style={[styles.quote, gap]}>{drawBlocks(block.blocks, drawing, depth + 1)}</View>;
    case 'rule':
      return <View style={[styles.rule, gap]} />;
    case 'image':
      return <HtmlPicture block={block} drawing={drawing} style={gap} />;
  }
}

function drawInlines(inlines: readonly Inline[], drawing: Drawing): ReactNode[] {
  return inlines.map((inline, index) => {
    if (inline.kind === 'break') return '\n';
    const { marks, href } = inline;
    const look: StyleProp<TextStyle> = [
      marks.bold && styles.bold,
      marks.italic && styles.italic,
      marks.code && styles.code,
      (marks.underline || marks.strike) && {
        textDecorationLine:
          marks.underline && marks.strike
            ? 'underline line-through'
            : marks.underline
              ? 'underline'
              : 'line-through',
      },
      href !== undefined && styles.link,
    ];
    if (href === undefined) {
      return (
        <Text key={index} style={look}>
          {inline.text}
        </Text>
      );
    }
    return (
      <Text
        key={index}
        style={look}
        accessibilityRole="link"
        onPress={() => drawing.open(href)}
        {...opensWithEnter(() => drawing.open(href))}
      >
        {inline.text}
      </Text>
    );
  });
}

type PictureBlock = Extract<Block, { kind: 'image' }>;

/** Pictures far taller or wider than this are boxed at this ratio and shown whole inside it. */
const MIN_RATIO = 0.2;
const MAX_RATIO = 10;
/** The box of a picture whose size is not known yet. */
const UNKNOWN_RATIO = 16 / 9;

/**
 * A picture as wide as the text, or its own width when it is narrower, at its own proportions:
 * from the fragment's width and height when it gives both, else measured once it is on screen.
 */
function HtmlPicture({
  block,
  drawing,
  style,
}: {
  block: PictureBlock;
  drawing: Drawing;
  style: StyleProp<ViewStyle>;
}) {
  const { log } = useServices();
  const given = block.width && block.height ? { width: block.width, height: block.height } : null;
  const sizeGiven = given !== null;
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  useEffect(() => {
    if (sizeGiven) return undefined;
    return measureDisplaySize({ uri: block.src }, {}, log, setMeasured);
  }, [block.src, sizeGiven, log]);
  const size = given ?? measured;
  const ratio = size ? Math.min(MAX_RATIO, Math.max(MIN_RATIO, size.width / size.height)) : UNKNOWN_RATIO;
  const box: ViewStyle = { width: '100%', aspectRatio: ratio, ...(size ? { maxWidth: size.width } : {}) };
  const label = block.alt !== '' ? block.alt : undefined;

  if (block.href === undefined) {
    return <RemoteImage source={block.src} style={[box, style]} accessibilityLabel={label} />;
  }
  const href = block.href;
  return (
    <Pressable
      style={[box, style]}
      accessibilityRole="link"
      accessibilityLabel={label ?? 'Gambar'}
      onPress={() => drawing.open(href)}
      {...opensWithEnter(() => drawing.open(href))}
    >
      <RemoteImage source={block.src} style={styles.fill} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: { color: colors.htmlText, ...type.paragraph },
  gap: { marginTop: space.md },
  heading: { fontWeight: 'bold' },
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  // iOS knows no font called "monospace".
  code: { fontFamily: Platform.select({ ios: 'Menlo', default: 'monospace' }) },
  link: { color: colors.link, textDecorationLine: 'underline' },
  item: { flexDirection: 'row', alignItems: 'flex-start' },
  marker: { minWidth: 22, paddingRight: space.xs, textAlign: 'right' },
  itemBody: { flex: 1, minWidth: 0 },
  quote: { borderLeftWidth: 3, borderLeftColor: colors.divider, paddingLeft: space.md },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  fill: { flex: 1 },
});
