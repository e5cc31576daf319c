/** The web build draws its own banner for a message that arrives while the app is open. */
export { PushBanner as ForegroundBanner } from './PushBanner';
