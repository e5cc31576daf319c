/*
 * Checks that the invoice and the delivery note hold the screen awake and bright while their QR
 * code shows, and give it back on closing or when the app goes to the background. The fake
 * screen's state is compared with the user's own setting, so a test fails if brightness is merely
 * lowered and not restored.
 */
import { waitFor } from '@testing-library/react-native';

import type { ApiFunctionName } from '../../api/ApiClient';
import { accepted, refused } from '../../testing/fakes';
import { renderScreen } from '../../testing/renderScreen';
import { deliveryNote, INVOICE, invoiceRecord } from '../../testing/records';
import { OrderDetailScreen } from './OrderDetailScreen';
import { OrderDoneDetailScreen } from './OrderDoneDetailScreen';
import { onTestClock } from '../../testing/testClock';

onTestClock();

/**
 * Each row pairs a screen with the request it makes and a record that answers it.
 */
const DOCUMENTS: [
  string,
  typeof OrderDetailScreen | typeof OrderDoneDetailScreen,
  ApiFunctionName,
  object,
][] = [
  ['the invoice', OrderDetailScreen, 'findOrder', invoiceRecord()],
  ['the delivery note', OrderDoneDetailScreen, 'findOrderDone', deliveryNote()],
];

type Rendered = Awaited<ReturnType<typeof renderScreen>>;

const shownForTheGate = (view: Rendered) => ({
  awake: view.screen.awake,
  brightness: view.screen.brightness,
});
/**
 * Brightness is read from the fake and not written as a number, since the user's level may be
 * anything.
 */
const asTheUserHadIt = (view: Rendered) => ({ awake: false, brightness: view.screen.userBrightness });

describe.each(DOCUMENTS)('%s at the gate', (_name, Screen, request, record) => {
  const open = () =>
    renderScreen(Screen as typeof OrderDetailScreen, {
      params: { invoice: INVOICE },
      stored: { SESSION_KEY: 'k1' },
    });

  it('keeps the screen awake and bright once its QR code shows, and gives it back when the screen closes', async () => {
    const view = await open();
    // Nothing may be raised while the document is still loading, as there is no code to scan yet.
    expect(shownForTheGate(view)).toEqual(asTheUserHadIt(view));
    await view.api.reply(request, accepted(record));
    // The change need not be finished when the answer has been handled, so it is waited for.
    await waitFor(() => expect(shownForTheGate(view)).toEqual({ awake: true, brightness: 1 }));
    view.unmount();
    await waitFor(() => expect(shownForTheGate(view)).toEqual(asTheUserHadIt(view)));
  });

  it('gives the screen back while the app is in the background, and raises it again on return', async () => {
    const view = await open();
    await view.api.reply(request, accepted(record));
    await waitFor(() => expect(view.screen.awake).toBe(true));
    // The document stays open here; the app's going to the background is enough to give the screen
    // back.
    await view.foreground.set(false);
    await waitFor(() => expect(shownForTheGate(view)).toEqual(asTheUserHadIt(view)));
    await view.foreground.set(true);
    await waitFor(() => expect(shownForTheGate(view)).toEqual({ awake: true, brightness: 1 }));
  });

  it('leaves the screen as it is when there is no QR code to show', async () => {
    const view = await open();
    await view.api.reply(request, refused('Tidak ditemukan.'));
    await view.foreground.set(false);
    await view.foreground.set(true);
    // An empty record of steps says more than the final state, which would look the same after a
    // raise and a return.
    expect(view.screen.steps).toEqual([]);
  });
});
