import { CommonActions, useIsFocused, type NavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { createScreenStack, ScreenStackContainer } from './stackNavigator.web';

type Routes = { First: undefined; Second: { id: number } };

const openings: string[] = [];

function Counter({ name }: { name: string }) {
  const [presses, setPresses] = useState(0);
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

const Stack = createScreenStack<Routes>();
const First = () => <Counter name="First" />;
const Second = () => <Counter name="Second" />;

/** The web build's stack in the web build's container, as the app draws them. */
function renderStack(onStateChange = () => {}) {
  openings.length = 0;
  const ref = createRef<NavigationContainerRef<Routes>>();
  render(
    <ScreenStackContainer ref={ref} onStateChange={onStateChange}>
      <Stack.Navigator initialRouteName="First" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </ScreenStackContainer>,
  );
  return ref;
}

/** Whether the layer holding `text` is drawn: the layers of the screens beneath are not. */
function layerShows(text: RegExp) {
  let node = screen.getByText(text, { includeHiddenElements: true }).parent;
  while (node) {
    if (StyleSheet.flatten(node.props.style)?.display === 'none') return false;
    node = node.parent;
  }
  return true;
}

describe('the web build’s screen stack', () => {
  it('keeps the screens beneath open, with their state, and shows only the top one', () => {
    const navigation = renderStack();
    fireEvent.press(screen.getByRole('button', { name: 'First counter' }));
    act(() => navigation.current?.navigate('Second', { id: 7 }));
    expect(layerShows(/^Second: 0 presses, focused/)).toBe(true);
    expect(layerShows(/^First: 1 presses, behind/)).toBe(false);

    act(() => navigation.current?.goBack());
    expect(screen.queryByText(/^Second/, { includeHiddenElements: true })).toBeNull();
    expect(layerShows(/^First: 1 presses, focused, opening 1/)).toBe(true);
    expect(navigation.current?.getCurrentRoute()?.name).toBe('First');
  });

  it('creates a screen afresh when it is put on the stack again after it was left', () => {
    const navigation = renderStack();
    act(() => navigation.current?.navigate('Second', { id: 1 }));
    act(() => navigation.current?.goBack());
    act(() => navigation.current?.navigate('Second', { id: 2 }));
    expect(openings).toEqual(['First', 'Second', 'Second']);
    expect(navigation.current?.getCurrentRoute()?.params).toEqual({ id: 2 });
  });

  it('hands the app the container’s ref and reports every change of the stack, as on the phones', () => {
    const changes: (string[] | undefined)[] = [];
    const navigation = renderStack(() =>
      changes.push(navigation.current?.getRootState()?.routes.map((route) => route.name)),
    );
    expect(navigation.current?.isReady()).toBe(true);
    expect(navigation.current?.getCurrentRoute()?.name).toBe('First');

    act(() => navigation.current?.navigate('Second', { id: 3 }));
    act(() => navigation.current?.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'First' }] })));

    expect(changes).toEqual([['First', 'Second'], ['First']]);
    expect(navigation.current?.canGoBack()).toBe(false);
    expect(layerShows(/^First: 0 presses, focused/)).toBe(true);
  });
});
