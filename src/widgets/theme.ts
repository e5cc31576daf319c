/** The colours that carry a meaning; screens use these names, never the values. */
export const colors = {
  /** Top bar and status bar; brand colour of the catalogue's bottom-bar icons. */
  brand: '#52271D',
  /** The price to pay (bold). */
  price: '#ff7e0e',
  /** Secondary text, and a struck-through normal price. */
  secondaryText: '#888888',
  /** The spending-limit amount on the dashboard and in the side menu. */
  spendingLimit: '#fedb41',
  /** The "PROMO" ribbon strip. */
  promoRibbon: '#F70505',
  /** Spinners and captions of the fetching placeholder. */
  placeholder: '#CCCCCC',
  badge: '#FF0000',
  white: '#FFFFFF',
  black: '#000000',
  buy: '#42b549',
  danger: '#E74C3C',
  statusBlue: '#157efc',
  statusGreen: '#5fb660',
  statusRed: '#ea272f',
} as const;
