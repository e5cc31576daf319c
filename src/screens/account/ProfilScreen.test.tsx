/*
 * Drives the profile screen through fake services and checks what it shows, what it asks the API
 * for and what it uploads. Each test renders with a stored session, answers the pending
 * `getProfil` call by hand, acts on controls found by their accessible names, then reads the
 * fakes' records. Uploads don't go through the fake API: a test sets the upload's outcome before
 * saving and inspects the recorded options afterwards. Form contents can be compared because the
 * global FormData is swapped for a recorder while these tests run.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { UploadResult } from '../../api/requestWithProgress';
import { accepted, createFakeServices, FakeNotices, refused, TEST_CONFIG } from '../../testing/fakes';
import { renderScreen, settle } from '../../testing/renderScreen';
import { ProfilScreen } from './ProfilScreen';
import { present } from '../../testing/present';

/** React Native's FormData takes file descriptions as values; this stand-in keeps every part as given. */
class RecordingFormData {
  /**
   * One entry per `append` call, holding its whole argument list: a text field gives two items,
   * such as `['name', 'Sri W.']`, and a browser file three, such as `['image', file, 'tes.jpg']`.
   */
  readonly parts: unknown[][] = [];
  append(...part: unknown[]) {
    this.parts.push(part);
  }
}
/**
 * Read while the module loads, before `beforeAll` replaces the global, so that `afterAll` has the
 * real class to put back.
 */
const realFormData = global.FormData;
// The double cast is needed because the recorder has only `append` and doesn't match the real
// class's type. `sentParts` casts the other way to reach `parts`.
beforeAll(() => {
  global.FormData = RecordingFormData as unknown as typeof FormData;
});
afterAll(() => {
  global.FormData = realFormData;
});

/**
 * `nik` is a number here on purpose, since the screen has to turn it into text; `session` matches
 * the stored key used by every render below.
 */
const PROFILE = {
  name: 'Sri Wahyuni',
  position_name: 'Operator',
  image_md_dir: 'http://shop.test/img/sri.jpg',
  deposit_txt: 'Rp. 1.000',
  nik: 12345,
  email: 'sri@pabrik.test',
  phone: '0812000',
  session: 'sess-1',
};

/**
 * Leaves the screen with its form filled and the `mynotif` request that follows still unanswered.
 * The reply must come after the render, because opening the screen is what makes the request.
 * Tests that need the loading state or another profile answer call `renderScreen` themselves.
 */
async function openProfile(fakes = createFakeServices()) {
  const view = await renderScreen(ProfilScreen, { fakes, stored: { SESSION_KEY: 'sess-1' } });
  await view.api.reply('getProfil', accepted(PROFILE));
  return view;
}
type View = Awaited<ReturnType<typeof openProfile>>;

/**
 * `getByRole` throws when no button, or more than one, has this name, so a press also proves that
 * the button is on screen.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Reads the first upload only; a test that saves twice has to look into `uploads[1]` itself.
 */
const sentParts = (view: View) =>
  (present(view.uploads[0], 'the upload').options.body as unknown as RecordingFormData).parts;

/**
 * Returns once pending work has settled, not necessarily once the save is over: with an upload
 * promise still open, the progress dialog is still up at this point.
 */
async function save(view: View) {
  press('Simpan Profil');
  await settle();
}

/**
 * The box has to be pressed first, since the three fields are rendered only while it is ticked.
 * The press is a toggle, so a second call would untick it and the field lookups would then throw.
 */
function tickPasswordBox(old = 'lama1', fresh = 'baru2', confirmation = 'baru2') {
  fireEvent.press(screen.getByRole('checkbox', { name: 'Ganti Password' }));
  fireEvent.changeText(screen.getByLabelText('Password Lama (*)'), old);
  fireEvent.changeText(screen.getByLabelText('Password Baru (*)'), fresh);
  fireEvent.changeText(screen.getByLabelText('Konfirmasi Password Baru (*)'), confirmation);
}

/**
 * The result is put in place before the press, because the press starts the pick. Without a `file`
 * the key is left out altogether, and the screen then stores null for it.
 */
async function pickPicture(view: View, file?: Blob) {
  view.imagePicker.next = {
    kind: 'picked',
    image: { base64: 'QUJD', uri: 'file:///cache/pick.jpg', ...(file ? { file } : {}) },
  };
  press('Pilih Foto Profil');
  await settle();
}

/**
 * Builds a function that makes the response, as `setUploadResult` expects. A string body is passed
 * through untouched, which lets a test serve text that isn't JSON; anything else is serialised.
 */
const answer = (status: number, body: unknown) => async (): Promise<UploadResult> => ({
  status,
  responseText: typeof body === 'string' ? body : JSON.stringify(body),
});

describe('ProfilScreen opening', () => {
  it('shows the fetching placeholder until the profile arrives, then the form and the cart count', async () => {
    const view = await renderScreen(ProfilScreen, { stored: { SESSION_KEY: 'sess-1' } });
    expect(screen.getByText('Mengambil Data . . .')).toBeTruthy();
    expect(view.api.callsTo('getProfil')).toEqual([{ session: 'sess-1' }]);
    // The cart count is requested only after an accepted profile, so nothing may have been asked
    // for yet.
    expect(view.api.callsTo('mynotif')).toEqual([]);

    await view.api.reply('getProfil', accepted(PROFILE));
    expect(screen.queryByText('Mengambil Data . . .')).toBeNull();
    expect(screen.getByText('Update Profil')).toBeTruthy();
    expect(screen.getByLabelText('Nama')).toHaveDisplayValue('Sri Wahyuni');
    expect(screen.getByLabelText('Alamat Email')).toHaveDisplayValue('sri@pabrik.test');
    expect(screen.getByLabelText('Phone')).toHaveDisplayValue('0812000');
    expect(screen.getByLabelText('Foto Profil').props.source).toEqual({ uri: PROFILE.image_md_dir });

    expect(view.api.callsTo('mynotif')).toEqual([{ session: 'sess-1' }]);
    await view.api.reply('mynotif', accepted({ total_cart: 3 }));
    expect(within(screen.getByRole('button', { name: 'Keranjang, 3 barang' })).getByText('3')).toBeTruthy();
  });

  it('shows a numeric NIK as its decimal text, and takes no input there', async () => {
    await openProfile();
    const nik = screen.getByLabelText('NIK');
    expect(nik).toHaveDisplayValue('12345');
    expect(nik.props.editable).toBe(false);
  });

  it('keys the e-mail field for addresses, without correction or capitals', async () => {
    await openProfile();
    expect(screen.getByLabelText('Alamat Email').props).toMatchObject({
      keyboardType: 'email-address',
      autoCorrect: false,
      autoCapitalize: 'none',
    });
  });

  // The empty address becomes null in the screen's state and so draws the camera directly; the
  // `file:` and `javascript:` ones are stored as they are and turned down only when the picture is
  // drawn.
  it.each<[string, boolean]>([
    ['https://shop.test/img/sri.jpg', true],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('draws the portrait at %p: %p (the camera otherwise)', async (address, drawn) => {
    const view = (await renderScreen(ProfilScreen, { stored: { SESSION_KEY: 'sess-1' } })) as View;
    await view.api.reply('getProfil', accepted({ ...PROFILE, image_md_dir: address }));
    const source = screen.getByLabelText('Foto Profil').props.source;
    if (drawn) expect(source).toEqual({ uri: address });
    else expect(source).not.toHaveProperty('uri');
  });

  // All three outcomes take the same early exit, which only clears `loading`: the fields keep
  // their empty initial texts, no notice appears and the cart is not counted. In the malformed
  // case the list given as `email` is what fails decoding.
  it.each([
    ['refused', (view: View) => view.api.reply('getProfil', refused('Session expired'))],
    ['failed', (view: View) => view.api.fail('getProfil')],
    ['malformed', (view: View) => view.api.reply('getProfil', accepted({ ...PROFILE, email: ['x'] }))],
  ])('leaves an empty, editable form when the profile is %s', async (_case, reply) => {
    const view = (await renderScreen(ProfilScreen, { stored: { SESSION_KEY: 'sess-1' } })) as View;
    await reply(view);
    expect(screen.getByLabelText('Nama')).toHaveDisplayValue('');
    expect(screen.getByLabelText('NIK')).toHaveDisplayValue('');
    expect(screen.queryByText('Session expired')).toBeNull();
    expect(view.notices.notices).toEqual([]);
    expect(view.api.callsTo('mynotif')).toEqual([]);
    expect(screen.getByLabelText('Foto Profil').props.source).not.toHaveProperty('uri');
  });

  it('registers no back-key handler', async () => {
    const view = await openProfile();
    expect(view.services.backKey.handlers()).toHaveLength(0);
  });
});

describe('ProfilScreen picture and password fields', () => {
  it('opens the picker as "Select Avatar" and shows the picked picture inline', async () => {
    const view = await openProfile();
    await pickPicture(view);
    expect(view.imagePicker.requests).toEqual([
      { title: 'Select Avatar', storagePath: 'images', skipBackup: true },
    ]);
    // The inline address is the JPEG data prefix followed by the picker's Base64 text; the `file:`
    // URI is kept apart for the upload.
    expect(screen.getByLabelText('Foto Profil').props.source).toEqual({ uri: 'data:image/jpeg;base64,QUJD' });
    expect(view.uploads).toEqual([]);
  });

  // Both results return before any state is set, so the profile's own picture stays in place.
  it.each([
    ['cancelled', { kind: 'cancelled' } as const],
    ['an error', { kind: 'error', error: new Error('no access') } as const],
  ])('changes nothing when the pick is %s', async (_case, result) => {
    const view = await openProfile();
    view.imagePicker.next = result;
    press('Pilih Foto Profil');
    await settle();
    expect(screen.getByLabelText('Foto Profil').props.source).toEqual({ uri: PROFILE.image_md_dir });
    // The stored file isn't visible on screen, so a save is used to show that no picture was kept
    // for upload.
    await save(view);
    expect(sentParts(view).map(([name]) => name)).not.toContain('image');
  });

  it('reveals each password field only through its own eye', async () => {
    await openProfile();
    tickPasswordBox();
    // A function rather than a list, so that each expectation queries the fields again after the
    // last press.
    const hidden = () =>
      ['Password Lama (*)', 'Password Baru (*)', 'Konfirmasi Password Baru (*)'].map(
        (label) => screen.getByLabelText(label).props.secureTextEntry,
      );
    expect(hidden()).toEqual([true, true, true]);
    press('Tampilkan Password Baru (*)');
    expect(hidden()).toEqual([true, false, true]);
    // The third field is opened and the second closed again, giving `[true, true, false]`: each
    // eye flips its own flag and leaves the others alone.
    press('Tampilkan Konfirmasi Password Baru (*)');
    press('Tampilkan Password Baru (*)');
    expect(hidden()).toEqual([true, true, false]);
  });

  // Ticking changes only whether the fields are rendered. Their texts live in the screen's state,
  // so they outlast the removal of the inputs.
  it('hides the password fields when unticked and shows the same texts when ticked again', async () => {
    await openProfile();
    tickPasswordBox('lama1', 'baru2', 'baru3');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Ganti Password' }));
    expect(screen.queryByLabelText('Password Lama (*)')).toBeNull();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Ganti Password' }));
    expect(screen.getByLabelText('Password Lama (*)')).toHaveDisplayValue('lama1');
    expect(screen.getByLabelText('Konfirmasi Password Baru (*)')).toHaveDisplayValue('baru3');
  });
});

describe('ProfilScreen saving', () => {
  // Order counts, as the parts are compared as a list. Only the name differs from `PROFILE`,
  // because the test edits it before saving.
  const BASE_PARTS = [
    ['session', 'sess-1'],
    ['name', 'Sri W.'],
    ['email', 'sri@pabrik.test'],
    ['phone', '0812000'],
  ];
  const IMAGE_PART = ['image', { uri: 'file:///cache/pick.jpg', name: 'tes.jpg', type: 'image/jpeg' }];
  // The new password goes before the old one. The confirmation differs from it deliberately: the
  // screen sends both as typed and does not compare them.
  const PASSWORD_PARTS = [
    ['password', 'baru2'],
    ['password_old', 'lama1'],
    ['password_confirmation', 'baru3'],
  ];

  it.each([
    ['no picture, box unticked', false, false, BASE_PARTS],
    ['a picture, box unticked', true, false, [...BASE_PARTS, IMAGE_PART]],
    ['no picture, box ticked', false, true, [...BASE_PARTS, ...PASSWORD_PARTS]],
    ['a picture, box ticked', true, true, [...BASE_PARTS, IMAGE_PART, ...PASSWORD_PARTS]],
  ])('sends %s as exactly these parts', async (_case, withPicture, ticked, parts) => {
    const view = await openProfile();
    view.setUploadResult(answer(200, { status: true, results: 'Tersimpan' }));
    fireEvent.changeText(screen.getByLabelText('Nama'), 'Sri W.');
    if (withPicture) await pickPicture(view);
    if (ticked) tickPasswordBox('lama1', 'baru2', 'baru3');
    await save(view);
    expect(view.uploads).toHaveLength(1);
    expect(view.uploads[0]?.url).toBe(`${TEST_CONFIG.baseUrl}profile/save`);
    expect(view.uploads[0]?.options.method).toBe('post');
    expect(view.uploads[0]?.options.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'multipart/form-data',
      api_key: TEST_CONFIG.apiKey,
    });
    expect(sentParts(view)).toEqual(parts);
  });

  it('sends one upload for two quick taps, and gives the upload the request time limit', async () => {
    const view = await openProfile();
    // The placeholder satisfies the type until the upload starts; the promise's executor then runs
    // at once and stores the real `resolve`, so `finish` works only after a save has begun.
    let finish: (result: UploadResult) => void = () => undefined;
    view.setUploadResult(() => new Promise<UploadResult>((resolve) => (finish = resolve)));
    // Nothing is awaited between the presses, so the second arrives while the first save is under
    // way and is stopped by the `progressVisible` check.
    press('Simpan Profil');
    press('Simpan Profil');
    await settle();
    expect(view.uploads).toHaveLength(1);
    expect(view.uploads[0]?.options.timeoutMs).toBe(TEST_CONFIG.requestTimeoutMs);
    // Finishing the upload clears that flag, which is why the next press gets through and the
    // count reaches two.
    await act(async () => finish({ status: 200, responseText: '{"status":true,"results":"Tersimpan"}' }));
    press('Simpan Profil');
    await settle();
    expect(view.uploads).toHaveLength(2);
  });

  // The phone field's Enter depends on the box: it saves when unticked and moves to the old
  // password when ticked, so Phone is the last field in one case and an earlier one in the other.
  it.each([
    ['with the box unticked, Enter in the phone field', false, ['Nama', 'Alamat Email'], 'Phone'],
    [
      'with the box ticked, Enter in the confirmation',
      true,
      ['Nama', 'Alamat Email', 'Phone', 'Password Lama (*)', 'Password Baru (*)'],
      'Konfirmasi Password Baru (*)',
    ],
  ])('%s saves the form, and in the fields before it does not', async (_case, ticked, before, last) => {
    const view = await openProfile();
    view.setUploadResult(answer(200, { status: true, results: 'Tersimpan' }));
    if (ticked) tickPasswordBox();
    for (const label of before) fireEvent(screen.getByLabelText(label), 'submitEditing');
    // Gives a wrongly started save time to show up before the uploads are checked for being empty.
    await settle();
    expect(view.uploads).toEqual([]);
    fireEvent(screen.getByLabelText(last), 'submitEditing');
    await settle();
    expect(view.uploads).toHaveLength(1);
  });

  // The tick decides, not the texts, which are still held in state at the time of the save.
  it('sends no password part after the box was unticked, even with the fields typed', async () => {
    const view = await openProfile();
    tickPasswordBox();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Ganti Password' }));
    await save(view);
    expect(sentParts(view).map(([name]) => name)).toEqual(['session', 'name', 'email', 'phone']);
  });

  it('uploads the browser file itself under the name tes.jpg', async () => {
    const view = await openProfile(createFakeServices({ platform: 'web' }));
    const file = new Blob(['ABC'], { type: 'image/png' });
    await pickPicture(view, file);
    await save(view);
    // Index 4 is the picture's place, right after the four base parts.
    expect(sentParts(view)[4]).toEqual(['image', file, 'tes.jpg']);
  });

  // A successful save resets nothing: the picked file stays in state and goes out again, and the
  // profile is not fetched a second time.
  it('uploads a picked picture again on a second save', async () => {
    const view = await openProfile();
    view.setUploadResult(answer(200, { status: true, results: 'Tersimpan' }));
    await pickPicture(view);
    await save(view);
    await save(view);
    expect(view.uploads).toHaveLength(2);
    expect(
      (present(view.uploads[1], 'the second upload').options.body as unknown as RecordingFormData).parts[4],
    ).toEqual(IMAGE_PART);
    expect(screen.getByLabelText('Nama')).toHaveDisplayValue('Sri Wahyuni');
    expect(view.api.callsTo('getProfil')).toHaveLength(1);
  });

  it('shows the progress dialog while the upload runs', async () => {
    const view = await openProfile();
    let finish: (result: UploadResult) => void = () => undefined;
    view.setUploadResult(() => new Promise<UploadResult>((resolve) => (finish = resolve)));
    await save(view);
    expect(view.notices.progress).toEqual({ title: 'Update Profile', message: 'Sedang memproses' });
    // The body has no `status` member, which the screen doesn't need, as it goes by the HTTP
    // status alone.
    finish({ status: 200, responseText: '{"results":"ok"}' });
    await settle();
    expect(view.notices.progress).toBeNull();
  });

  // Success means an HTTP status of at most 200, so 201 shows `message` while 200 shows `results`,
  // even when the body's own `status` is false. Bodies that can't be parsed, or whose chosen
  // member isn't text, are only logged. In each case the dialog is shown and hidden once, and the
  // edited name stays.
  it.each([
    [
      '201 counts as failure and shows message',
      answer(201, { status: true, results: 'ok', message: 'Email dipakai' }),
      ['Email dipakai'],
    ],
    [
      '200 with status false is success and shows results',
      answer(200, { status: false, results: 'Profil diperbarui', message: 'x' }),
      ['Profil diperbarui'],
    ],
    ['500 shows message', answer(500, { status: false, message: 'Gagal menyimpan' }), ['Gagal menyimpan']],
    ['200 whose body is not JSON shows nothing', answer(200, '<html>oops</html>'), []],
    ['200 whose results are no text shows nothing', answer(200, { status: true, results: { a: 1 } }), []],
    [
      'no connection shows "Problem in network"',
      () => Promise.reject(new Error('offline')),
      ['Problem in network'],
    ],
  ])('%s', async (_case, result, shown) => {
    const view = await openProfile();
    view.setUploadResult(result);
    fireEvent.changeText(screen.getByLabelText('Nama'), 'Sri W.');
    await save(view);
    expect(view.notices.notices).toEqual(shown);
    expect(view.notices.progressHistory).toEqual(['show', 'hide']);
    expect(view.moves).toEqual([]);
    expect(screen.getByLabelText('Nama')).toHaveDisplayValue('Sri W.');
  });

  it('hides the progress dialog before showing the notice', async () => {
    const order: string[] = [];
    // The three methods are overridden on one instance so that they write to a single list;
    // separate records could not show which call came first.
    const recordingNotices = Object.assign(new FakeNotices(), {
      notice: (text: string) => order.push(`notice ${text}`),
      hideProgress: () => order.push('hide'),
      showProgress: () => order.push('show'),
    });
    const view = await openProfile(createFakeServices({ notices: recordingNotices }));
    view.setUploadResult(answer(422, { message: 'NIK salah' }));
    await save(view);
    expect(order).toEqual(['show', 'hide', 'notice NIK salah']);
  });

  // With the box ticked, a successful save takes the sign-out branch instead of showing `results`.
  // `arrayContaining` accepts the two unsubscriptions in either order and beside other push calls.
  it('signs out to Login without a notice after a password change', async () => {
    const view = await openProfile();
    view.setUploadResult(answer(200, { status: true, results: 'Password diganti' }));
    tickPasswordBox();
    await save(view);
    expect(view.notices.notices).toEqual([]);
    expect(view.moves).toEqual([{ route: 'Login' }]);
    expect(view.push.calls).toEqual(
      expect.arrayContaining(['unsubscribe /topics/news', 'unsubscribe /topics/orderbarusess-1']),
    );
    expect(view.storage.secure.has('SESSION_KEY')).toBe(false);
  });

  // Status 400 leads to the failure branch before the ticked box matters, so there is neither a
  // move nor an unsubscription.
  it('keeps the session after a refused password change', async () => {
    const view = await openProfile();
    view.setUploadResult(answer(400, { message: 'Password lama salah' }));
    tickPasswordBox();
    await save(view);
    expect(view.notices.notices).toEqual(['Password lama salah']);
    expect(view.moves).toEqual([]);
    expect(view.push.calls).toEqual([]);
  });

  // The rejected upload makes the screen log the error it caught. Both passwords share the stem
  // `rahasia`, so one check covers the old and the new.
  it('never writes a password or the API key to the log', async () => {
    const view = await openProfile();
    view.setUploadResult(() => Promise.reject(new Error('offline')));
    tickPasswordBox('rahasia-lama', 'rahasia-baru', 'rahasia-baru');
    await save(view);
    const log = view.logLines.join('\n');
    expect(log).not.toContain('rahasia');
    expect(log).not.toContain(TEST_CONFIG.apiKey);
  });
});
