/*
 * Renders the overlay once and checks its size, colour and texts.
 */
import { getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { LoadingOverlay } from './LoadingOverlay';
import { colors } from './theme';

/**
 * Text queries trim and collapse blanks by default, which would hide a lost double or trailing
 * blank in the loading text.
 */
const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

describe('LoadingOverlay', () => {
  it('covers the window in translucent black with its two exact texts', () => {
    render(<LoadingOverlay />);
    const { width, height } = Dimensions.get('window');
    const cover = StyleSheet.flatten(screen.getByRole('progressbar').props.style);
    // The expected size comes from the window itself, so the check holds whatever dimensions the
    // test environment reports.
    expect(cover).toMatchObject({ position: 'absolute', top: 0, left: 0, width, height });
    expect(cover.backgroundColor).toBe(colors.overlay);
    expect(screen.getByText('Loading  . . . ', exactly)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('Please Wait, We Working On It').props.style).fontSize).toBe(
      10,
    );
  });
});
