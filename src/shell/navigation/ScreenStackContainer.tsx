/**
 * What holds the screen stack's state on the phones: React Navigation's container, with the theme
 * and text direction that the native stack's screens read. (It names no page there.)
 */
export { NavigationContainer as ScreenStackContainer } from '@react-navigation/native';
