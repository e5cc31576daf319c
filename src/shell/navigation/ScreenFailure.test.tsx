/*
 * Checks what the user gets in place of a screen that is still loading, could not be loaded or
 * threw while drawing. `ScreenUnavailable` is rendered directly for the first two cases, while the
 * third goes through the `ScreenFailure` boundary, which renders the same component once a child
 * has thrown. Fakes record log lines, moves and the navigator's back steps, so the tests can tell
 * who answered a button or the back key.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ServicesProvider } from '../../core/services';
import { createFakeServices, recordingNavigation } from '../../testing/fakes';
import { LoadFailure, RETRY } from '../../widgets/LoadFailure';
import { ScreenFailure, ScreenUnavailable, SCREEN_FAILED } from './ScreenFailure';

/** Drawn as the app draws it, with the app's services (the back key among them). */
function renderInApp(element: ReactElement, fakes = createFakeServices()) {
  // A test that needs a handler in place before the render passes its own fakes. The provider is
  // part of the element, so a `rerender` has to supply it again.
  return { ...render(<ServicesProvider services={fakes.services}>{element}</ServicesProvider>), fakes };
}

describe('a screen that fails to draw', () => {
  it('says so in its place, logs why, and draws again when asked', () => {
    const lines: string[] = [];
    let fails = true;
    function Flaky() {
      if (fails) throw new Error('the screen file could not be fetched');
      return <Text>drawn</Text>;
    }
    // React reports errors caught by a boundary on the console, so that output is silenced here
    // and restored even if an expectation fails.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      renderInApp(
        <ScreenFailure log={{ debug: (line) => lines.push(line) }}>
          <Flaky />
        </ScreenFailure>,
      );
      expect(screen.getByText(SCREEN_FAILED)).toBeTruthy();
      // The boundary also hands the error to `debug`, but this logger keeps only the first
      // argument. However often React tries the render, the failure is logged once.
      expect(lines).toEqual(['a screen could not be drawn']);
      // Must come before the press: trying again clears the failed state and draws the child at
      // once, and it would throw again.
      fails = false;
      fireEvent.press(screen.getByRole('button', { name: RETRY }));
      expect(screen.getByText('drawn')).toBeTruthy();
    } finally {
      quiet.mockRestore();
    }
  });
});

describe('a screen that is not there', () => {
  it.each([
    ['on its way: a spinner', false, 'Mengambil Data'],
    ['not to be had: says so', true, SCREEN_FAILED],
  ])('%s, inside the header whose menu button opens the side menu', (_case, failed, shown) => {
    const navigation = recordingNavigation();
    const retries: number[] = [];
    renderInApp(
      <ScreenUnavailable
        frame={{ title: 'Daftar Order', navigation: navigation.handle }}
        failed={failed}
        onRetry={() => retries.push(1)}
      />,
    );
    expect(screen.getByText('Daftar Order')).toBeTruthy();
    // The expected words may be visible text or only an accessibility label, so both are searched
    // and either will do.
    expect(screen.queryAllByText(shown).length + screen.queryAllByLabelText(shown).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(navigation.moves).toEqual([{ route: 'DrawerOpen' }]);
    // `failed` is also the expected answer here: the button to try again exists only when loading
    // has failed.
    expect(screen.queryByRole('button', { name: RETRY }) !== null).toBe(failed);
    if (failed) {
      fireEvent.press(screen.getByRole('button', { name: RETRY }));
      expect(retries).toEqual([1]);
    }
  });
});

it("looks like a list's failure panel: the same text style and button", () => {
  const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
  const buttonStyle = () => StyleSheet.flatten(screen.getByRole('button', { name: RETRY }).props.style);
  const view = renderInApp(<ScreenUnavailable failed onRetry={() => undefined} />);
  // Taken before the `rerender`, which replaces the tree these styles are read from.
  const screenLook = { text: styleOf(SCREEN_FAILED), button: buttonStyle() };
  view.rerender(
    <ServicesProvider services={view.fakes.services}>
      <LoadFailure text={SCREEN_FAILED} onRetry={() => undefined} />
    </ServicesProvider>,
  );
  expect({ text: styleOf(SCREEN_FAILED), button: buttonStyle() }).toEqual(screenLook);
});

describe('the back key over a screen that is not there', () => {
  it.each([
    ['whose code is on its way', false],
    ['that could not be had', true],
  ])(
    'over a screen %s takes the navigator’s step back, not the rule of the screen beneath',
    (_case, failed) => {
      const fakes = createFakeServices();
      // The sign-in screen beneath: its back key closes the app.
      const closes: number[] = [];
      // Registered before the render, so it stands for a screen opened earlier. The placeholder
      // registers later and is asked first.
      fakes.services.backKey.register(() => {
        closes.push(1);
        return true;
      });
      const navigation = recordingNavigation();
      const view = renderInApp(
        <ScreenUnavailable
          frame={{ title: 'Syarat & Ketentuan', navigation: navigation.handle }}
          failed={failed}
          onRetry={() => undefined}
        />,
        fakes,
      );
      // The placeholder's rule asks the dispatcher for the navigator's step and returns true, so
      // the press goes no further and `closes` stays empty.
      fakes.services.backKey.press();
      expect(fakes.navigatorBackSteps).toHaveLength(1);
      expect(closes).toEqual([]);

      // Once the screen's place is gone, the press reaches the screen beneath again.
      view.unmount();
      fakes.services.backKey.press();
      expect(closes).toEqual([1]);
      // Still 1 from the first press: the handler beneath returned true, so the second press
      // caused no navigator step.
      expect(fakes.navigatorBackSteps).toHaveLength(1);
    },
  );

  it('over a screen that failed to draw does the same', () => {
    const fakes = createFakeServices();
    const closes: number[] = [];
    fakes.services.backKey.register(() => {
      closes.push(1);
      return true;
    });
    function Broken(): ReactElement {
      throw new Error('the screen could not be drawn');
    }
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // `Broken` throws on every render, so the rule that answers the press can only come from the
      // placeholder the boundary puts in its place.
      renderInApp(
        <ScreenFailure log={{ debug: () => undefined }}>
          <Broken />
        </ScreenFailure>,
        fakes,
      );
      fakes.services.backKey.press();
      expect(fakes.navigatorBackSteps).toHaveLength(1);
      expect(closes).toEqual([]);
    } finally {
      quiet.mockRestore();
    }
  });
});
