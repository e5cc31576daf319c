// The pages the bench opens: the app's screens and the reference's one screen, and for each screen
// what tells that its content is there (marks, lib/pageText.mjs) and how few request rounds the
// screen's description allows before it.

/** The sign-in screen's title, the first text it shows (src/screens/account/LoginScreen.tsx). */
export const SIGN_IN_FIRST_TEXT = 'Lumbira App';

/** The reference's only text (bench/reference/ReferenceApp.tsx). */
export const REFERENCE_FIRST_TEXT = 'Reference screen';

/** The unread lists by the address that replaces each (server/shop/unread.ts). */
export const UNREAD_PATHS = {
  news: 'datanews',
  promo: 'datapromo',
  voucher: 'datavoucher',
  order: 'dataorder',
  orderapprove: 'dataapprove',
  orderdone: 'datadone',
  orderchecked: 'datachecked',
};

/**
 * The line a screen shows while what it shows is a kept copy, not this opening's answer
 * (src/widgets/LastUpdated.tsx). As a mark that must be absent, it makes a tap's time end at the
 * answer: a first tap has no kept copy to show, and is compared with later taps on equal terms.
 */
export const FROM_THIS_OPENING = { text: 'Terakhir diperbarui', startsWith: true, absent: true };

/** A first visit by someone not signed in opens on the sign-in screen. */
export function signInScreen(origin) {
  return { name: 'sign-in screen', url: `${origin}/`, firstText: SIGN_IN_FIRST_TEXT };
}

export function referenceScreen(origin) {
  return { name: 'reference', url: `${origin}/`, firstText: REFERENCE_FIRST_TEXT };
}

/** A tile's or menu entry's name: its label, and the count that may follow it ("ORDER, 2 baru"). */
const labelled = (label) => new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\&]/g, '\\$&')}(,.*)?$`);

/** The tile's name while its badge shows `count` (src/widgets/Badge.tsx, nameWithCount). */
const tileName = (label, count, counted) => (count > 0 ? `${label}, ${count} ${counted}` : label);

/**
 * The live dashboard: the employee's name and every badge that the unread lists and the cart count
 * call for (src/screens/account/HomeScreen.tsx).
 */
export function liveDashboardMarks(facts) {
  const size = (category) => facts.unread[category].length;
  const tiles = [
    ['KERANJANG', facts.cartUnits, 'barang'],
    ['PROMO', size('datapromo'), 'baru'],
    ['ORDER', size('dataorder') + size('dataapprove'), 'baru'],
    ['VOUCHER', size('datavoucher'), 'baru'],
    ['NEWS', size('datanews'), 'baru'],
    ['SURAT JALAN', size('datadone') + size('datachecked'), 'baru'],
  ];
  return [
    { text: facts.employee.name },
    ...tiles
      .filter(([, count]) => count > 0)
      .map(([label, count, counted]) => ({
        label: tileName(label, count, counted),
      })),
  ];
}

const button = (page, label) => page.getByRole('button', { name: labelled(label) }).first();
const exactButton = (page, name) => page.getByRole('button', { name, exact: true }).first();
const tile = (label) => (page) => button(page, label);
const menuEntry = (label) => async (page) => {
  await exactButton(page, 'Menu').click();
  return page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: labelled(label) });
};

/** Back to the dashboard between screens: the side menu's "Home" entry (HomeNotif). */
export const BACK_TO_DASHBOARD = menuEntry('Home');

/**
 * One walk through every screen, in order: each step taps something on the screen before it and
 * waits for its own content. `from: 'dashboard'` steps start on the live dashboard (the walk goes
 * back to it first). `leastRounds` is the least number of sequential request rounds that the
 * screen's description allows before that content: the requests it must await in turn.
 */
export function screenWalk(facts) {
  return [
    {
      id: 'CartFirst',
      label: 'Cart, the first screen opened (from the later screens’ file)',
      from: 'dashboard',
      tap: tile('KERANJANG'),
      marks: [
        { text: 'Keranjang Belanja' },
        { label: `Hapus ${facts.cartLine.product.name}` },
        FROM_THIS_OPENING,
      ],
      leastRounds: 1,
      timedOnly: true,
    },
    {
      id: 'StoreFirst',
      label: 'Store, opened the first time',
      from: 'dashboard',
      tap: tile('TOKO'),
      marks: [{ label: facts.product.name }, FROM_THIS_OPENING],
      // The session check and the first page side by side.
      leastRounds: 1,
      timedOnly: true,
    },
    {
      id: 'Product',
      label: 'Product (from a Store tile)',
      tap: (page) => exactButton(page, facts.product.name),
      marks: [
        { text: 'Deskripsi Produk', anywhere: true },
        { label: facts.relatedProduct.name, within: 'related-strip', anywhere: true },
      ],
      // The detail beside the session check (getCart); the related products follow the check.
      leastRounds: 2,
    },
    {
      id: 'Store',
      label: 'Store (TOKO)',
      tile: true,
      from: 'dashboard',
      tap: tile('TOKO'),
      marks: [{ label: facts.product.name }, FROM_THIS_OPENING],
      leastRounds: 1,
    },
    {
      id: 'Cart',
      label: 'Cart (KERANJANG)',
      tile: true,
      from: 'dashboard',
      tap: tile('KERANJANG'),
      marks: [
        { text: 'Keranjang Belanja' },
        { label: `Hapus ${facts.cartLine.product.name}` },
        FROM_THIS_OPENING,
      ],
      leastRounds: 1,
    },
    {
      id: 'Checkout',
      label: 'Checkout (from the cart)',
      tap: (page) => exactButton(page, 'Checkout'),
      marks: [
        { label: `Total Akhir ${facts.cartTotalText}` },
        { label: `Pakai ${facts.usableVoucher.token}` },
      ],
      // The cart and the usable vouchers side by side.
      leastRounds: 1,
    },
    {
      id: 'Promo',
      label: 'Promo (PROMO)',
      tile: true,
      from: 'dashboard',
      tap: tile('PROMO'),
      marks: [{ label: facts.promoProduct.name }],
      // The session check, the promoted products and the banners side by side.
      leastRounds: 1,
    },
    {
      id: 'Order',
      label: 'Order list (ORDER)',
      tile: true,
      from: 'dashboard',
      tap: tile('ORDER'),
      marks: [{ label: `Lihat Detail ${facts.order.invoice}` }],
      leastRounds: 1,
    },
    {
      id: 'OrderDetail',
      label: 'Invoice (from the order list)',
      tap: (page) => exactButton(page, `Lihat Detail ${facts.order.invoice}`),
      marks: [{ label: `QR code ${facts.order.invoice}` }],
      leastRounds: 1,
    },
    {
      id: 'Voucher',
      label: 'Voucher list (VOUCHER)',
      tile: true,
      from: 'dashboard',
      tap: tile('VOUCHER'),
      marks: [{ text: `Token : ${facts.voucher.token}` }],
      leastRounds: 1,
    },
    {
      id: 'News',
      label: 'News list (NEWS)',
      tile: true,
      from: 'dashboard',
      tap: tile('NEWS'),
      marks: [{ label: `Lihat Berita ${facts.article.name}` }],
      leastRounds: 1,
    },
    {
      id: 'NewsDetail',
      label: 'News article (from the list)',
      tap: (page) => exactButton(page, `Lihat Berita ${facts.article.name}`),
      marks: [{ text: `Di Posting : ${facts.articleDetail.created_at}` }],
      leastRounds: 1,
    },
    {
      id: 'OrderDone',
      label: 'Delivery notes (SURAT JALAN)',
      tile: true,
      from: 'dashboard',
      tap: tile('SURAT JALAN'),
      marks: [{ text: 'Surat Jalan' }, { label: `Lihat Detail ${facts.deliveryNote.invoice}` }],
      leastRounds: 1,
    },
    {
      id: 'OrderDoneDetail',
      label: 'Delivery note (from the list)',
      tap: (page) => exactButton(page, `Lihat Detail ${facts.deliveryNote.invoice}`),
      marks: [{ label: `QR code ${facts.deliveryNote.invoice}` }],
      leastRounds: 1,
    },
    {
      id: 'Profil',
      label: 'Profile (PROFIL)',
      tile: true,
      from: 'dashboard',
      tap: tile('PROFIL'),
      marks: [{ value: String(facts.employee.nik) }, { value: facts.employee.name }],
      leastRounds: 1,
    },
    {
      id: 'Help',
      label: 'Help (side menu)',
      tap: menuEntry('Bantuan'),
      marks: [{ text: 'Petunjuk Melakukan Transaksi di Toko Lumbira' }],
      // Fixed text: nothing to wait for.
      leastRounds: 0,
    },
    {
      id: 'Syarat',
      label: 'Terms (side menu)',
      tap: menuEntry('Syarat & Ketentuan'),
      marks: [{ text: 'A. Definisi' }],
      leastRounds: 0,
    },
  ];
}

/** The opening screens, reached by loading the app, with the least rounds before their content. */
export const START_SCREENS = {
  // The session check ("null" without a stored key) is refused, then the sign-in screen shows.
  signIn: { label: 'Sign-in screen (no session stored)', leastRounds: 1 },
  // The session check, the cart count and the unread lists side by side.
  dashboard: { label: 'Dashboard, live (session stored)', leastRounds: 1 },
};
