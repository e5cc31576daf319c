/*
 * Drives a notice controller from outside, as a screen would, and checks what NoticeHost draws and
 * what stays in the controller's state. Each test gets a fresh controller from renderHost, so no
 * queue or notice carries over. Calls on the controller are wrapped in act, so that the host has
 * drawn the new state before the next query. Dialogs are found through openDialogs, which also
 * resolves the id that names them to its text.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { createNoticeController, NoticeHost } from './NoticeHost';

type Node = ReturnType<typeof screen.UNSAFE_getByType>;
/**
 * Only host elements have a string as their type. Without that test, a component and the host
 * element it passes its props to would both match, and one dialog could be counted more than once.
 */
const hostWhere = (test: (props: Node['props']) => boolean) =>
  screen.UNSAFE_root.findAll((node: Node) => typeof node.type === 'string' && test(node.props));

/** The open dialogs, each with the text of the element that names it (its `aria-labelledby`). */
function openDialogs() {
  // Gives undefined when no element carries the id, so a dialog with a broken label fails the
  // comparison of names.
  const textOf = (id: unknown) => hostWhere((props) => props.nativeID === id)[0]?.props.children;
  return hostWhere((props) => props.role === 'dialog').map((dialog: Node) => ({
    dialog,
    name: textOf(dialog.props['aria-labelledby']),
  }));
}

/**
 * The controller is returned because it is the tests' handle on the host: they ask for messages
 * through it and read the queue from its snapshot.
 */
function renderHost() {
  const controller = createNoticeController();
  render(<NoticeHost controller={controller} />);
  return controller;
}

describe('the notice host', () => {
  it('shows a short notice with an OK button that closes it', () => {
    const controller = renderHost();
    act(() => controller.notice('Opps! Sorry something happen'));
    expect(screen.getByText('Opps! Sorry something happen')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Opps! Sorry something happen')).toBeNull();
  });

  it('runs the pressed button of an alert box and closes the box', () => {
    const controller = renderHost();
    const pressed: string[] = [];
    act(() =>
      controller.alert({
        title: 'Simpan',
        message: 'Apakah anda ingin menyimpan NIK anda?',
        buttons: [
          { text: 'Simpan', onPress: () => pressed.push('Simpan') },
          { text: 'Tidak Disimpan', onPress: () => pressed.push('Tidak') },
        ],
        dismissable: false,
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Tidak Disimpan' }));
    // Exactly one entry shows that the other button's handler did not run.
    expect(pressed).toEqual(['Tidak']);
    expect(controller.snapshot().alerts).toEqual([]);
  });

  // The second number is how many alerts remain in the queue: a box that cannot be dismissed stays
  // (1), a dismissable one goes (0).
  it.each([
    [false, 1],
    [true, 0],
  ])('with dismissable %s the back key leaves %i box open', (dismissable, left) => {
    const controller = renderHost();
    act(() =>
      controller.alert({ title: 'Info', message: 'Stok habis', buttons: [{ text: 'Tutup' }], dismissable }),
    );
    // The host has two dialog layers, one for alerts and one for progress, so the open one is
    // picked by its visible prop.
    const dialog = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible);
    act(() => dialog?.props.onRequestClose());
    expect(controller.snapshot().alerts).toHaveLength(left);
  });

  it('shows one alert box at a time, in the order asked', () => {
    const controller = renderHost();
    // Both boxes are asked for within one act, so the second is already queued when the first is
    // drawn.
    act(() => {
      controller.alert({ title: 'Pertama', message: '1', buttons: [{ text: 'OK' }] });
      controller.alert({ title: 'Kedua', message: '2', buttons: [{ text: 'OK' }] });
    });
    expect(screen.getByText('Pertama')).toBeTruthy();
    expect(screen.queryByText('Kedua')).toBeNull();
    // Only the first box is drawn, so there is a single OK button to find; pressing it removes
    // that box and moves the second to the head of the queue.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Kedua')).toBeTruthy();
  });

  it('shows an alert box as a dialog named by its title, its buttons in order', () => {
    const controller = renderHost();
    act(() =>
      controller.alert({
        title: 'Simpan',
        message: 'Apakah anda ingin menyimpan NIK anda?',
        buttons: [{ text: 'Simpan' }, { text: 'Tidak Disimpan' }],
        dismissable: false,
      }),
    );
    // The rest of the list must be empty: the progress layer, which is not visible here, may not
    // count as an open dialog.
    const [{ dialog, name }, ...others] = openDialogs();
    expect([name, others]).toEqual(['Simpan', []]);
    expect(dialog.props['aria-modal']).toBe(true);
    expect(within(dialog).getByRole('header', { name: 'Simpan' })).toBeTruthy();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.props.accessibilityLabel),
    ).toEqual(['Simpan', 'Tidak Disimpan']);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('with dismissable %s a tap beside the box leaves %i box open', (dismissable, left) => {
    const controller = renderHost();
    act(() =>
      controller.alert({ title: 'Info', message: 'Stok habis', buttons: [{ text: 'OK' }], dismissable }),
    );
    // The backdrop is looked up with hidden elements included, so the query finds it even when it
    // is kept from screen readers. The event is the one that ends a touch.
    fireEvent(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }), 'responderRelease');
    expect(controller.snapshot().alerts).toHaveLength(left);
  });

  it('shows the progress dialog named by its title until it is hidden, and no button on it', () => {
    const controller = renderHost();
    act(() => controller.showProgress('Update Profile', 'Sedang memproses'));
    const [{ dialog, name }] = openDialogs();
    expect(name).toBe('Update Profile');
    expect(within(dialog).getByText('Sedang memproses')).toBeTruthy();
    // queryAllByRole returns an empty list where getAllByRole would throw, so the absence of
    // buttons can be asserted.
    expect(within(dialog).queryAllByRole('button')).toEqual([]);
    act(() => controller.hideProgress());
    expect(openDialogs()).toEqual([]);
  });

  it('gives every button at least 44 by 44 points', () => {
    const controller = renderHost();
    act(() => {
      controller.notice('Tersimpan');
      controller.alert({ title: 'Info', message: 'Stok habis', buttons: [{ text: 'Tutup' }] });
    });
    // getAllByRole throws when it finds nothing, so this loop cannot pass without having measured
    // a button.
    for (const button of screen.getAllByRole('button')) {
      expect(StyleSheet.flatten(button.props.style)).toMatchObject({ minWidth: 44, minHeight: 44 });
    }
  });
});
