/*
 * Exercises the sign-in screen through its labels and roles, with fake services standing behind it
 * that record requests, notices, alerts, route moves, topic subscriptions and store writes. A test
 * renders the screen, fills the form with the helpers below, and then plays the server by replying
 * to or failing the pending sign-in request. Until that reply the request stays open, which is
 * what lets the tests look at the loading overlay and at second presses. A successful sign-in
 * needs two steps, the server's answer and then an answer to the remember question, so tests that
 * care about the end state press an alert button as well.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ENDPOINTS, orderedFields } from '../../api/ApiClient';
import { encodeForm } from '../../api/formEncoding';
import { SESSION_KEY, SESSION_NIK } from '../../api/store';
import { accepted, createFakeServices, refused } from '../../testing/fakes';
import { renderScreen, settle } from '../../testing/renderScreen';
import { LOGIN_TEXTS, LoginScreen } from './LoginScreen';

const NIK = LOGIN_TEXTS.nikPlaceholder;
const PASSWORD = LOGIN_TEXTS.passwordPlaceholder;
const EMAIL = LOGIN_TEXTS.emailPlaceholder;

/**
 * What a render resolves to, taken from the helper itself so that the two cannot drift apart.
 */
type Rendered = Awaited<ReturnType<typeof renderScreen>>;

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}
/**
 * This is a toggle, not a setter: a second call in the same test unticks the box again. The role
 * is needed because the terms link carries the same name.
 */
const tickTerms = () => fireEvent.press(screen.getByRole('checkbox', { name: LOGIN_TEXTS.terms }));
/**
 * The async act lets the promise work begun by the press run before the test goes on. It doesn't
 * wait for an answer, so the request is still pending afterwards.
 */
async function pressLogin() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: LOGIN_TEXTS.submit }));
  });
}
/**
 * Leaves the screen with the remember question open: nothing is stored and no move is made until a
 * test presses one of its buttons. The session 'new-key' is the value that the store and topic
 * checks look for later.
 */
async function signInAs(view: Rendered, nik = '1001', password = 'rahasia') {
  tickTerms();
  type(NIK, nik);
  type(PASSWORD, password);
  await pressLogin();
  await view.api.reply('Authentication', accepted({ session: 'new-key' }));
}

describe('LoginScreen', () => {
  // The rows also fix the order of the checks. With the box unticked and both fields empty, three
  // things are wrong but only the terms notice may appear; with the box ticked and both fields
  // empty, the NIK notice comes before the password one.
  it.each<[string, { tick: boolean; nik?: string; password?: string }, string]>([
    ['unticked box and empty fields', { tick: false }, LOGIN_TEXTS.termsUnticked],
    ['unticked box with both fields', { tick: false, nik: '1', password: 'p' }, LOGIN_TEXTS.termsUnticked],
    ['empty NIK', { tick: true, password: 'p' }, LOGIN_TEXTS.nikMissing],
    ['empty NIK and password', { tick: true }, LOGIN_TEXTS.nikMissing],
    ['NIK cleared after typing', { tick: true, nik: '', password: 'p' }, LOGIN_TEXTS.nikMissing],
    ['empty password', { tick: true, nik: '1001' }, LOGIN_TEXTS.passwordMissing],
  ])('with %s shows only its notice and sends nothing', async (_case, input, notice) => {
    const view = await renderScreen(LoginScreen);
    if (input.tick) tickTerms();
    // An absent value leaves the field untouched, so its state stays null, while '' sends a change
    // event and stores an empty text. Testing for undefined rather than truthiness keeps the
    // "cleared after typing" row distinct from the untouched one.
    if (input.nik !== undefined) type(NIK, input.nik);
    if (input.password !== undefined) type(PASSWORD, input.password);
    await pressLogin();
    // Comparing the whole list proves that exactly one notice was shown, not merely that the
    // expected one is among them.
    expect(view.notices.notices).toEqual([notice]);
    expect(view.api.calls.filter((call) => call.fn === 'Authentication')).toEqual([]);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('counts a NIK of spaces as filled and sends it as it is, under the overlay', async () => {
    const view = await renderScreen(LoginScreen);
    tickTerms();
    // Three spaces are a non-empty string, so the emptiness check lets them through, and no
    // trimming may happen on the way to the request.
    type(NIK, '   ');
    type(PASSWORD, 'pw');
    await pressLogin();
    expect(view.notices.notices).toEqual([]);
    expect(view.api.callsTo('Authentication')).toEqual([{ nik: '   ', email: null, password: 'pw' }]);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await view.api.reply('Authentication', refused('NIK tidak ditemukan'));
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it.each<[string, string[], string]>([
    ['an untouched e-mail field as "null"', [], 'nik=1001&email=null&password=pw'],
    ['an e-mail typed then cleared as the empty text', ['a@b.c', ''], 'nik=1001&email=&password=pw'],
    ['a typed e-mail as it is', ['a@b.c'], 'nik=1001&email=a%40b.c&password=pw'],
  ])('sends %s', async (_case, emailEdits, body) => {
    const view = await renderScreen(LoginScreen);
    tickTerms();
    type(NIK, '1001');
    type(PASSWORD, 'pw');
    for (const text of emailEdits) type(EMAIL, text);
    await pressLogin();
    const [fields] = view.api.callsTo('Authentication');
    // Encodes the recorded fields with the real endpoint definition, so the expected text also
    // pins the field order: nik, email, password.
    expect(encodeForm(orderedFields(ENDPOINTS.Authentication, fields) ?? [])).toBe(body);
  });

  it('asks whether to remember the NIK in a box that cannot be dismissed', async () => {
    const view = await renderScreen(LoginScreen);
    await signInAs(view);
    const alert = view.notices.lastAlert();
    expect(alert).toMatchObject({
      title: 'Simpan',
      message: 'Apakah anda ingin menyimpan NIK anda?',
      dismissable: false,
    });
    expect(alert?.buttons.map((button) => button.text)).toEqual(['Simpan', 'Tidak Disimpan']);
    // An accepted answer alone must not leave the screen or subscribe to anything; both wait for
    // the user's choice.
    expect(view.moves).toEqual([]);
    expect(view.push.calls).toEqual([]);
  });

  it.each([
    ['Simpan', '1001'],
    ['Tidak Disimpan', ''],
  ])(
    'after "%s" stores the key and %j as NIK, subscribes in order and moves to Home',
    async (button, nik) => {
      const view = await renderScreen(LoginScreen);
      await signInAs(view, '1001');
      await view.notices.pressAlertButton(button);
      expect(view.moves).toEqual([{ route: 'Home' }]);
      // The list is compared in order. Three topics are shared, and the other five end in the
      // session key: with 'new-key', the stem 'orderdonenew' gives 'orderdonenewnew-key' and the
      // stem 'orderdone' gives 'orderdonenew-key'.
      expect(view.push.calls).toEqual([
        'subscribe news',
        'subscribe promo',
        'subscribe voucherglobal',
        'subscribe vouchernew-key',
        'subscribe orderbarunew-key',
        'subscribe orderapprovenew-key',
        'subscribe orderdonenewnew-key',
        'subscribe orderdonenew-key',
      ]);
      expect(await view.store.getItem(SESSION_KEY)).toBe('new-key');
      // Declining writes an empty text rather than leaving the entry alone, which is what wipes a
      // number remembered before.
      expect(await view.store.getItem(SESSION_NIK)).toBe(nik);
    },
  );

  it('moves to Home without waiting for the subscriptions or the store writes', async () => {
    const view = await renderScreen(LoginScreen);
    await signInAs(view);
    // From here on neither call ever settles. They are replaced after the sign-in and before the
    // button press, so a sign-in that awaited either one would never reach the move.
    view.push.subscribe = () => new Promise<void>(() => undefined);
    view.store.setItem = () => new Promise<void>(() => undefined);
    const alert = view.notices.lastAlert();
    act(() => alert?.buttons[0]?.onPress?.());
    expect(view.moves).toEqual([{ route: 'Home' }]);
  });

  it.each([
    ['Simpan', '1001'],
    ['Tidak Disimpan', ''],
  ])('a later opening after "%s" shows the NIK %j', async (button, shown) => {
    // Both renders share these fakes, so the second screen reads the store that the first one
    // wrote.
    const fakes = createFakeServices();
    // A NIK remembered at an earlier sign-in, which this one replaces.
    const first = await renderScreen(LoginScreen, { fakes, stored: { SESSION_NIK: '9999' } });
    expect(screen.getByLabelText(NIK).props.value).toBe('9999');
    await signInAs(first, '1001');
    await fakes.notices.pressAlertButton(button);
    first.unmount();
    await renderScreen(LoginScreen, { fakes });
    // After "Tidak Disimpan" the earlier 9999 must be gone as well, so the field opens empty
    // instead of falling back to it.
    expect(screen.getByLabelText(NIK).props.value).toBe(shown);
  });

  it('shows the remembered NIK when it opens', async () => {
    await renderScreen(LoginScreen, { stored: { SESSION_NIK: '2002' } });
    expect(screen.getByLabelText(NIK).props.value).toBe('2002');
  });

  it('shows a refusal as "Login Gagal" with the server message and keeps the form', async () => {
    const view = await renderScreen(LoginScreen);
    tickTerms();
    type(NIK, '1001');
    type(PASSWORD, 'salah');
    await pressLogin();
    await view.api.reply('Authentication', refused('Password salah'));
    expect(view.notices.lastAlert()).toMatchObject({
      title: 'Login Gagal',
      message: 'Password salah',
      buttons: [{ text: 'OK' }],
    });
    expect(screen.getByLabelText(NIK).props.value).toBe('1001');
    expect(screen.getByLabelText(PASSWORD).props.value).toBe('salah');
    // A refusal must leave no session key behind.
    expect(await view.store.getItem(SESSION_KEY)).toBeNull();
    expect(view.moves).toEqual([]);
  });

  // Each row holds a function because the failures arrive differently: a rejected call, a body
  // that can't be parsed, and a well-formed answer lacking the session. All three must end in the
  // same fixed notice.
  it.each<[string, (view: Rendered) => Promise<void>]>([
    ['no answer', (view) => view.api.fail('Authentication')],
    ['an answer that is not JSON', (view) => view.api.reply('Authentication', '<html>502</html>', 502)],
    ['an accepted answer without a session', (view) => view.api.reply('Authentication', accepted({}))],
  ])('after %s lifts the overlay, keeps the form and shows the fixed notice', async (_case, answer) => {
    const view = await renderScreen(LoginScreen);
    tickTerms();
    type(NIK, '1001');
    type(PASSWORD, 'pw');
    await pressLogin();
    await answer(view);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(view.notices.notices).toEqual([LOGIN_TEXTS.requestFailed]);
    // The alert box is kept for refusals and for the remember question; a failed request shows
    // only the notice.
    expect(view.notices.alerts).toEqual([]);
    expect(screen.getByLabelText(NIK).props.value).toBe('1001');
    // The form is usable again: a second try sends a second request.
    await pressLogin();
    expect(view.api.callsTo('Authentication')).toHaveLength(2);
  });

  it('the eye shows and hides the password', async () => {
    await renderScreen(LoginScreen);
    expect(screen.getByLabelText(PASSWORD).props.secureTextEntry).toBe(true);
    // The button's name changes with the state, so finding it under the other name for the next
    // press also proves that the label flipped.
    fireEvent.press(screen.getByRole('button', { name: 'Tampilkan Kata Sandi' }));
    expect(screen.getByLabelText(PASSWORD).props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Sembunyikan Kata Sandi' }));
    expect(screen.getByLabelText(PASSWORD).props.secureTextEntry).toBe(true);
  });

  it('the terms text opens the terms page from login and does not tick the box', async () => {
    const view = await renderScreen(LoginScreen);
    // Box and link share one name, so the role is what selects the link here.
    fireEvent.press(screen.getByRole('link', { name: LOGIN_TEXTS.terms }));
    expect(view.moves).toEqual([{ route: 'Syarat', params: { from: 'login' } }]);
    expect(screen.getByRole('checkbox', { name: LOGIN_TEXTS.terms }).props.accessibilityState).toEqual({
      checked: false,
    });
  });

  it('the back key closes the app, and its handler goes when the screen closes', async () => {
    const view = await renderScreen(LoginScreen);
    act(() => view.services.backKey.press());
    expect(view.exits()).toBe(1);
    // Closing the screen must take its back-key handler away, or the key would still close the app
    // from a later screen.
    view.unmount();
    await settle();
    expect(view.services.backKey.handlers()).toEqual([]);
  });

  it('the terms box says whether it is ticked, and a press ticks and unticks it', async () => {
    await renderScreen(LoginScreen);
    expect(screen.getByRole('checkbox', { name: LOGIN_TEXTS.terms, checked: false })).toBeTruthy();
    tickTerms();
    expect(screen.getByRole('checkbox', { name: LOGIN_TEXTS.terms, checked: true })).toBeTruthy();
    tickTerms();
    expect(screen.getByRole('checkbox', { name: LOGIN_TEXTS.terms, checked: false })).toBeTruthy();
  });

  it('Enter in the NIK and password fields moves on, and in the last field signs in', async () => {
    const view = await renderScreen(LoginScreen);
    tickTerms();
    type(NIK, '1001');
    type(PASSWORD, 'pw');
    // Enter in the first two fields must send nothing, even though the form is already complete
    // and would pass every check.
    fireEvent(screen.getByLabelText(NIK), 'submitEditing');
    fireEvent(screen.getByLabelText(PASSWORD), 'submitEditing');
    expect(view.api.callsTo('Authentication')).toEqual([]);
    await act(async () => {
      fireEvent(screen.getByLabelText(EMAIL), 'submitEditing');
    });
    expect(view.api.callsTo('Authentication')).toEqual([{ nik: '1001', email: null, password: 'pw' }]);
  });

  it('sends one sign-in while one is under way, however often Enter or the button is pressed', async () => {
    const view = await renderScreen(LoginScreen);
    tickTerms();
    type(NIK, '1001');
    type(PASSWORD, 'pw');
    await pressLogin();
    // The overlay hides the form from screen readers; a keyboard still reaches it.
    const behind = { includeHiddenElements: true };
    await act(async () => {
      fireEvent(screen.getByLabelText(EMAIL, behind), 'submitEditing');
    });
    await act(async () => {
      fireEvent.press(screen.getByText(LOGIN_TEXTS.submit, behind));
    });
    expect(view.api.callsTo('Authentication')).toHaveLength(1);
    await view.api.reply('Authentication', refused('Password salah'));
    // The refusal has cleared the loading state, so this press counts again: one request before
    // it, two after.
    await pressLogin();
    expect(view.api.callsTo('Authentication')).toHaveLength(2);
  });
});
