import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

/** The names of the glyphs the app can draw. */
export type IconName = ComponentProps<typeof Ionicons>['name'];

export interface IconProps {
  readonly name: IconName;
  readonly size: number;
  readonly color: string;
  readonly style?: ComponentProps<typeof Ionicons>['style'];
}

/** Every icon of the app is drawn through this one component, so the icon font is chosen in one place. */
export function Icon({ name, size, color, style }: IconProps) {
  return <Ionicons name={name} size={size} color={color} style={style} />;
}
