/*
 * Mounts small components on fake services to check what `useScreen` owns between opening and
 * closing: its repeating timers, its `alive` answer and its back-key handler. The fake clock moves
 * only when a test advances it, which makes tick counts exact.
 */
import { render } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { createFakeServices } from '../testing/fakes';
import { ServicesProvider } from './services';
import { useScreen, type ScreenLifecycle } from './useScreen';

/** A screen that counts the ticks of one repeating timer started at opening. */
function Ticking({ onLifecycle, every }: { onLifecycle: (screen: ScreenLifecycle) => void; every: number }) {
  const [ticks, setTicks] = useState(0);
  const screen = useScreen({
    onOpen: () => {
      // `screen` is already assigned here because `onOpen` runs in an effect, after the render.
      // The updater form matters: this closure keeps the first render's `ticks`, so `ticks + 1`
      // would stay at 1.
      screen.setInterval(() => setTicks((count) => count + 1), every);
    },
  });
  onLifecycle(screen);
  return <Text>{`ticks ${ticks}`}</Text>;
}

function mount(every = 1000) {
  const fakes = createFakeServices();
  let lifecycle: ScreenLifecycle | undefined;
  const view = render(
    <ServicesProvider services={fakes.services}>
      <Ticking every={every} onLifecycle={(screen) => (lifecycle = screen)} />
    </ServicesProvider>,
  );
  // A function rather than a value, so that a caller gets the lifecycle object of the latest
  // render.
  return { ...view, ...fakes, lifecycle: () => lifecycle! };
}

describe('useScreen timers', () => {
  it('ticks once per period on the clock, the first tick one period after opening', async () => {
    const view = mount(1000);
    await view.clock.advance(999);
    expect(view.getByText('ticks 0')).toBeTruthy();
    await view.clock.advance(1);
    expect(view.getByText('ticks 1')).toBeTruthy();
    await view.clock.advance(3000);
    expect(view.getByText('ticks 4')).toBeTruthy();
  });

  it('stops every timer it owns when the screen closes, and a late answer sees it closed', async () => {
    const view = mount();
    expect(view.clock.running()).toBe(1);
    // Taken before the unmount on purpose: `alive` reads a ref, so a copy held by a pending
    // request still turns false at closing.
    const { alive } = view.lifecycle();
    expect(alive()).toBe(true);
    view.unmount();
    expect(view.clock.running()).toBe(0);
    expect(alive()).toBe(false);
  });

  it('stops a timer cleared by the screen itself and does not clear it twice at closing', async () => {
    const view = mount();
    const cleared: unknown[] = [];
    const clearInterval = view.clock.clearInterval;
    // The hook looks up `clearInterval` on the clock at each call, so this replacement also sees
    // the clearing done at closing.
    view.clock.clearInterval = (handle) => {
      cleared.push(handle);
      clearInterval(handle);
    };
    const extra = view.lifecycle().setInterval(() => undefined, 500);
    view.lifecycle().clearInterval(extra);
    expect(view.clock.running()).toBe(1);
    view.unmount();
    // Clearing `extra` by hand also dropped it from the screen's own set, so closing clears only
    // the timer started at opening.
    expect(cleared.filter((handle) => handle === extra)).toHaveLength(1);
    expect(view.clock.running()).toBe(0);
  });
});

describe('useScreen back key', () => {
  function BackScreen({ onBack }: { onBack: () => boolean }) {
    useScreen({ backKey: onBack });
    return <Text>screen</Text>;
  }

  it('registers one handler while the screen is open and removes that very one on close', () => {
    const fakes = createFakeServices();
    const pressed: string[] = [];
    const view = render(
      <ServicesProvider services={fakes.services}>
        <BackScreen
          onBack={() => {
            pressed.push('screen');
            return true;
          }}
        />
      </ServicesProvider>,
    );
    expect(fakes.services.backKey.handlers()).toHaveLength(1);
    fakes.services.backKey.press();
    expect(pressed).toEqual(['screen']);
    view.unmount();
    expect(fakes.services.backKey.handlers()).toHaveLength(0);
    fakes.services.backKey.press();
    expect(pressed).toEqual(['screen']);
    // The first press was claimed by the screen and the second found no handler, hence one
    // navigator step for two presses.
    expect(fakes.navigatorBackSteps).toHaveLength(1);
  });
});
