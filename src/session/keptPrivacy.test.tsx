/*
 * Checks what stays on the device for use without a network, and when it is removed. The tests
 * sign in through the sign-in screen, open an order list and a delivery note so that the answers
 * and the QR picture are kept, then read the storage directly or reopen a screen with a failing
 * request. One `fakes` object goes through all the steps of a test, because it holds the storage
 * that later steps depend on. Signing out, or signing in as another employee, has to remove what
 * was kept.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { LAST_KNOWN_INDEX } from '../api/lastKnown';
import { SESSION_KEY } from '../api/store';
import { HomeNotifScreen } from '../screens/account/HomeScreen';
import { LOGIN_TEXTS, LoginScreen } from '../screens/account/LoginScreen';
import { OrderDoneDetailScreen } from '../screens/orders/OrderDoneDetailScreen';
import { OrderScreen } from '../screens/orders/OrderScreen';
import { accepted, createFakeServices, recordingNavigation, type FakeServices } from '../testing/fakes';
import { deliveryNote, INVOICE } from '../testing/records';
import { renderScreen, settle } from '../testing/renderScreen';
import { dashboardSignOut, profileSignOut } from './session';

const QR = 'https://shop.test/qr/7.png';
/**
 * Stands for the content of the picture at QR. The tests look for it in the storage and as the
 * source of the image shown later.
 */
const QR_DATA = 'data:image/png;base64,iVBORw0KGgo=';
const PASSWORD = 'rahasia-sekali';

const orderItem = (invoice: string) => ({
  invoice,
  status: 'approve',
  date_id: { created_at: '1 Desember 2026', expired: '2 Desember 2026' },
});

/** Signed in as `nik` through the sign-in screen, with the password typed there. */
async function signInAs(fakes: FakeServices, nik: string) {
  const view = await renderScreen(LoginScreen, { fakes });
  fireEvent.press(screen.getByRole('checkbox', { name: LOGIN_TEXTS.terms }));
  fireEvent.changeText(screen.getByLabelText(LOGIN_TEXTS.nikPlaceholder), nik);
  fireEvent.changeText(screen.getByLabelText(LOGIN_TEXTS.passwordPlaceholder), PASSWORD);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: LOGIN_TEXTS.submit }));
  });
  // The key is built from the number, so '1001' gives 'key-1001'. Each employee gets a different
  // key, and a test can search the storage for it.
  await fakes.api.reply('Authentication', accepted({ session: `key-${nik}` }));
  // Answers the alert that follows the accepted sign-in. Settling lets the remaining work finish
  // before the screen is unmounted.
  await fakes.notices.pressAlertButton('Tidak Disimpan');
  await settle();
  view.unmount();
}

/** The order list and a delivery note seen once, so that both (and the note's QR picture) are kept. */
async function seeOrdersAndANote(fakes: FakeServices) {
  // Standing answers for the side requests, so that just the list and the note have to be answered
  // by hand. They remain in force on this `fakes` for the screens opened later.
  fakes.api.always('mynotif', accepted({ total_cart: 0 }));
  fakes.api.always('data_notif', accepted({}));
  fakes.api.always('update_notifdone', accepted(null));
  fakes.api.always('update_notifchecked', accepted(null));
  // Set before the note is answered, because that answer brings the address whose picture is to be
  // kept.
  fakes.keptPictures.set(QR, QR_DATA);
  const list = await renderScreen(OrderScreen, { fakes });
  await fakes.api.reply('getOrder', accepted([orderItem('INV/LAMA')]));
  list.unmount();
  const note = await renderScreen(OrderDoneDetailScreen, { fakes, params: { invoice: INVOICE } });
  await fakes.api.reply('findOrderDone', accepted(deliveryNote({ qrcode: { md: QR } })));
  // Keeping the note and its picture may go on after the answer, so it gets time to finish before
  // the screen closes.
  await settle();
  note.unmount();
}

/** Everything the device keeps besides the session store's own three keys. */
const keptEntries = (fakes: FakeServices) => [...fakes.storage.kept.keys()];

/**
 * The request fails, so 'INV/LAMA' can only appear if it was kept. The result is returned and not
 * asserted, because one test expects first true and then false.
 */
async function shownOfflineAfterwards(fakes: FakeServices) {
  const view = await renderScreen(OrderScreen, { fakes });
  await fakes.api.fail('getOrder');
  const shown = screen.queryByText('INV/LAMA') !== null;
  view.unmount();
  return shown;
}

describe('what the device keeps of an employee', () => {
  it('holds the lists, the note and its QR picture, but never the password or the session key', async () => {
    const fakes = createFakeServices();
    await signInAs(fakes, '1001');
    await seeOrdersAndANote(fakes);
    // The employee record that the dashboard keeps carries the key: it stays out of what is kept.
    const dashboard = await renderScreen(HomeNotifScreen, { fakes });
    await fakes.api.reply('requiredAuth', accepted({ name: 'Budi', session: 'key-1001' }));
    await settle();
    dashboard.unmount();
    // Shows that the employee record was kept at all; otherwise the search for the key below would
    // also succeed with nothing stored.
    expect(keptEntries(fakes).some((key) => key.includes('requiredAuth'))).toBe(true);
    // Names and values are joined into one text, so a secret inside an entry's name would be found
    // too.
    const stored = [...fakes.storage.kept.entries()].flat().join('\n');
    expect(stored).toContain('INV/LAMA');
    expect(stored).toContain(QR_DATA);
    expect(stored).not.toContain(PASSWORD);
    expect(stored).not.toContain('key-1001');
    expect(fakes.storage.secure.get(SESSION_KEY)).toBe('key-1001');
  });

  it('shows the kept QR picture on the note opened without a network', async () => {
    const fakes = createFakeServices();
    await signInAs(fakes, '1001');
    await seeOrdersAndANote(fakes);
    // The note is opened a second time on the same `fakes`, and its request fails, so the record
    // has to come from storage.
    await renderScreen(OrderDoneDetailScreen, { fakes, params: { invoice: INVOICE } });
    await fakes.api.fail('findOrderDone');
    await settle();
    const qr = screen.getByRole('image', { name: `QR code ${INVOICE}` });
    // The source has to be the kept data, not the address QR, which could not be loaded without a
    // network.
    expect(within(qr).UNSAFE_getByType(Image).props.source).toMatchObject({ uri: QR_DATA });
  });

  it.each<[string, (fakes: FakeServices) => Promise<unknown>]>([
    ['the dashboard sign-out', (fakes) => dashboardSignOut(fakes.services, recordingNavigation().handle)],
    ['the profile sign-out', (fakes) => profileSignOut(fakes.services, recordingNavigation().handle)],
  ])('%s removes all of it, pictures and index included', async (_case, signOut) => {
    const fakes = createFakeServices();
    await signInAs(fakes, '1001');
    await seeOrdersAndANote(fakes);
    // The index has to exist beforehand, or the empty storage at the end would prove nothing about
    // its removal.
    expect(keptEntries(fakes)).toContain(LAST_KNOWN_INDEX);
    await act(async () => {
      await signOut(fakes);
    });
    await settle();
    expect(keptEntries(fakes)).toEqual([]);
  });

  it('a sign-in by another employee removes it; the same employee signing in again keeps it', async () => {
    const fakes = createFakeServices();
    await signInAs(fakes, '1001');
    await seeOrdersAndANote(fakes);
    // The same number as in the first sign-in, so the kept list has to survive. The later sign-in
    // as '2002' is the one that removes it.
    await signInAs(fakes, '1001');
    expect(await shownOfflineAfterwards(fakes)).toBe(true);
    await signInAs(fakes, '2002');
    expect(await shownOfflineAfterwards(fakes)).toBe(false);
    // The index may still exist after the change of employee, so it is left out; no other entry
    // may remain.
    expect(keptEntries(fakes).filter((key) => key !== LAST_KNOWN_INDEX)).toEqual([]);
  });

  it('an answer that arrives after the sign-out is not kept', async () => {
    const fakes = createFakeServices();
    await signInAs(fakes, '1001');
    fakes.api.always('mynotif', accepted({ total_cart: 0 }));
    await renderScreen(OrderScreen, { fakes });
    // Signs out while 'getOrder' is still open, so the answer below belongs to a session that has
    // ended.
    await act(async () => {
      await dashboardSignOut(fakes.services, recordingNavigation().handle);
    });
    await fakes.api.reply('getOrder', accepted([orderItem('INV/TERLAMBAT')]));
    await settle();
    // Looks through the values after everything has settled, so a late write would be caught as
    // well.
    expect([...fakes.storage.kept.values()].join('\n')).not.toContain('INV/TERLAMBAT');
  });
});
