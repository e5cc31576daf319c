/*
 * Renders the placeholder into a test tree and checks the flattened styles, then whether a button
 * exists with and without an action.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { pictures } from '../img';
import { EmptyPlaceholder } from './EmptyPlaceholder';
import { colors } from './theme';

describe('EmptyPlaceholder', () => {
  it('shows the empty-list picture at 60 by 60 above its grey caption at size 18', () => {
    render(<EmptyPlaceholder text="Tidak ada produk yang di temukan" />);
    // Throws unless exactly one Image is mounted, so a second picture would fail here too.
    const picture = screen.UNSAFE_getByType(Image);
    expect(picture.props.source).toBe(pictures.empty);
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: 60, height: 60 });
    const caption = StyleSheet.flatten(screen.getByText('Tidak ada produk yang di temukan').props.style);
    // The caption takes its size from the theme's `type.title`, so changing that entry breaks this
    // 18.
    expect(caption).toMatchObject({ color: colors.secondaryText, fontSize: 18 });
  });

  it('offers a way on as a button only when given one', () => {
    const onPress = jest.fn();
    const view = render(<EmptyPlaceholder text="Belum ada order." />);
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('button')).toBeNull();
    // Updates the same mounted tree, so the button's appearance comes from `action` alone.
    view.rerender(
      <EmptyPlaceholder text="Belum ada order." action={{ label: 'Belanja di Toko', onPress }} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Belanja di Toko' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
