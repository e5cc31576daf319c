/*
 * Renders the QR picture on its own and finds its layout again by invoice number, first with an
 * address that can be shown, then with one that cannot.
 */
import { render as renderAlone, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ServicesProvider } from '../../core/services';
import { createFakeServices } from '../../testing/fakes';
import { QR_AT_FULL_SIZE, qrPictureLayout } from '../../testing/qrPicture';
import { QrPicture } from './documentParts';

/**
 * QrPicture takes its gate display and its kept pictures from the services context, so it cannot
 * render without this provider.
 */
const render = (element: ReactElement) =>
  renderAlone(<ServicesProvider services={createFakeServices().services}>{element}</ServicesProvider>);

describe('the QR picture of an invoice or a delivery note', () => {
  it('is a centred square of 180 points that the picture fills edge to edge, the invoice under it', () => {
    render(<QrPicture address="https://shop.test/qr/7.png" invoice="INV/7" />);
    expect(qrPictureLayout('INV/7')).toEqual(QR_AT_FULL_SIZE);
    expect(screen.getByText('INV/7')).toBeTruthy();
  });

  it('keeps its square when the address cannot be shown', () => {
    render(<QrPicture address="javascript:alert(1)" invoice="INV/8" />);
    // The square comes from the style and not from the picture, so it holds its place with nothing
    // in it.
    expect(qrPictureLayout('INV/8')).toMatchObject({
      width: 180,
      height: 180,
      centred: true,
      fit: undefined,
    });
  });
});
