import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
