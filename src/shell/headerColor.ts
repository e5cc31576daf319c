import { processColor } from 'react-native';

/**
 * What the native stack asks of the `color` package on the phones, on React Native's own colour
 * reader: whether a header badge's background is light, to pick black or white text for it. The
 * package, with its tables of names and conversions, would otherwise ship in the phones' bundle
 * for that one question (metro.config.js puts this module in its place for the native stack).
 */
export interface HeaderColor {
  isDark(): boolean;
  isLight(): boolean;
}

export default function headerColor(value?: unknown): HeaderColor {
  const [red, green, blue] = rgbOf(value);
  // The YIQ brightness, with the weights and threshold the package uses.
  const dark = (red * 2126 + green * 7152 + blue * 722) / 10000 < 128;
  return { isDark: () => dark, isLight: () => !dark };
}

function rgbOf(value: unknown): [number, number, number] {
  // As the package: no colour is black, and a number is 0xRRGGBB.
  if (value === null || value === undefined) return [0, 0, 0];
  if (typeof value === 'number') return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
  const processed = typeof value === 'string' ? processColor(value) : null;
  if (typeof processed !== 'number') throw new Error(`Unable to parse color from string: ${String(value)}`);
  // 0xAARRGGBB, signed on Android.
  const argb = processed >>> 0;
  return [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255];
}
