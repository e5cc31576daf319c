import { getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { FetchingPlaceholder } from './FetchingPlaceholder';
import { colors } from './theme';

describe('FetchingPlaceholder', () => {
  it('fills its space with a grey spinner above "Mengambil Data . . ."', () => {
    render(<FetchingPlaceholder />);
    const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
    const caption = screen.getByText('Mengambil Data . . .', exactly);
    expect(StyleSheet.flatten(caption.props.style).color).toBe(colors.placeholder);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(colors.placeholder);
    expect(StyleSheet.flatten(screen.getByRole('progressbar').props.style).flex).toBe(1);
  });
});
