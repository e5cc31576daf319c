/** The colours that carry a meaning; screens use these names, never the values. */
export const colors = {
  /** Top bar and status bar; brand colour of the catalogue's bottom-bar icons. */
  brand: '#52271D',
  /** The price to pay (bold); darker than the first "#ff7e0e" so that it reads at 4.5 : 1 on white and grey. */
  price: '#B04D00',
  /** Product names on the product page and in the cart. */
  productName: '#606060',
  /** Ordinary text on white cards and panels: voucher names and values, the checkout totals. */
  bodyText: '#333333',
  /** Secondary text, placeholders and a struck-through normal price ("#888888" read at 3.5 : 1 only). */
  secondaryText: '#6B6B6B',
  /** The spending-limit amount on the dashboard and in the side menu. */
  spendingLimit: '#fedb41',
  /** The "PROMO" ribbon strip, under white text (4.5 : 1; "#F70505" was 4.2). */
  promoRibbon: '#D50000',
  /** Spinners, and the fetching placeholder's caption on a dark background. */
  placeholder: '#CCCCCC',
  /** The small red box that counts new items, under white text (4.5 : 1; "#FF0000" was 4.0). */
  badge: '#D50000',
  white: '#FFFFFF',
  black: '#000000',
  /** The "Beli Sekarang" button, under white text (4.5 : 1; "#42b549" was 2.7). */
  buy: '#2E7D32',
  /** A buy button of a product that is not for sale, under white text (4.6 : 1). */
  buyDisabled: '#757575',
  /** The blocking loading overlay: black at 80 % opacity. */
  overlay: 'rgba(0, 0, 0, 0.8)',
  /** "Tersedia" and the unit of sale on the product page (as dark as `buy`, to read on white). */
  available: '#2E7D32',
  /** The grey band between a product's details and its description. */
  band: '#e8e8e8',
  /** The neutral box that stands in for a picture while it loads or when it cannot be shown. */
  picturePlaceholder: '#F2F2F2',
  /** The mark drawn on a picture's placeholder when its address fails. */
  picturePlaceholderMark: '#C8C8C8',
  /** The text of the shop's HTML articles and descriptions. */
  htmlText: '#444444',
  /** Links in the shop's HTML text. */
  link: '#1E6FD9',
  /** News article titles. */
  articleTitle: '#606060',
  /** The category named on a news article (the price's orange). */
  articleHighlight: '#B04D00',
  /** Hairlines between tiles and rows. */
  divider: '#EEEEEE',
  /** Warnings and remove buttons; with white text on it or as text on white, both at 4.5 : 1. */
  danger: '#C62828',
  /**
   * The grounds of the status badges and the voucher labels, under white text at 4.5 : 1 or more
   * ("#157efc" read at 3.9, "#5fb660" at 2.5, "#ea272f" at 4.3).
   */
  statusBlue: '#0B63CE',
  statusGreen: '#2E7D32',
  statusRed: '#C62828',
  /** The thin border round the invoice and delivery-note panels, and the order cards. */
  panelBorder: '#DDDDDD',
  /** Behind the order cards and the invoice panel. */
  pageBackground: '#F2F2F2',
  /** The quantity "(2)" in the invoice's item table. */
  quantity: '#C62828',
  /** Notices, alert boxes and the progress dialog. */
  noticeBackground: '#333333',
  dialogBackdrop: 'rgba(0,0,0,0.5)',
  /** The strip that says the device is offline, under white text. */
  offlineStrip: '#5A5A5A',
  dialogTitle: '#222222',
  dialogText: '#444444',
  /** The "Stok habis" label over an out-of-stock tile's picture, under white text (4.5 : 1 or more). */
  soldOut: 'rgba(0, 0, 0, 0.72)',
  /** The page dots of a carousel other than the current one (which is black). */
  dotInactive: 'rgba(0, 0, 0, 0.25)',
} as const;

/** Sizes that several widgets and screens share. */
export const sizes = {
  /** The top bar, below the status bar. */
  headerHeight: 56,
  headerIcon: 26,
  /** Caption size of the loading overlay's second line. */
  smallText: 10,
} as const;
