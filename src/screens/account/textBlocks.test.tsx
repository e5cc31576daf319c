/*
 * Checks the block builder, the rendering of blocks and the two fixed texts, help and terms. The
 * texts are not compared word for word: a helper folds the flat list of blocks into one summary
 * per heading, and the tests compare those summaries with expected counts. Adding or removing a
 * point in either text therefore means changing the counts here too.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HELP_TEXT } from './helpText';
import { TERMS_TEXT } from './termsText';
import { numbered, TextBlocks, title, type TextBlock } from './textBlocks';
import { present } from '../../testing/present';

/** Each heading with the labels of its points, and the number of sub-points under each point. */
function outline(blocks: readonly TextBlock[]) {
  const sections: { heading: string; points: string[]; subpoints: Record<string, number>; plain: number }[] =
    [];
  for (const block of blocks) {
    // Looked up only inside the branches that need a section, because the title block comes before
    // the first heading, when the list is still empty. Titles and paragraphs match no branch and
    // are not counted.
    const current = () => present(sections.at(-1), 'a heading before its points');
    if (block.kind === 'heading') sections.push({ heading: block.text, points: [], subpoints: {}, plain: 0 });
    else if (block.kind === 'point') current().points.push(block.label);
    else if (block.kind === 'subpoint') {
      const { points, subpoints } = current();
      const point = present(points.at(-1), 'a point before its sub-points');
      // Keyed by the label of the latest point, so three sub-points after "1." give { '1.': 3 }.
      // Labels restart under each heading, which is why every section has its own record.
      subpoints[point] = (subpoints[point] ?? 0) + 1;
    } else if (block.kind === 'plain') current().plain += 1;
  }
  return sections.map(({ heading, points, subpoints, plain }) => ({
    letter: heading.slice(0, 2),
    points: points.length,
    labelsInOrder: points.every((label, index) => label === `${index + 1}.`),
    subpoints,
    plain,
  }));
}

const fontSize = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontSize;

describe('numbered', () => {
  it('labels points from "1." and sub-points by the page', () => {
    // The const assertion keeps the first entry a pair of text and sub-points; a plain array
    // literal would widen to a type that numbered() does not accept.
    const points = [['eins', ['a', 'b']], 'zwei'] as const;
    expect(numbered(points, 'help')).toEqual([
      { kind: 'point', label: '1.', text: 'eins' },
      { kind: 'subpoint', label: '1.', text: 'a' },
      { kind: 'subpoint', label: '2.', text: 'b' },
      { kind: 'point', label: '2.', text: 'zwei' },
    ]);
    expect(numbered(points, 'terms').filter((block) => block.kind === 'subpoint')).toEqual([
      { kind: 'subpoint', label: '•', text: 'a' },
      { kind: 'subpoint', label: '•', text: 'b' },
    ]);
  });
});

describe('TextBlocks', () => {
  it.each([
    ['help', 'auto', 12],
    ['terms', 'center', 18],
  ] as const)('on the %s page: title %s, sub-points at %i points', (page, align, subSize) => {
    render(<TextBlocks blocks={[title('Judul'), ...numbered([['Poin', ['Sub']]], page)]} page={page} />);
    const titleStyle = StyleSheet.flatten(screen.getByText('Judul').props.style);
    expect(titleStyle).toMatchObject({ fontSize: 20, fontWeight: 'bold' });
    // The help title gets no alignment from its page, so a missing value counts as 'auto'.
    expect(titleStyle.textAlign ?? 'auto').toBe(align);
    expect(fontSize('Poin')).toBe(18);
    expect(fontSize('Sub')).toBe(subSize);
  });
});

describe('the help text', () => {
  it('has a title, then A with 7 steps, B with 6 points (3 and 5 sub-points), C with 11 steps', () => {
    expect(HELP_TEXT[0]?.kind).toBe('title');
    expect(outline(HELP_TEXT)).toEqual([
      { letter: 'A.', points: 7, labelsInOrder: true, subpoints: {}, plain: 0 },
      { letter: 'B.', points: 6, labelsInOrder: true, subpoints: { '1.': 3, '4.': 5 }, plain: 0 },
      { letter: 'C.', points: 11, labelsInOrder: true, subpoints: {}, plain: 0 },
    ]);
  });
});

describe('the terms text', () => {
  it('opens with the title, a welcome heading and two paragraphs', () => {
    expect(TERMS_TEXT.slice(0, 4).map((block) => block.kind)).toEqual([
      'title',
      'heading',
      'paragraph',
      'paragraph',
    ]);
    expect(TERMS_TEXT[0]).toEqual({ kind: 'title', text: 'Syarat & Ketentuan' });
  });

  it('has the sections A to I with their points and sub-points', () => {
    // Drops the welcome heading, which has no letter; its paragraphs are covered by the test
    // above.
    const [, ...lettered] = outline(TERMS_TEXT);
    expect(lettered).toEqual([
      { letter: 'A.', points: 6, labelsInOrder: true, subpoints: {}, plain: 0 },
      { letter: 'B.', points: 15, labelsInOrder: true, subpoints: { '4.': 2, '7.': 3 }, plain: 0 },
      { letter: 'C.', points: 20, labelsInOrder: true, subpoints: { '3.': 4 }, plain: 0 },
      { letter: 'D.', points: 15, labelsInOrder: true, subpoints: {}, plain: 0 },
      { letter: 'E.', points: 3, labelsInOrder: true, subpoints: { '1.': 2, '3.': 2 }, plain: 0 },
      { letter: 'F.', points: 5, labelsInOrder: true, subpoints: {}, plain: 0 },
      { letter: 'G.', points: 0, labelsInOrder: true, subpoints: {}, plain: 1 },
      { letter: 'H.', points: 0, labelsInOrder: true, subpoints: {}, plain: 1 },
      { letter: 'I.', points: 0, labelsInOrder: true, subpoints: {}, plain: 1 },
    ]);
  });
});
