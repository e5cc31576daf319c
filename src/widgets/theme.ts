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
} as const;

/**
 * The type scale: every text size the app draws, smallest first, spread into a style
 * (`{ color: colors.price, ...type.body, fontWeight: 'bold' }`). The steps with a line height are
 * for text that runs over several lines or whose lines a layout counts on.
 */
export const type = {
  /** The loading overlay's second line. */
  micro: { fontSize: 10 },
  /** The count in a badge; a struck-through price on a tile. */
  tiny: { fontSize: 11 },
  /** Captions, small buttons, ribbons and status badges. */
  caption: { fontSize: 12 },
  /** Secondary lines: dates, details, notices' second line. */
  footnote: { fontSize: 13 },
  /** Ordinary text: names, prices, values. */
  body: { fontSize: 14 },
  /** Labels and totals, dialog messages, the quantity in the cart. */
  bodyLarge: { fontSize: 15 },
  /** Button texts, menu entries, field text. */
  label: { fontSize: 16 },
  /** The slide-up dialog's title; the larger step button. */
  subheading: { fontSize: 17 },
  /** The top bar's title, a product's name, an alert's title. */
  title: { fontSize: 18 },
  /** A product's price, the titles of the text pages and of a news article. */
  titleLarge: { fontSize: 20 },
  /** The heading of an invoice or delivery note; an amount on a payment card. */
  headline: { fontSize: 22 },
  /** The sign-in page's title. */
  display: { fontSize: 24 },
  /** A voucher's value; an order's total to pay. */
  amount: { fontSize: 26 },
  /** The final total at the checkout. */
  total: { fontSize: 28 },
  /** The payment countdown of an order. */
  countdown: { fontSize: 44 },
  /** Running text: the shop's HTML and a product's description. */
  paragraph: { fontSize: 14, lineHeight: 20 },
  /** A product's name on a tile, two lines tall. */
  compact: { fontSize: 14, lineHeight: 18 },
  /** The preview lines of a news item. */
  preview: { fontSize: 12, lineHeight: 16 },
  /** The headings of the shop's HTML, level 1 to 6 (level 5 reads as `paragraph`). */
  heading1: { fontSize: 24, lineHeight: 30 },
  heading2: { fontSize: 21, lineHeight: 27 },
  heading3: { fontSize: 18, lineHeight: 24 },
  heading4: { fontSize: 16, lineHeight: 22 },
  heading6: { fontSize: 13, lineHeight: 18 },
} as const;

/** The spacing steps for paddings, margins and gaps; sizes that a layout computes stay where they are. */
export const space = {
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 10,
  lg: 12,
  xl: 16,
  xxl: 20,
  xxxl: 24,
} as const;
