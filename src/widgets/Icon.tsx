import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { ICON_GLYPHS } from '../fonts/iconGlyphs';
import iconFont from '../fonts/icons.ttf';

/**
 * The app's icon font: Ionicons cut down to the glyphs in ICON_GLYPHS, a few kilobytes instead of the
 * whole family's 390. A new glyph is added in scripts/make-icon-font.mjs (`node scripts/make-icon-font.mjs`).
 */
const IconFont = createIconSet(ICON_GLYPHS, 'lumbira-icons', iconFont);

/** Loads the icon font ahead of the first icon, which otherwise loads it and draws itself again. */
export const loadIconFont = (): Promise<void> => IconFont.loadFont();

/** The names of the glyphs the app can draw: only those in the cut-down font. */
export type IconName = keyof typeof ICON_GLYPHS;

export interface IconProps {
  readonly name: IconName;
  readonly size: number;
  readonly color: string;
  readonly style?: ComponentProps<typeof IconFont>['style'];
}

/** Every icon of the app is drawn through this one component, so the icon font is chosen in one place. */
export function Icon({ name, size, color, style }: IconProps) {
  return <IconFont name={name} size={size} color={color} style={style} />;
}
