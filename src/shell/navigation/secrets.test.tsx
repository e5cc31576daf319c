/*
 * Runs the app against a test shop through a refused sign-in, an accepted one, a password change
 * and a final sign-out, while gathering what the logger and the console are given. The storage,
 * notices and logger come from fakes, but the API client is the real one, so real passwords and
 * keys travel through the code that logs. The session keys are noted as the shop issues them, and
 * at the end the gathered text is searched for each secret at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createApiClient } from '../../api/ApiClient';
import { createBackKeyDispatcher } from '../../core/backKey';
import { DEVELOPMENT_API_KEY } from '../../devDefaults';
import { createLogger, registerSecret } from '../../logger';
import { createFakeServices } from '../../testing/fakes';
import { nodeFetch, nodeUpload, standInShopForFile, waitUntil } from '../../testing/standInShop';
import { AppNavigator } from './AppNavigator';
import { createAppNavigation } from './navigation';
import { SCREENS } from './screens';
import { ServicesProvider } from '../../core/services';
import { SideMenu } from '../sideMenu/SideMenu';

jest.setTimeout(90_000);

const shop = standInShopForFile();

/**
 * The shop accepts the old password for this employee at first, and the new one from midway on.
 * Both are later searched for as plain substrings, so neither may be text that a log line could
 * hold for another reason.
 */
const OLD_PASSWORD = 'lumbira123';
const NEW_PASSWORD = 'rahasia-baru-77';

it('writes no password, API key, session key or header to the log or the console', async () => {
  const written: string[] = [];
  // Replaced before any service exists, so that lines written during set-up are caught too.
  const consoleSpies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((method) =>
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      written.push(args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '));
    }),
  );
  try {
    registerSecret(DEVELOPMENT_API_KEY);
    const log = createLogger((line) => written.push(line), true);
    const fakes = createFakeServices({ log });
    const navigation = createAppNavigation(() => undefined, fakes.store.sessionGeneration);
    // The cart counts fail with an error that carries the whole request, headers and body included,
    // as some HTTP clients' errors do: the log must still hold none of it.
    const leakyFetch = ((url: string, init: RequestInit) =>
      url.endsWith('/notify')
        ? Promise.reject(new Error(`request to ${url} failed: ${JSON.stringify(init)}`))
        : nodeFetch(url, init)) as typeof fetch;
    const api = createApiClient(
      {
        baseUrl: `${shop.origin()}/lumbira/api/`,
        apiKey: DEVELOPMENT_API_KEY,
        timeoutMs: 10_000,
        fetch: leakyFetch,
      },
      nodeUpload,
    );
    // `api` stands after the spread, so the real client takes the place of the fake one while
    // storage and notices stay readable by the test.
    const services = { ...fakes.services, api, backKey: createBackKeyDispatcher(navigation.backStep) };
    render(
      <ServicesProvider services={services}>
        <AppNavigator navigation={navigation} screens={SCREENS} SideMenu={SideMenu} />
      </ServicesProvider>,
    );
    const topRoute = () => navigation.stackContainer.getCurrentRoute()?.name;
    // Filled while each session lasts, because signing out removes its key from storage.
    const sessionKeys = new Set<string>();
    const signIn = async (password: string) => {
      await screen.findByRole('button', { name: 'Masuk Sekarang' }, { timeout: 10_000 });
      fireEvent.changeText(screen.getByLabelText('NIK Pegawai (*)'), '10002');
      fireEvent.changeText(screen.getByLabelText('Kata Sandi (*)'), password);
      const terms = screen.getByRole('checkbox', { name: 'Saya Setuju Syarat & Ketentuan' });
      // A press toggles the box, and a refused attempt may leave it ticked: a blind second press
      // would untick it.
      if (!terms.props.accessibilityState?.checked) fireEvent.press(terms);
      fireEvent.press(screen.getByRole('button', { name: 'Masuk Sekarang' }));
    };

    // A refused password first, then the right one.
    await signIn('salah-sekali');
    await waitUntil(() => fakes.notices.lastAlert()?.title === 'Login Gagal');
    await signIn(OLD_PASSWORD);
    await waitUntil(() => fakes.notices.lastAlert()?.title === 'Simpan');
    await fakes.notices.pressAlertButton('Simpan');
    await screen.findByText('Limit Transaksi', {}, { timeout: 10_000 });
    const firstKey = fakes.storage.secure.get('SESSION_KEY');
    // Fails on a missing key too, which is what lets the `!` below stand; a very short key would
    // make the final search meaningless.
    expect(firstKey).toMatch(/.{16,}/);
    expect(fakes.storage.plain.has('SESSION_KEY')).toBe(false);
    sessionKeys.add(firstKey!);

    // A password change in the profile editor signs out.
    await act(async () => navigation.handle.move('Profil'));
    await screen.findByRole('button', { name: 'Simpan Profil' }, { timeout: 10_000 });
    await screen.findByDisplayValue('10002', {}, { timeout: 10_000 });
    fireEvent.press(screen.getByRole('checkbox', { name: 'Ganti Password' }));
    fireEvent.changeText(screen.getByLabelText('Password Lama (*)'), OLD_PASSWORD);
    fireEvent.changeText(screen.getByLabelText('Password Baru (*)'), NEW_PASSWORD);
    fireEvent.changeText(screen.getByLabelText('Konfirmasi Password Baru (*)'), NEW_PASSWORD);
    fireEvent.press(screen.getByRole('button', { name: 'Simpan Profil' }));
    await waitUntil(() => topRoute() === 'Login' && !fakes.storage.secure.has('SESSION_KEY'));

    // Signed in with the new password, then out from the dashboard.
    await signIn(NEW_PASSWORD);
    // The first two attempts already raised two alerts, the later one titled Simpan, so the title
    // alone could match that old alert. The count asks for a third.
    await waitUntil(() => fakes.notices.lastAlert()?.title === 'Simpan' && fakes.notices.alerts.length >= 3);
    await fakes.notices.pressAlertButton('Tidak Disimpan');
    await screen.findByText('Limit Transaksi', {}, { timeout: 10_000 });
    sessionKeys.add(fakes.storage.secure.get('SESSION_KEY')!);
    fireEvent.press(screen.getByRole('button', { name: 'KELUAR' }));
    await waitUntil(() => topRoute() === 'Login' && !fakes.storage.secure.has('SESSION_KEY'));

    // Both lines prove that the risky paths, the failing cart count and the upload, were really
    // logged; without them the searches below could pass on an empty log.
    expect(written.some((line) => line.includes('cart count failed'))).toBe(true);
    expect(written.some((line) => line.includes('uploaded'))).toBe(true);
    const everything = written.join('\n');
    for (const secret of [OLD_PASSWORD, NEW_PASSWORD, DEVELOPMENT_API_KEY, ...sessionKeys]) {
      expect(everything).not.toContain(secret);
    }
    // A header may be named in an error, but its value never appears.
    expect(everything.match(/api_key\W+[^\s"\\]+/g)?.every((mention) => mention.endsWith('[redacted]'))).toBe(
      true,
    );
  } finally {
    // In `finally`, so that a failed expectation does not leave the console silenced.
    for (const spy of consoleSpies) spy.mockRestore();
  }
});
