import {
  createNavigationContainerRef,
  NavigationContainer,
  useIsFocused as useNavigatorFocus,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { ScreenOnView } from '../../core/routes';

/** The phones' screen stack: the platform's own screens and transitions. */
export const createScreenStack = createNativeStackNavigator;

/**
 * What holds the stack's state on the phones: React Navigation's container, with the theme and text
 * direction that the native stack's screens read.
 */
export const ScreenStackContainer = NavigationContainer;

/** Whether the screen drawn here is the one on top of the stack. */
export const useIsFocused = useNavigatorFocus;

/** The phones have no page title. */
export function usePageTitle(_navigation: ScreenOnView): void {}

/** The app's hold on the stack, for its moves (the navigation's own stack has routes of any name). */
export const createStackContainerRef = () =>
  createNavigationContainerRef<Record<string, object | undefined>>();
