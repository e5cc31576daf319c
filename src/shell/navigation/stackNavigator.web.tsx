import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  Children,
  createContext,
  isValidElement,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
  type Ref,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenOnView } from '../../core/routes';
import { pageTitle } from './pageTitle';

/** One screen on the stack; a new key is a new screen instance. */
interface StackEntry {
  readonly key: string;
  readonly name: string;
  readonly params?: object;
}

/** The stack as the app reads it through the container's ref (the shape of React Navigation's). */
interface StackState {
  readonly type: 'stack';
  readonly key: string;
  readonly stale: false;
  readonly index: number;
  readonly routeNames: readonly string[];
  readonly routes: readonly StackEntry[];
}

/**
 * The moves the app makes on its stack, as React Navigation's actions: the stack reset to the
 * screens given (a screen without a key is a fresh one), or a screen pushed.
 */
type StackAction =
  | {
      readonly type: 'RESET';
      readonly payload: {
        readonly index?: number;
        readonly routes: readonly {
          readonly key?: string;
          readonly name: string;
          readonly params?: object;
        }[];
      };
    }
  | { readonly type: 'PUSH'; readonly payload: { readonly name: string; readonly params?: object } };

/** What the app calls on its stack: the calls of React Navigation's container ref that it uses. */
interface StackHandle {
  isReady(): boolean;
  getRootState(): StackState;
  getCurrentRoute(): StackEntry | undefined;
  canGoBack(): boolean;
  goBack(): void;
  dispatch(action: StackAction): void;
}

/** The stack's calls before it is drawn too: it has no state then. */
type StackContainerRef = Omit<StackHandle, 'getRootState'> & {
  getRootState(): StackState | undefined;
  current: StackHandle | null;
};

/**
 * The app's hold on the stack, for its moves: until the stack is drawn it is not ready, and a move
 * does nothing (the app's navigation asks first).
 */
export function createStackContainerRef(): StackContainerRef {
  let current: StackHandle | null = null;
  return {
    get current() {
      return current;
    },
    set current(stack: StackHandle | null) {
      current = stack;
    },
    isReady: () => current?.isReady() ?? false,
    getRootState: () => current?.getRootState(),
    getCurrentRoute: () => current?.getCurrentRoute(),
    canGoBack: () => current?.canGoBack() ?? false,
    goBack: () => current?.goBack(),
    dispatch: (action) => current?.dispatch(action),
  };
}

/**
 * The stack's state and the moves the app makes on it, kept outside the drawing: what the app reads
 * right after a move is the stack as it has just become, not as it was last drawn.
 */
function createStack(initialRouteName: string, routeNames: readonly string[]) {
  let created = 0;
  // Of a form of its own, so that no key the app gives a fresh screen in a reset is ever one of these.
  const entry = (name: string, params?: object, key?: string): StackEntry => ({
    key: key ?? `${name}:${(created += 1)}`,
    name,
    params,
  });
  let state: StackState = {
    type: 'stack',
    key: 'stack',
    stale: false,
    index: 0,
    routeNames,
    routes: [entry(initialRouteName)],
  };
  const listeners = new Set<() => void>();
  const change = (routes: readonly StackEntry[], index = routes.length - 1) => {
    state = { ...state, index, routes };
    listeners.forEach((listener) => listener());
  };
  const known = (name: string) => routeNames.includes(name);

  const handle: StackHandle = {
    isReady: () => true,
    getRootState: () => state,
    getCurrentRoute: () => state.routes[state.index],
    canGoBack: () => state.index > 0,
    goBack() {
      if (state.index > 0) change(state.routes.slice(0, state.index));
    },
    dispatch(action) {
      if (action.type === 'PUSH') {
        if (known(action.payload.name)) {
          change([...state.routes, entry(action.payload.name, action.payload.params)]);
        }
        return;
      }
      const routes = action.payload.routes
        .filter((route) => known(route.name))
        .map((route) => entry(route.name, route.params, route.key));
      if (routes.length > 0)
        change(routes, Math.min(action.payload.index ?? routes.length - 1, routes.length - 1));
    },
  };

  return {
    handle,
    state: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

interface ContainerSettings {
  readonly ref: Ref<StackHandle>;
  readonly onStateChange: () => void;
}

const Container = createContext<ContainerSettings | null>(null);
const Focused = createContext(true);

/**
 * Whether the screen drawn here is the one on top of the stack (the phones ask React Navigation;
 * the web build's stack says it itself).
 */
export const useIsFocused = () => useContext(Focused);

interface ScreenSettings {
  readonly name: string;
  readonly component: ComponentType<{ route: StackEntry }>;
}

/** A screen the stack can show; the navigator reads its settings, it draws nothing itself. */
function Screen(_settings: ScreenSettings): null {
  return null;
}

/**
 * The web build's screen stack: every screen on it stays open, only the top one shows, the ones
 * beneath keep their state. It does what the app asks of a stack (a screen pushed, the stack reset
 * to a shorter or changed one, a step back) and nothing more: the app's screens draw their own
 * headers, the browser has no swipe-back, the page's address stays as it loaded (the browser's back
 * is the app's own), and the app names its pages itself. So neither the native stack's web views
 * nor React Navigation's router, container, linking and theming weigh down the first page load.
 */
function Navigator({ initialRouteName, children }: { initialRouteName: string; children: ReactNode }) {
  const container = useContext(Container);
  if (!container) throw new Error('the screen stack needs its container');
  const screens = new Map<string, ScreenSettings['component']>();
  Children.forEach(children, (child) => {
    if (isValidElement<ScreenSettings>(child) && child.type === Screen) {
      screens.set(child.props.name, child.props.component);
    }
  });
  const [stack] = useState(() => createStack(initialRouteName, [...screens.keys()]));
  const state = useSyncExternalStore(stack.subscribe, stack.state, stack.state);
  useImperativeHandle(container.ref, () => stack.handle, [stack]);

  // Each change is reported once drawn, as React Navigation's container does (not the first state).
  const drawn = useRef(state);
  const { onStateChange } = container;
  useEffect(() => {
    if (drawn.current === state) return;
    drawn.current = state;
    onStateChange();
  }, [state, onStateChange]);

  return (
    <View style={styles.fill}>
      {state.routes.map((route, index) => {
        const ScreenComponent = screens.get(route.name);
        return (
          <View key={route.key} style={[StyleSheet.absoluteFill, index !== state.index && styles.hidden]}>
            <Focused.Provider value={index === state.index}>
              {ScreenComponent ? <ScreenComponent route={route} /> : null}
            </Focused.Provider>
          </View>
        );
      })}
    </View>
  );
}

/** Typed as the phones' stack: the app gives both the same screens and options (no header). */
export const createScreenStack = (() => ({
  Navigator,
  Screen,
})) as unknown as typeof createNativeStackNavigator;

/** What holds the stack's state: the app's ref to it, and its report of each change. */
export function ScreenStackContainer({
  ref,
  onStateChange,
  children,
}: ContainerSettings & { children: ReactNode }) {
  const [settings] = useState(() => ({ ref, onStateChange }));
  return <Container.Provider value={settings}>{children}</Container.Provider>;
}

/**
 * Names the web page after the screen it shows, in the browser's tab and history: the drawer's
 * screens too, which the stack's navigator does not know.
 */
export function usePageTitle({ subscribe, visibleRoute }: ScreenOnView): void {
  const shownRoute = useSyncExternalStore(subscribe, visibleRoute, visibleRoute);
  useEffect(() => {
    if (typeof document !== 'undefined') document.title = pageTitle(shownRoute);
  }, [shownRoute]);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
