import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { createNoticeController, NoticeHost } from './NoticeHost';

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
    expect(pressed).toEqual(['Tidak']);
    expect(controller.snapshot().alerts).toEqual([]);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('with dismissable %s the back key leaves %i box open', (dismissable, left) => {
    const controller = renderHost();
    act(() =>
      controller.alert({ title: 'Info', message: 'Stok habis', buttons: [{ text: 'Tutup' }], dismissable }),
    );
    const dialog = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible);
    act(() => dialog?.props.onRequestClose());
    expect(controller.snapshot().alerts).toHaveLength(left);
  });

  it('shows one alert box at a time, in the order asked', () => {
    const controller = renderHost();
    act(() => {
      controller.alert({ title: 'Pertama', message: '1', buttons: [{ text: 'OK' }] });
      controller.alert({ title: 'Kedua', message: '2', buttons: [{ text: 'OK' }] });
    });
    expect(screen.getByText('Pertama')).toBeTruthy();
    expect(screen.queryByText('Kedua')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Kedua')).toBeTruthy();
  });
});
