import {
  BaseNavigationContainer,
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type NavigationContainerRef,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useSyncExternalStore, type ReactNode, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppNavigation } from './navigation';
import { pageTitle } from './pageTitle';

type WebStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  object,
  Record<string, never>,
  unknown
> &
  StackRouterOptions;

/**
 * The web build's screen stack: React Navigation's own stack router, drawn as plain layers. Every
 * screen on the stack stays open; only the top one shows, the ones beneath keep their state. The
 * app's screens draw their own headers and the browser has no swipe-back, so the native stack's web
 * views (headers, their animations, the list components those pull in) would only weigh down the
 * first page load.
 */
function WebStackNavigator(options: WebStackProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, options);
  return (
    <NavigationContent>
      <View style={styles.fill}>
        {state.routes.map((route, index) => (
          <View key={route.key} style={[StyleSheet.absoluteFill, index !== state.index && styles.hidden]}>
            {descriptors[route.key]?.render()}
          </View>
        ))}
      </View>
    </NavigationContent>
  );
}

const createWebStack = createNavigatorFactory(WebStackNavigator);

/** Typed as the phones' stack: the app gives both the same screens and options (no header). */
export const createScreenStack = createWebStack as unknown as typeof createNativeStackNavigator;

/**
 * What holds the stack's state in the web build: the navigation core's container alone. The stack
 * above draws plain layers that read no theme, the page's address stays as it loaded (the browser's
 * back is the app's own) and the app names its pages itself, so the full container's linking,
 * theming and page titles would only weigh down the first page load.
 */
export function ScreenStackContainer({
  ref,
  onStateChange,
  children,
}: {
  ref: Ref<NavigationContainerRef<ParamListBase>>;
  onStateChange: () => void;
  children: ReactNode;
}) {
  return (
    <BaseNavigationContainer ref={ref} onStateChange={onStateChange}>
      {children}
    </BaseNavigationContainer>
  );
}

/**
 * Names the web page after the screen it shows, in the browser's tab and history: the drawer's
 * screens too, which the stack's navigator does not know.
 */
export function usePageTitle({ subscribe, visibleRoute }: AppNavigation): void {
  const shownRoute = useSyncExternalStore(subscribe, visibleRoute, visibleRoute);
  useEffect(() => {
    if (typeof document !== 'undefined') document.title = pageTitle(shownRoute);
  }, [shownRoute]);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
