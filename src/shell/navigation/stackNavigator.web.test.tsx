/*
 * Checks the web build's own screen stack through the same container ref and actions that the app
 * uses. Two counter screens print their presses, their focus and the number of their opening, so
 * the text alone tells a screen that was kept from one created anew. The tests push, go back and
 * reset, then compare that text, the routes and which layer is displayed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { present } from '../../testing/present';
import {
  createScreenStack,
  createStackContainerRef,
  ScreenStackContainer,
  useIsFocused,
} from './stackNavigator.web';

// Typed as the app's navigation types its stack.
type Routes = Record<string, object | undefined>;

/**
 * One entry for each counter created, in order, shared by all the tests here.
 */
const openings: string[] = [];

function Counter({ name }: { name: string }) {
  const [presses, setPresses] = useState(0);
  // The initialiser runs once for each mounted counter, and `push` returns the new length, so the
  // value is this counter's place in the order of openings: redrawing keeps it, mounting again
  // gives a higher one.
  const [opened] = useState(() => openings.push(name));
  const focused = useIsFocused();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${name} counter`}
      onPress={() => setPresses(presses + 1)}
    >
      <Text>{`${name}: ${presses} presses, ${focused ? 'focused' : 'behind'}, opening ${opened}`}</Text>
    </Pressable>
  );
}

/**
 * Made once, outside any render: a new component identity on each render would remount the screens
 * and lose their state.
 */
const Stack = createScreenStack<Routes>();
const First = () => <Counter name="First" />;
const Second = () => <Counter name="Second" />;

/** The web build's stack in its container, driven through a container ref as the app's navigation drives it. */
function renderStack(onStateChange = () => {}) {
  // Emptied in place, so that each test counts its openings from 1.
  openings.length = 0;
  const navigation = createStackContainerRef();
  const view = render(
    <ScreenStackContainer ref={navigation} onStateChange={onStateChange}>
      <Stack.Navigator initialRouteName="First" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </ScreenStackContainer>,
  );
  const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name);
  return { navigation, routeNames, unmount: view.unmount };
}

/** Whether the layer holding `text` is drawn: the layers of the screens beneath are not. */
function layerShows(text: RegExp) {
  // Hidden elements are included because the layers beneath are still mounted. The text must
  // exist, or the lookup throws, so `false` means mounted but not displayed.
  let node = screen.getByText(text, { includeHiddenElements: true }).parent;
  while (node) {
    // One hidden ancestor is enough to hide the text, so the walk goes on up to the root.
    if (StyleSheet.flatten(node.props.style)?.display === 'none') return false;
    node = node.parent;
  }
  return true;
}

describe('the web build’s screen stack', () => {
  it('keeps the screens beneath open, with their state, and shows only the top one', () => {
    const { navigation } = renderStack();
    fireEvent.press(screen.getByRole('button', { name: 'First counter' }));
    act(() => navigation.dispatch({ type: 'PUSH', payload: { name: 'Second', params: { id: 7 } } }));
    expect(layerShows(/^Second: 0 presses, focused/)).toBe(true);
    // The single press is still counted although the layer is hidden, so the screen was kept and
    // not drawn anew.
    expect(layerShows(/^First: 1 presses, behind/)).toBe(false);
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Second', params: { id: 7 } });
    expect(navigation.canGoBack()).toBe(true);

    act(() => navigation.goBack());
    // After going back the upper screen is gone from the tree, not just hidden.
    expect(screen.queryByText(/^Second/, { includeHiddenElements: true })).toBeNull();
    expect(layerShows(/^First: 1 presses, focused, opening 1/)).toBe(true);
    expect(navigation.getCurrentRoute()?.name).toBe('First');
    expect(navigation.canGoBack()).toBe(false);
  });

  it('creates a screen afresh when it is put on the stack again after it was left', () => {
    const { navigation } = renderStack();
    act(() => navigation.dispatch({ type: 'PUSH', payload: { name: 'Second', params: { id: 1 } } }));
    act(() => navigation.goBack());
    act(() => navigation.dispatch({ type: 'PUSH', payload: { name: 'Second', params: { id: 2 } } }));
    expect(openings).toEqual(['First', 'Second', 'Second']);
    expect(navigation.getCurrentRoute()?.params).toEqual({ id: 2 });
  });

  it('takes a reset down to a screen beneath, kept as it was or put there afresh under a new key', () => {
    const { navigation, routeNames } = renderStack();
    act(() => navigation.dispatch({ type: 'PUSH', payload: { name: 'Second', params: { id: 1 } } }));
    fireEvent.press(screen.getByRole('button', { name: 'Second counter' }));
    act(() => navigation.dispatch({ type: 'PUSH', payload: { name: 'First' } }));
    expect(routeNames()).toEqual(['First', 'Second', 'First']);

    // Back down to the Second screen as it was: its presses survive.
    // The resets the app's navigation makes: the stack as read, with fewer or other screens.
    const stack = present(navigation.getRootState(), 'the stack');
    // The slice keeps the first two route objects with their keys, and `index` 1 points at the
    // last of them. Opening 2 in the check below is the original Second screen.
    act(() =>
      navigation.dispatch({
        type: 'RESET',
        payload: { ...stack, index: 1, routes: stack.routes.slice(0, 2) },
      }),
    );
    expect(layerShows(/^Second: 1 presses, focused, opening 2/)).toBe(true);

    // In its place a fresh one.
    const lower = present(navigation.getRootState(), 'the stack');
    act(() =>
      navigation.dispatch({
        type: 'RESET',
        payload: {
          ...lower,
          index: 1,
          routes: [...lower.routes.slice(0, 1), { key: 'Second-fresh', name: 'Second', params: { id: 9 } }],
        },
      }),
    );
    // The name is the same but the key is new, so the screen is mounted again: after First, Second
    // and First this is opening 4, and its presses are back at 0.
    expect(layerShows(/^Second: 0 presses, focused, opening 4/)).toBe(true);
    expect(navigation.getCurrentRoute()).toEqual({ key: 'Second-fresh', name: 'Second', params: { id: 9 } });
  });

  it('is ready once drawn, reports each change of the stack once drawn, and reads the change at once', () => {
    const seen: (string[] | undefined)[] = [];
    // The change callback has to be passed before `renderStack` can return its reader, so it calls
    // through this variable, which is filled in just afterwards.
    let routeNames: () => string[] | undefined = () => undefined;
    const stack = renderStack(() => seen.push(routeNames()));
    routeNames = stack.routeNames;
    const { navigation, unmount } = stack;
    expect(navigation.isReady()).toBe(true);
    // The first drawing does not count as a change.
    expect(seen).toEqual([]);

    act(() => {
      navigation.dispatch({ type: 'PUSH', payload: { name: 'Second' } });
      // The app reads the stack right after a move, before it is drawn.
      expect(navigation.getCurrentRoute()?.name).toBe('Second');
    });
    // These routes carry no keys, unlike the resets above, which reuse the stack as read.
    act(() => navigation.dispatch({ type: 'RESET', payload: { index: 0, routes: [{ name: 'First' }] } }));
    // One report for each action, and at each report the stack already reads as changed.
    expect(seen).toEqual([['First', 'Second'], ['First']]);

    unmount();
    expect(navigation.isReady()).toBe(false);
  });
});
