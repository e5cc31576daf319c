/**
 * The icon font's family. On the phones the font is built into the app (the expo-font plugin in
 * app.config.ts), so nothing loads it at run time: iOS finds it by the family named inside the
 * file, Android by the file's name, and both are "Ionicons".
 */
export const ICON_FONT_FAMILY = 'Ionicons';
