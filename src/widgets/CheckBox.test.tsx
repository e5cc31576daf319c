/*
 * Renders the check box with a mock handler and checks its role, name, state, touch area and
 * toggling. Presses go through the ordinary press event, while Space is tested as a key event with
 * the platform set to the web, because the key handler is attached there alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { CheckBox } from './CheckBox';
import { MIN_TOUCH_SIZE } from './touchArea';

/**
 * Without a caption the child is undefined, which is what makes the box take its own touch area
 * instead of the caption layout.
 */
function renderBox(checked: boolean, caption?: string) {
  const onToggle = jest.fn();
  render(
    <CheckBox checked={checked} label="Ganti Password" onToggle={onToggle} color="#FFFFFF">
      {caption === undefined ? undefined : <Text>{caption}</Text>}
    </CheckBox>,
  );
  return onToggle;
}

/**
 * A held key repeats its key-down events with the native repeat flag set; the handler reads it
 * there.
 */
const spaceDown = (repeat = false) => ({ key: ' ', nativeEvent: { repeat }, preventDefault: jest.fn() });

describe('CheckBox', () => {
  it.each([true, false])('with checked %s says so to screen readers', (checked) => {
    renderBox(checked);
    expect(screen.getByRole('checkbox', { name: 'Ganti Password', checked })).toBeTruthy();
  });

  it('toggles when pressed', () => {
    const onToggle = renderBox(false);
    fireEvent.press(screen.getByRole('checkbox'));
    expect(onToggle).toHaveBeenCalledTimes(1);
  });

  it('is at least 44 by 44 around its drawn box, the extra room given back by its margins', () => {
    renderBox(false);
    const style = StyleSheet.flatten(screen.getByRole('checkbox').props.style);
    expect(style).toMatchObject({ minWidth: MIN_TOUCH_SIZE, minHeight: MIN_TOUCH_SIZE });
    // For the default size of 24 and a minimum of 44 each side gets a margin of -10, so the wider
    // box takes up only 24 across.
    expect(style.marginHorizontal).toBe(-(MIN_TOUCH_SIZE - 24) / 2);
  });

  it('with a caption is one control named by its label', () => {
    renderBox(true, 'Ganti Password');
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    expect(StyleSheet.flatten(screen.getByRole('checkbox').props.style).minHeight).toBe(MIN_TOUCH_SIZE);
  });

  describe('in the web build', () => {
    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', 'web');
    });
    afterEach(() => jest.restoreAllMocks());

    it('toggles on Space without scrolling the page, once however long Space is held', () => {
      const onToggle = renderBox(false);
      const box = screen.getByRole('checkbox');
      const first = spaceDown();
      fireEvent(box, 'keyDown', first);
      fireEvent(box, 'keyDown', spaceDown(true));
      // The repeated event is still kept from the page but must not toggle again.
      expect(onToggle).toHaveBeenCalledTimes(1);
      expect(first.preventDefault).toHaveBeenCalled();
    });

    it('leaves other keys alone', () => {
      const onToggle = renderBox(false);
      const tab = { key: 'Tab', nativeEvent: {}, preventDefault: jest.fn() };
      fireEvent(screen.getByRole('checkbox'), 'keyDown', tab);
      expect(onToggle).not.toHaveBeenCalled();
      expect(tab.preventDefault).not.toHaveBeenCalled();
    });
  });
});
