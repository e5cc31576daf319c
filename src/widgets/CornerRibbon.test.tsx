/*
 * Checks the ribbon at three levels: the numbers computed from a corner radius, the absolute style
 * built from them, and the rendered box with its strip. Sizes involve square roots, so they are
 * compared rounded to two places. The component tests read flattened styles, in which a later
 * style in the list wins over an earlier one.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { CornerRibbon, cornerRibbonBoxStyle, cornerRibbonGeometry } from './CornerRibbon';
import { colors } from './theme';

/**
 * A missing value becomes NaN, which equals none of the expected numbers.
 */
const twoPlaces = (value: number | undefined) => Number(value?.toFixed(2));

/** The flattened styles of the ribbon's box and strip, from the rendered tree. */
function renderedRibbon() {
  const box = screen.toJSON();
  if (!box || Array.isArray(box)) throw new Error('expected one box');
  const strip = box.children?.[0];
  if (!strip || typeof strip === 'string') throw new Error('expected a strip');
  return { box: StyleSheet.flatten(box.props.style), strip: StyleSheet.flatten(strip.props.style) };
}

describe('cornerRibbonGeometry', () => {
  it('for the catalogue radius 64 gives H 45.25, L 90.51, d 16, top -6.63, side -29.25', () => {
    const geometry = cornerRibbonGeometry(64);
    // Half of 64 squared is 2048, whose root is 45.25. The top is then -22.63 + 16 and the side
    // -45.25 + 16.
    expect(
      [geometry.labelHeight, geometry.labelWidth, geometry.offset, geometry.top, geometry.side].map(
        twoPlaces,
      ),
    ).toEqual([45.25, 90.51, 16, -6.63, -29.25]);
  });

  it.each`
    alignment  | edge       | otherEdge  | rotation
    ${'left'}  | ${'left'}  | ${'right'} | ${'-45deg'}
    ${'right'} | ${'right'} | ${'left'}  | ${'45deg'}
  `(
    'aligned $alignment sits off the $edge edge, turned $rotation',
    ({ alignment, edge, otherEdge, rotation }) => {
      const style = cornerRibbonBoxStyle(cornerRibbonGeometry(64, alignment), alignment);
      // The cast only satisfies the type checker: the key is whichever edge the row names.
      expect(twoPlaces(style[edge as 'left'] as number)).toBe(-29.25);
      expect(style[otherEdge as 'left']).toBeUndefined();
      expect(twoPlaces(style.top as number)).toBe(-6.63);
      expect(style.transform).toEqual([{ rotate: rotation }]);
    },
  );
});

describe('CornerRibbon', () => {
  it('draws plain text white at 12 under its text style, in a strip whose height the style overrides', () => {
    render(
      <CornerRibbon
        cornerRadius={64}
        style={{ height: 25, backgroundColor: colors.promoRibbon }}
        textStyle={{ fontWeight: 'bold' }}
      >
        PROMO
      </CornerRibbon>,
    );
    const text = StyleSheet.flatten(screen.getByText('PROMO').props.style);
    expect(text).toMatchObject({ color: colors.white, fontSize: 12, fontWeight: 'bold' });
    const { box, strip } = renderedRibbon();
    // The given 25 wins over the computed 45.25 because the caller's style comes last.
    expect(strip).toMatchObject({ height: 25, backgroundColor: colors.promoRibbon });
    expect(box.justifyContent).toBe('flex-end');
  });

  it('places other content unchanged', () => {
    render(
      <CornerRibbon cornerRadius={64}>
        <Text style={{ color: colors.black }}>NEW</Text>
      </CornerRibbon>,
    );
    // An exact match: neither white nor size 12 may be added.
    expect(StyleSheet.flatten(screen.getByText('NEW').props.style)).toEqual({ color: colors.black });
  });

  it('keeps the geometry it was created with', () => {
    const view = render(<CornerRibbon cornerRadius={64}>PROMO</CornerRibbon>);
    view.rerender(
      <CornerRibbon cornerRadius={20} alignment="right">
        PROMO
      </CornerRibbon>,
    );
    const { box } = renderedRibbon();
    // These are still the figures for radius 64: the layout is state set on the first render, and
    // radius 20 would give a height of 14.14.
    expect([box.width, box.height, box.top, box.left].map(twoPlaces)).toEqual([90.51, 45.25, -6.63, -29.25]);
    expect(box.right).toBeUndefined();
    expect(box.transform).toEqual([{ rotate: '-45deg' }]);
  });
});
