/*
 * Tests the picture widget at three depths: the pure size arithmetic, the measuring step that
 * reports a size through a callback, and the rendered component. The component tests replace React
 * Native's remote size lookup with one that only records its callbacks, so each test chooses when
 * an answer arrives and whether it succeeds. The usual order is therefore to hold the queries,
 * render, answer inside act(), then read the style that was drawn. Spies are undone after each
 * test, so nothing held in one reaches the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { ServicesProvider } from '../core/services';
import { createFakeServices } from '../testing/fakes';
import {
  AutoRatioImage,
  computeAndSetRatio,
  measureDisplaySize,
  type AutoRatioImageProps,
} from './AutoRatioImage';
import { present } from '../testing/present';

type SizeCallbacks = { uri: string; found: (w: number, h: number) => void; failed: (error: unknown) => void };

/** Holds every remote size query until the test answers it. */
function holdSizeQueries() {
  // The caller gets this same array while it is still empty; renders add to it later, so tests
  // read it after rendering.
  const queries: SizeCallbacks[] = [];
  jest.spyOn(Image, 'getSize').mockImplementation(((
    uri: string,
    found: SizeCallbacks['found'],
    failed: SizeCallbacks['failed'],
  ) => {
    // Neither callback runs here, so the query stays pending until a test calls found or failed
    // itself.
    queries.push({ uri, found, failed });
  }) as never);
  return queries;
}

afterEach(() => jest.restoreAllMocks());

describe('computeAndSetRatio', () => {
  // A zero input counts as absent: width 0 with height 100 gives 200 by 100. Limits apply after
  // the requested size and keep the proportions: 400 by 200 at width 800 would be 800 by 400, and
  // maxHeight 100 brings it to 200 by 100. When width and height are both given, the picture fits
  // inside them, so 200 by 400 in a 100 by 100 box is 50 by 100, then 25 by 50 under maxHeight 50.
  it.each`
    natural        | inputs                                           | shown
    ${[1424, 868]} | ${{ width: 360 }}                                | ${[360, 219.44]}
    ${[1424, 868]} | ${{ width: 360, height: 100 }}                   | ${[164.06, 100]}
    ${[400, 200]}  | ${{ maxWidth: 100 }}                             | ${[100, 50]}
    ${[400, 200]}  | ${{ height: 100 }}                               | ${[200, 100]}
    ${[400, 200]}  | ${{}}                                            | ${[400, 200]}
    ${[400, 200]}  | ${{ width: 0, height: 100 }}                     | ${[200, 100]}
    ${[400, 200]}  | ${{ width: 800, maxWidth: 0, maxHeight: 0 }}     | ${[800, 400]}
    ${[400, 200]}  | ${{ width: 200, maxWidth: 300, maxHeight: 300 }} | ${[200, 100]}
    ${[400, 200]}  | ${{ width: 800, maxWidth: 600, maxHeight: 100 }} | ${[200, 100]}
    ${[200, 400]}  | ${{ width: 100, height: 100, maxHeight: 50 }}    | ${[25, 50]}
  `('shows $natural with $inputs at $shown', ({ natural, inputs, shown }) => {
    const size = computeAndSetRatio({ width: natural[0], height: natural[1] }, inputs);
    expect(size?.width).toBeCloseTo(shown[0], 2);
    expect(size?.height).toBeCloseTo(shown[1], 2);
  });

  it.each([
    [0, 200],
    [400, 0],
  ])('has no size for a picture of %p by %p', (width, height) => {
    // A zero side leaves no usable proportion, so the result is null even though a width was
    // requested.
    expect(computeAndSetRatio({ width, height }, { width: 360 })).toBeNull();
  });
});

describe('measureDisplaySize', () => {
  it('measures a built-in picture from its stored dimensions at once', () => {
    // The stubbed asset is twice as wide as it is high, so the requested width of 60 must give a
    // height of 30.
    jest
      .spyOn(Image, 'resolveAssetSource')
      .mockReturnValue({ uri: 'asset:/empty.png', width: 120, height: 60, scale: 1 });
    const sized = jest.fn();
    measureDisplaySize(7, { width: 60 }, { debug: jest.fn() }, sized);
    // Checked straight after the call with no waiting, so the callback has to run before
    // measureDisplaySize returns.
    expect(sized).toHaveBeenCalledWith({ width: 60, height: 30 });
  });
});

describe('AutoRatioImage', () => {
  function renderImage(props: Partial<AutoRatioImageProps> = {}) {
    const fakes = createFakeServices();
    // Every element shares one set of fake services, and the extra props are spread last so that a
    // rerender can override the first ones.
    const element = (extra: Partial<AutoRatioImageProps> = {}) => (
      <ServicesProvider services={fakes.services}>
        <AutoRatioImage
          source={{ uri: 'http://shop.test/banner.jpg' }}
          testID="banner"
          {...props}
          {...extra}
        />
      </ServicesProvider>
    );
    const view = render(element());
    return {
      ...fakes,
      ...view,
      rerenderWith: (extra: Partial<AutoRatioImageProps>) => view.rerender(element(extra)),
    };
  }
  const shownSize = () => {
    const style = StyleSheet.flatten(screen.getByTestId('banner').props.style) ?? {};
    return { width: style.width, height: style.height };
  };

  it('shows a remote picture at the size its proportions require, keeping its own style', () => {
    const queries = holdSizeQueries();
    renderImage({ width: 360, style: { borderRadius: 4 } });
    expect(queries.map((query) => query.uri)).toEqual(['http://shop.test/banner.jpg']);
    expect(shownSize()).toEqual({ width: undefined, height: undefined });

    // The answer changes the component's state, so it is given inside act() to have the new size
    // drawn before the next line reads it.
    act(() => present(queries[0], 'the size query').found(1424, 868));
    expect(shownSize().width).toBe(360);
    expect(shownSize().height).toBeCloseTo(219.44, 2);
    expect(StyleSheet.flatten(screen.getByTestId('banner').props.style).borderRadius).toBe(4);
  });

  it('measures once: later inputs neither query again nor change the size', () => {
    const queries = holdSizeQueries();
    const view = renderImage({ width: 360 });
    act(() => present(queries[0], 'the size query').found(400, 200));
    view.rerenderWith({ width: 100, source: { uri: 'http://shop.test/other.jpg' } });
    expect(queries).toHaveLength(1);
    // Still the first measurement, 360 * 200 / 400 = 180; the new width of 100 would have given
    // 100 by 50.
    expect(shownSize()).toEqual({ width: 360, height: 180 });
  });

  it('when the size query fails, shows the picture without a size, logs it and tells the user nothing', () => {
    const queries = holdSizeQueries();
    const view = renderImage({ width: 360 });
    act(() => present(queries[0], 'the size query').failed(new Error('404')));
    expect(shownSize()).toEqual({ width: undefined, height: undefined });
    expect(view.logLines.join('\n')).toContain('http://shop.test/banner.jpg');
    expect(view.notices.notices).toEqual([]);
    expect(view.notices.alerts).toEqual([]);
  });

  it.each(['file:///data/banner.jpg', 'content://media/1', ''])(
    'asks no size of the address %p, which is not a web address',
    (uri) => {
      const queries = holdSizeQueries();
      renderImage({ width: 360, source: { uri } });
      expect(queries).toEqual([]);
      expect(shownSize()).toEqual({ width: undefined, height: undefined });
    },
  );

  it('removed before its size arrives, updates nothing', () => {
    const queries = holdSizeQueries();
    // Records every state update the widget asks for: React itself ignores late ones silently.
    const updates: unknown[] = [];
    // Taken before the spy is installed; calling React.useState from inside the replacement would
    // recurse without end.
    const realUseState = React.useState;
    jest.spyOn(React, 'useState').mockImplementation(((initial: unknown) => {
      const [value, setValue] = realUseState(initial);
      return [
        value,
        (next: unknown) => {
          updates.push(next);
          setValue(next);
        },
      ];
    }) as typeof React.useState);
    const view = renderImage({ width: 360 });
    // Unmounting has to come before the answer, since the test is about a callback that outlives
    // its component.
    view.unmount();
    act(() => present(queries[0], 'the size query').found(1424, 868));
    expect(updates).toEqual([]);
    expect(view.logLines).toEqual([]);
  });

  it('is a button only when it has an action', () => {
    holdSizeQueries();
    const onPress = jest.fn();
    const view = renderImage({ onPress, accessibilityLabel: 'Promo Lebaran' });
    fireEvent.press(screen.getByRole('button', { name: 'Promo Lebaran' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    // An explicit undefined still overrides the earlier onPress when spread, which is how the
    // action is removed.
    view.rerenderWith({ onPress: undefined });
    expect(screen.queryByRole('button')).toBeNull();
  });
});
