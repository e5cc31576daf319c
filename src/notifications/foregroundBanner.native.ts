import type { PushBanner } from './PushBanner';

/**
 * The phones present a message that arrives while the app is open themselves (Firebase's
 * presentation options), and their push client has no foreground feed: no banner of ours, and none
 * of its code in their bundle.
 */
export const ForegroundBanner: typeof PushBanner = () => null;
