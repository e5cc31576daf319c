import { Platform } from 'react-native';

/**
 * For a scroll area whose content holds no control (a page of text): in the web build it takes the
 * focus itself, so that the keyboard's arrows and Page Down scroll it. Spread it into the ScrollView.
 */
export const SCROLLS_BY_KEYBOARD = Platform.OS === 'web' ? { focusable: true } : {};

/**
 * For the rounded box a text field is drawn in: in the web build the keyboard's focus ring is drawn
 * round the box, following its corners, instead of as a square round the field inside it (the
 * page's focus-ring style reads the `data-focus-ring` mark). Spread it into the box's View.
 */
export const RINGS_ITS_FIELD: object = Platform.OS === 'web' ? { dataSet: { focusRing: 'field' } } : {};

interface KeyDown {
  readonly key: string;
  preventDefault(): void;
}

/**
 * For a pressable with the link role: react-native-web leaves a link's Enter to the browser, which
 * follows only real addresses, so an in-app link would not open from the keyboard. Spread it into
 * the Pressable beside `onPress`.
 */
export function opensWithEnter(open: () => void) {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: KeyDown) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      open();
    },
  };
}
