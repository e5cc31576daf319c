/*
 * Follows one employee through the real screens, side menu and navigation: from the refused
 * session check to the sign-in form, on to the dashboard and out again. The requests go to a test
 * shop, while storage, push and notices are fakes that the test reads to see what each step left
 * behind.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppNavigator } from './AppNavigator';
import { createBackKeyDispatcher } from '../../core/backKey';
import { createAppNavigation } from './navigation';
import { SCREENS } from './screens';
import { ServicesProvider } from '../../core/services';
import { SideMenu } from '../sideMenu/SideMenu';
import { createFakeServices } from '../../testing/fakes';
import { standInShopForFile, waitUntil } from '../../testing/standInShop';

// Several waits of up to ten seconds follow one another, more than Jest's default limit for a
// whole test allows.
jest.setTimeout(90_000);

const shop = standInShopForFile();

it('signs in, shows the dashboard and signs out against the stand-in shop', async () => {
  const fakes = createFakeServices();
  const navigation = createAppNavigation(() => undefined);
  const services = {
    ...fakes.services,
    api: shop.api(),
    backKey: createBackKeyDispatcher(navigation.backStep),
  };
  render(
    <ServicesProvider services={services}>
      <AppNavigator navigation={navigation} screens={SCREENS} SideMenu={SideMenu} />
    </ServicesProvider>,
  );
  const topRoute = () => navigation.stackContainer.getCurrentRoute()?.name;

  // No session yet: the dashboard's check is refused by the server.
  await screen.findByRole('button', { name: 'Masuk Sekarang' }, { timeout: 10_000 });
  expect(topRoute()).toBe('Login');

  fireEvent.changeText(screen.getByLabelText('NIK Pegawai (*)'), '10001');
  fireEvent.changeText(screen.getByLabelText('Kata Sandi (*)'), 'lumbira123');
  fireEvent.press(screen.getByRole('checkbox', { name: 'Saya Setuju Syarat & Ketentuan' }));
  fireEvent.press(screen.getByRole('button', { name: 'Masuk Sekarang' }));
  // The dashboard is looked for after this question about saving has been answered.
  await waitUntil(() => fakes.notices.lastAlert()?.title === 'Simpan');
  await fakes.notices.pressAlertButton('Simpan');

  await screen.findByText('Budi Santoso', {}, { timeout: 10_000 });
  expect(screen.getByText('Limit Transaksi')).toBeTruthy();
  expect(fakes.storage.secure.get('SESSION_KEY')).toMatch(/.{16,}/);
  expect(fakes.storage.plain.get('SESSION_NIK')).toBe('10001');
  // The same calls list later records the deletion, so the subscriptions are picked out by their
  // prefix.
  expect(fakes.push.calls.filter((call) => call.startsWith('subscribe'))).toHaveLength(8);

  fireEvent.press(screen.getByRole('button', { name: 'KELUAR' }));
  await waitUntil(() => topRoute() === 'Login');
  // Waited for separately, since the route may change before the key is gone from storage.
  await waitUntil(() => !fakes.storage.secure.has('SESSION_KEY'));
  expect(fakes.push.calls).toContain('deleteInstance');
  // The employee number outlives the session: signing out removes the key but leaves this entry.
  expect(fakes.storage.plain.get('SESSION_NIK')).toBe('10001');
});
