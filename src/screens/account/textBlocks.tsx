import { StyleSheet, Text, View } from 'react-native';

import { Heading } from '../../widgets/Heading';
import { colors, type, space } from '../../widgets/theme';
import { useInTwoSteps } from '../../widgets/useInTwoSteps';

/** One block of the fixed pages' text. */
export type TextBlock =
  | { readonly kind: 'title'; readonly text: string }
  | { readonly kind: 'heading'; readonly text: string }
  | { readonly kind: 'paragraph'; readonly text: string }
  | { readonly kind: 'point'; readonly label: string; readonly text: string }
  | { readonly kind: 'subpoint'; readonly label: string; readonly text: string }
  | { readonly kind: 'plain'; readonly text: string };

/** The help page numbers its sub-points; the terms page marks them with a bullet. */
type PageStyle = 'help' | 'terms';

/** A numbered point, optionally with the sub-points that follow it. */
type PointText = string | readonly [text: string, subpoints: readonly string[]];

export const title = (text: string): TextBlock => ({ kind: 'title', text });
export const heading = (text: string): TextBlock => ({ kind: 'heading', text });
export const paragraph = (text: string): TextBlock => ({ kind: 'paragraph', text });
export const plain = (text: string): TextBlock => ({ kind: 'plain', text });

/** Points labelled "1.", "2.", … with their sub-points after each, labelled as the page wants. */
export function numbered(points: readonly PointText[], page: PageStyle): TextBlock[] {
  return points.flatMap((point, index) => {
    const [text, subpoints] = typeof point === 'string' ? [point, []] : point;
    return [
      { kind: 'point', label: `${index + 1}.`, text },
      ...subpoints.map((subpoint, subIndex): TextBlock => ({
        kind: 'subpoint',
        label: page === 'help' ? `${subIndex + 1}.` : '•',
        text: subpoint,
      })),
    ] satisfies TextBlock[];
  });
}

const LABEL_INDENT = 8;
// The text starts this far after the end of its label, whatever the label's width.
const LABEL_GAP = 6;

function Block({ block, page }: { block: TextBlock; page: PageStyle }) {
  switch (block.kind) {
    // Beneath the screen's own title in the top bar (level 1): the page's title, then its sections.
    case 'title':
      return (
        <Heading level={2} style={[styles.title, page === 'terms' && styles.centred]}>
          {block.text}
        </Heading>
      );
    case 'heading':
      return (
        <Heading level={3} style={styles.heading}>
          {block.text}
        </Heading>
      );
    case 'paragraph':
      return <Text style={styles.paragraph}>{block.text}</Text>;
    case 'point':
      return (
        <View style={[styles.row, styles.pointRow]}>
          <Text style={styles.body}>{block.label}</Text>
          <Text style={[styles.body, styles.pointText]}>{block.text}</Text>
        </View>
      );
    case 'subpoint': {
      const small = page === 'help';
      return (
        <View style={[styles.row, small ? styles.helpSubRow : styles.termsSubRow]}>
          <Text style={small ? styles.small : styles.body}>{block.label}</Text>
          <Text style={[small ? styles.small : styles.body, styles.pointText]}>{block.text}</Text>
        </View>
      );
    }
    case 'plain':
      return (
        <View style={[styles.row, styles.pointRow]}>
          <Text style={[styles.body, styles.plainText]}>{block.text}</Text>
        </View>
      );
  }
}

/** More blocks than the tallest phone's window shows at once. */
export const BLOCKS_DRAWN_FIRST = 12;

/**
 * A fixed page's text, black on white; the look of each kind is the same on every page. Its first
 * blocks are drawn at once, the rest just after.
 */
export function TextBlocks({ blocks, page }: { blocks: readonly TextBlock[]; page: PageStyle }) {
  const shown = useInTwoSteps(blocks, BLOCKS_DRAWN_FIRST);
  return (
    <View style={styles.page}>
      {shown.map((block, index) => (
        <Block key={index} block={block} page={page} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.white, padding: space.xl },
  title: { ...type.titleLarge, fontWeight: 'bold', color: colors.black, marginBottom: space.sm },
  centred: { textAlign: 'center' },
  heading: {
    ...type.title,
    fontWeight: 'bold',
    color: colors.black,
    marginTop: space.xxl,
    marginBottom: space.xs,
  },
  paragraph: { ...type.title, color: colors.black, width: '100%', marginBottom: space.sm },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: space.xxs },
  pointRow: { paddingLeft: LABEL_INDENT },
  helpSubRow: { paddingLeft: LABEL_INDENT * 4 },
  termsSubRow: { paddingLeft: LABEL_INDENT * 2 },
  body: { ...type.title, color: colors.black },
  small: { ...type.caption, color: colors.black },
  pointText: { flex: 1, marginLeft: LABEL_GAP },
  plainText: { flex: 1 },
});
