// The pictures `npm run screenshots` takes, in the order the index page shows them.
import { join } from 'node:path';

import { REPO_ROOT } from '../harness/standIn';

/** Where the pictures and their index page go (a folder git ignores). */
export const PICTURES_DIR = process.env.LUMBIRA_SCREENSHOTS_DIR || join(REPO_ROOT, 'screenshots');

/**
 * One row of the table: `pictureFile` checks a name against it before a picture is taken, and the
 * index page draws one figure from it.
 */
export interface Picture {
  /** The file name without its folder and ".png". */
  readonly name: string;
  /** The route it shows, or the kind of dialog. */
  readonly shows: string;
  /**
   * Plain text, not HTML: the index page escapes it and uses it twice, under the picture and as
   * its alternative text.
   */
  readonly caption: string;
}

/**
 * The order here is the order of the index page alone; the tests may take the pictures in another
 * one, as they do with 05 before 04. A row whose picture is never taken still gets a figure,
 * marked "not taken", and is named in the log at the end. Names must be unique, because two rows
 * with one name would share a file and the later picture would replace the earlier.
 */
export const PICTURES: readonly Picture[] = [
  { name: '01-login', shows: 'Login', caption: 'Sign-in' },
  { name: '02-login-notice', shows: 'notice', caption: 'A short notice with its "OK" button' },
  { name: '03-login-refused', shows: 'alert box', caption: 'Alert box: "Login Gagal"' },
  { name: '04-login-remember', shows: 'alert box', caption: 'Alert box that cannot be dismissed: "Simpan"' },
  { name: '05-syarat-from-login', shows: 'Syarat', caption: 'Terms opened from the sign-in screen' },
  { name: '06-home-loading', shows: 'Home', caption: 'Dashboard while the session is checked' },
  { name: '07-home', shows: 'Drawer › Home', caption: 'Dashboard: the drawer’s first screen' },
  { name: '08-side-menu', shows: 'side menu', caption: 'Side menu with its badges' },
  { name: '09-home-notif', shows: 'HomeNotif', caption: 'Dashboard from the side menu' },
  { name: '10-store', shows: 'Store', caption: 'Catalogue' },
  { name: '11-store-brands', shows: 'brand dialog', caption: 'Brand dialog "Pilih Kategori"' },
  { name: '12-store-sort', shows: 'sort dialog', caption: 'Sort dialog "Filter Berdasarkan"' },
  { name: '13-product', shows: 'Product', caption: 'Product page' },
  { name: '14-product-lower', shows: 'Product', caption: 'Product page: description and related products' },
  { name: '15-promo', shows: 'Promo', caption: 'Promotions with the banner carousel' },
  { name: '16-promo-brands', shows: 'brand dialog', caption: 'Brand dialog "Pilih Merk" with arrows' },
  { name: '17-cart', shows: 'Cart', caption: 'Cart' },
  { name: '18-checkout', shows: 'Checkout', caption: 'Checkout with a voucher applied' },
  { name: '19-order', shows: 'Order', caption: 'Order list' },
  { name: '20-order-detail', shows: 'OrderDetail', caption: 'Invoice of a waiting order, counting down' },
  { name: '21-order-detail-approved', shows: 'OrderDetail', caption: 'Invoice of an approved order' },
  { name: '22-order-done', shows: 'OrderDone', caption: 'Delivery notes' },
  { name: '23-order-done-detail', shows: 'OrderDoneDetail', caption: 'Delivery note' },
  { name: '24-news', shows: 'News', caption: 'News' },
  { name: '25-news-detail', shows: 'NewsDetail', caption: 'News article' },
  { name: '26-voucher', shows: 'Voucher', caption: 'Vouchers' },
  { name: '27-profil', shows: 'Profil', caption: 'Profile' },
  { name: '28-profil-progress', shows: 'progress dialog', caption: 'Progress dialog "Update Profile"' },
  { name: '29-syarat', shows: 'Syarat', caption: 'Terms from the side menu' },
  { name: '30-help', shows: 'Help', caption: 'Help' },
  { name: '31-push-banner', shows: 'push banner', caption: 'A push message as a banner' },
];

/** The picture's file; a name that is not in the table is a mistake of the caller. */
export function pictureFile(name: string): string {
  // Compares whole names: "04-login" throws although "04-login-remember" is in the table. Without
  // this check a mistyped name would write a picture that the index page never shows, while the
  // intended row is reported as not taken.
  if (!PICTURES.some((picture) => picture.name === name)) throw new Error(`no picture named ${name}`);
  // `writeIndexPage` looks for the same folder, name and ".png" ending, so a change to this path
  // has to be made there too.
  return join(PICTURES_DIR, `${name}.png`);
}
