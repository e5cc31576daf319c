import { Platform } from 'react-native';

/**
 * For a scroll area whose content holds no control (a page of text): in the web build it takes the
 * focus itself, so that the keyboard's arrows and Page Down scroll it. Spread it into the ScrollView.
 */
export const SCROLLS_BY_KEYBOARD = Platform.OS === 'web' ? { focusable: true } : {};
