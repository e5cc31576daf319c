/*
 * Renders the dialog with two fixed rows, one of them the current choice, and checks what is
 * drawn, what screen readers are told and which callbacks run. The render helper hands back the
 * record of tapped rows and the close mock, and small lookups find a row and its marks by label.
 * The tests use the native platform except for a nested block, which switches the platform to web
 * before rendering.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, Platform } from 'react-native';

import { SlideUpDialog, type DialogRow } from './SlideUpDialog';
import { onTestClock } from '../testing/testClock';

onTestClock();

function renderDialog(
  options: { visible?: boolean; height?: number; uncheckedMark?: 'none' | 'arrow' } = {},
) {
  const chosen: string[] = [];
  const onClose = jest.fn();
  // "Terlaris" is the checked row and "Terbaru" the unchecked one in every test; the expectations
  // on marks and states rely on this.
  const rows: DialogRow[] = ['Terbaru', 'Terlaris'].map((label) => ({
    key: label,
    label,
    checked: label === 'Terlaris',
    // Only records the label and closes nothing, so a test can tell a row's own action from a call
    // to onClose.
    onPress: () => chosen.push(label),
  }));
  render(
    <SlideUpDialog
      visible={options.visible ?? true}
      title="Filter Berdasarkan"
      rows={rows}
      onClose={onClose}
      height={options.height}
      uncheckedMark={options.uncheckedMark}
    />,
  );
  return { chosen, onClose };
}

const row = (label: string) => screen.getByRole('button', { name: label });
/**
 * The test ids sit on the wrappers around the icons, not on the icons themselves, so the default
 * query finds them although the glyphs are hidden from screen readers.
 */
const marksOf = (label: string) => ({
  check: within(row(label)).queryByTestId('check-mark') !== null,
  arrow: within(row(label)).queryByTestId('forward-arrow') !== null,
});

describe('SlideUpDialog', () => {
  // The height chooses the branch: undefined maps the rows straight into the box, 400 puts them in
  // a FlatList. Both draw a row with the same function, so the expectations are the same.
  it.each<[string, number | undefined]>([
    ['fitted to its rows', undefined],
    ['with a scrolling list', 400],
  ])('%s: shows the title and the rows, the current choice with the check mark', (_case, height) => {
    renderDialog({ height });
    expect(screen.getByRole('header', { name: 'Filter Berdasarkan' })).toBeTruthy();
    expect(marksOf('Terlaris')).toEqual({ check: true, arrow: false });
    expect(marksOf('Terbaru')).toEqual({ check: false, arrow: false });
    expect(row('Terlaris').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('puts a forward arrow on the rows that are not the current choice when asked', () => {
    renderDialog({ uncheckedMark: 'arrow' });
    expect(marksOf('Terbaru')).toEqual({ check: false, arrow: true });
    expect(marksOf('Terlaris')).toEqual({ check: true, arrow: false });
  });

  it('runs the row that is tapped', () => {
    const { chosen, onClose } = renderDialog();
    fireEvent.press(row('Terbaru'));
    expect(chosen).toEqual(['Terbaru']);
    // The dialog does not close itself when a row is chosen; that is left to the row's own
    // onPress.
    expect(onClose).not.toHaveBeenCalled();
  });

  it("closes on a tap beside the box, the back key, or the screen reader's escape gesture", () => {
    const { onClose } = renderDialog();
    // Screen readers stay inside the box; the tap beside it is for sighted users.
    expect(screen.queryByRole('button', { name: 'Tutup' })).toBeNull();
    // The backdrop is hidden from screen readers, so it is found only with hidden elements
    // included.
    fireEvent(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }), 'responderRelease');
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    fireEvent(screen.UNSAFE_getByProps({ accessibilityViewIsModal: true }), 'accessibilityEscape');
    // The mock leaves "visible" true, so the dialog stays open through all three events and each
    // adds one call.
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  it('is a dialog named by its title, a second-level heading', () => {
    renderDialog();
    const title = screen.getByRole('header', { name: 'Filter Berdasarkan' });
    expect(title.props['aria-level']).toBe(2);
    const dialog = screen.UNSAFE_getByProps({ role: 'dialog' });
    expect(dialog.props['aria-labelledby']).toBe(title.props.nativeID);
    // Without this check the comparison above would also pass if both ids were undefined.
    expect(title.props.nativeID).toEqual(expect.any(String));
  });

  it.each(['Terlaris', 'Terbaru'])(
    "hides the mark of row %s from screen readers, which hear the row's state instead",
    (label) => {
      // With the arrow option both rows carry a glyph, the check mark on "Terlaris" and the arrow
      // on "Terbaru", so each case has something to hide.
      renderDialog({ uncheckedMark: 'arrow' });
      const texts = (includeHiddenElements: boolean) =>
        within(row(label))
          .getAllByText(/./, { includeHiddenElements })
          .map((text) => text.props.children);
      expect(texts(false)).toEqual([label]);
      // The glyph is still drawn.
      expect(texts(true)).toHaveLength(2);
    },
  );

  describe('in the web build', () => {
    beforeEach(() => {
      // The dialog reads Platform.OS while rendering, so replacing it before renderDialog is early
      // enough.
      jest.replaceProperty(Platform, 'OS', 'web');
    });
    // Puts the real platform back, so that later tests do not run as web.
    afterEach(() => jest.restoreAllMocks());

    it('marks the current choice as the current one, the others not', () => {
      renderDialog();
      expect(row('Terlaris').props['aria-current']).toBe(true);
      // The other rows leave the attribute out altogether instead of setting it to false.
      expect(row('Terbaru').props['aria-current']).toBeUndefined();
    });
  });

  it('shows nothing while closed', () => {
    renderDialog({ visible: false });
    expect(screen.queryByText('Filter Berdasarkan')).toBeNull();
  });
});
