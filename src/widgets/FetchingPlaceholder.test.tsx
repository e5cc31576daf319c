/*
 * Renders the loading placeholder once per background and checks its caption colour, spinner
 * colour and stretch.
 */
import { getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { FetchingPlaceholder } from './FetchingPlaceholder';
import { colors } from './theme';

/**
 * Text matching trims and collapses whitespace by default; with both off, the caption's spacing
 * must match to the character.
 */
const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

describe('FetchingPlaceholder', () => {
  // Passing undefined makes the component's default parameter, 'light', apply.
  it.each([
    ['on white by default', undefined, colors.secondaryText],
    ['on a dark background', 'dark' as const, colors.placeholder],
  ])('fills its space with a grey spinner above "Mengambil Data . . .", %s', (_case, background, caption) => {
    render(<FetchingPlaceholder background={background} />);
    const text = screen.getByText('Mengambil Data . . .', exactly);
    expect(StyleSheet.flatten(text.props.style).color).toBe(caption);
    // Expected alike in both cases: only the caption's colour follows the background.
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(colors.placeholder);
    expect(
      StyleSheet.flatten(screen.getByRole('progressbar', { name: 'Mengambil Data' }).props.style).flex,
    ).toBe(1);
  });
});
