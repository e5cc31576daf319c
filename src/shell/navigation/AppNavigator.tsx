import type { RouteProp } from '@react-navigation/native';
import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppNavigation } from './navigation';
import { STACK_INITIAL_ROUTE, STACK_ROUTES, type ScreenProps, type ScreenRoute } from '../../core/routes';
import { useServices } from '../../core/services';
import { SCREEN_TITLES } from './pageTitle';
import { whenIdle } from '../platform/idle';
import { ScreenFailure } from './ScreenFailure';
import { SidePanel } from '../sideMenu/SidePanel';
import { createScreenStack, ScreenStackContainer, useIsFocused, usePageTitle } from './stackNavigator';

export type ScreenTable = { readonly [R in ScreenRoute]: ComponentType<ScreenProps<R>> };
type AnyScreen = ComponentType<ScreenProps<ScreenRoute>>;

interface NavigatorContext {
  readonly navigation: AppNavigation;
  readonly screens: ScreenTable;
}
const Context = createContext<NavigatorContext | null>(null);
const useNavigatorContext = () => {
  const context = useContext(Context);
  if (!context) throw new Error('screens need the AppNavigator');
  return context;
};

const Stack = createScreenStack();

/**
 * Screens beneath the top of the stack stay open; they are hidden from screen readers (and from
 * the web build's accessibility tree), so only the screen on top can be reached.
 */
function StackLayer({ route, children }: { route: ScreenRoute; children: ReactNode }) {
  const focused = useIsFocused();
  const { log } = useServices();
  const { navigation } = useNavigatorContext();
  return (
    <View
      style={styles.fill}
      aria-hidden={!focused}
      importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
    >
      <ScreenFailure log={log} frame={{ title: SCREEN_TITLES[route], navigation: navigation.handle }}>
        {children}
      </ScreenFailure>
    </View>
  );
}

function StackRouteScreen({ route }: { route: RouteProp<Record<string, object | undefined>, string> }) {
  const { navigation, screens } = useNavigatorContext();
  const Screen = screens[route.name as ScreenRoute] as AnyScreen;
  return (
    <StackLayer route={route.name as ScreenRoute}>
      <Screen navigation={navigation.handle} params={route.params as never} />
    </StackLayer>
  );
}

/** The drawer: shows one screen at a time; a new instance number creates the screen afresh. */
function DrawerScreen() {
  const { navigation, screens } = useNavigatorContext();
  const slot = useSyncExternalStore(navigation.subscribe, navigation.drawerSlot, navigation.drawerSlot);
  const Screen = screens[slot.route] as AnyScreen;
  return (
    <StackLayer route={slot.route}>
      <Screen key={slot.instance} navigation={navigation.handle} params={slot.params as never} />
    </StackLayer>
  );
}

/** The screen stack with the drawer at its bottom, and the side panel over whatever is showing. */
export function AppNavigator({
  navigation,
  screens,
  SideMenu,
}: {
  navigation: AppNavigation;
  screens: ScreenTable;
  SideMenu: ComponentType<{ navigation: AppNavigation['handle']; drawn?: boolean }>;
}) {
  const { stackContainer, handle, closePanel, subscribe, isPanelOpen } = navigation;
  const panelOpen = useSyncExternalStore(subscribe, isPanelOpen, isPanelOpen);
  usePageTitle(navigation);
  // The side menu shows who is signed in: a sign-in or sign-out creates it afresh.
  const { store, firstDisplay } = useServices();
  const sessionGeneration = useSyncExternalStore(
    store.onSessionChange,
    store.sessionGeneration,
    store.sessionGeneration,
  );
  // What the menu draws and fetches waits until the first screen is drawn and the page idle, unless
  // the menu is opened before.
  const [menuCreated, setMenuCreated] = useState(!firstDisplay);
  if (panelOpen && !menuCreated) setMenuCreated(true);
  // Its entries are drawn from the first time it slides in.
  const [menuOpened, setMenuOpened] = useState(false);
  if (panelOpen && !menuOpened) setMenuOpened(true);
  useEffect(() => firstDisplay?.whenShown(() => whenIdle(() => setMenuCreated(true))), [firstDisplay]);
  return (
    <Context.Provider value={{ navigation, screens }}>
      <View style={styles.fill}>
        <ScreenStackContainer ref={stackContainer} onStateChange={navigation.stackChanged}>
          <Stack.Navigator
            initialRouteName={STACK_INITIAL_ROUTE}
            screenOptions={{ headerShown: false, gestureEnabled: false }}
          >
            {STACK_ROUTES.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={name === 'Drawer' ? DrawerScreen : StackRouteScreen}
              />
            ))}
          </Stack.Navigator>
        </ScreenStackContainer>
        {menuCreated ? (
          <SidePanel open={panelOpen} onClose={closePanel}>
            <SideMenu key={sessionGeneration} navigation={handle} drawn={menuOpened} />
          </SidePanel>
        ) : null}
      </View>
    </Context.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
