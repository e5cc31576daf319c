/*
 * Exercises the gate display through a fake screen and a fake foreground signal: a hold raises
 * wakefulness and brightness, and its release gives them back. Screen changes run asynchronously,
 * so each case acts, lets the queued promises run, and then looks at the screen's state or its
 * recorded steps. Going to the background suspends a hold without ending it.
 */
import { FakeForeground, FakeScreen } from '../testing/fakes';
import { createGateDisplay, type DisplayControls } from './gateDisplay';

/** Lets the queued screen changes run. */
const changesRun = async () => {
  // Each await lets one round of promise callbacks run. Ten rounds must outlast the longest chain
  // of screen steps, or an assertion would see a half-finished change.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

const shown = (screen: FakeScreen) => ({ awake: screen.awake, brightness: screen.brightness });
const RAISED = { awake: true, brightness: 1 };
const asTheUserHadIt = (screen: FakeScreen) => ({ awake: false, brightness: screen.userBrightness });

function setUp(controls: DisplayControls = new FakeScreen()) {
  const foreground = new FakeForeground();
  const logLines: string[] = [];
  const display = createGateDisplay(controls, foreground, { debug: (line) => logLines.push(line) });
  return { display, foreground, logLines };
}

describe('the gate display', () => {
  it('keeps the screen awake at full brightness while held, and gives both back once released', async () => {
    const screen = new FakeScreen();
    const { display } = setUp(screen);
    const release = display.hold();
    await changesRun();
    expect(shown(screen)).toEqual(RAISED);
    release();
    await changesRun();
    expect(shown(screen)).toEqual(asTheUserHadIt(screen));
  });

  it('stays raised until the last of two QR codes has gone; a second release of one changes nothing', async () => {
    const screen = new FakeScreen();
    const { display } = setUp(screen);
    const first = display.hold();
    const second = display.hold();
    first();
    // If releases were merely counted, this repeat would use up the second code's hold and the
    // screen would drop while that code is still showing.
    first();
    await changesRun();
    expect(screen.awake).toBe(true);
    expect(screen.brightness).toBe(1);
    second();
    await changesRun();
    expect(screen.awake).toBe(false);
    // Two holds cause a single raise and a single restore, and the restore undoes the steps in
    // reverse order.
    expect(screen.steps).toEqual(['keepAwake', 'raiseBrightness', 'restoreBrightness', 'allowSleep']);
  });

  it('gives the screen back while the app is in the background and raises it again when it returns', async () => {
    const screen = new FakeScreen();
    const { display, foreground } = setUp(screen);
    const release = display.hold();
    await foreground.set(false);
    await changesRun();
    expect(shown(screen)).toEqual(asTheUserHadIt(screen));
    await foreground.set(true);
    await changesRun();
    expect(shown(screen)).toEqual(RAISED);
    release();
    await changesRun();
    // Nothing is shown: the app's coming and going no longer touches the screen.
    expect(foreground.listening).toBe(0);
    await foreground.set(false);
    await foreground.set(true);
    await changesRun();
    expect(screen.awake).toBe(false);
  });

  it('raises nothing for a QR code shown while the app is in the background, until it comes to front', async () => {
    const screen = new FakeScreen();
    const { display, foreground } = setUp(screen);
    await foreground.set(false);
    // The release is not kept, since this case ends with the hold still active.
    display.hold();
    await changesRun();
    expect(screen.steps).toEqual([]);
    await foreground.set(true);
    await changesRun();
    expect(screen.brightness).toBe(1);
  });

  it('ends restored when the QR code goes while the raise is still on its way', async () => {
    const screen = new FakeScreen();
    let finishKeepAwake = () => {};
    // The spread copies `awake` and `brightness` as they are now, so the assertions read `screen`
    // and not this copy.
    const slow: DisplayControls = {
      ...screen,
      keepAwake: () =>
        new Promise<void>((resolve) => {
          // Assigned only when the display calls `keepAwake`, so the queue has to run before the
          // release. Otherwise the empty function above would be called and the raise would never
          // finish.
          finishKeepAwake = () => void screen.keepAwake().then(resolve);
        }),
    };
    const { display } = setUp(slow);
    const release = display.hold();
    await changesRun();
    release();
    await changesRun();
    finishKeepAwake();
    await changesRun();
    expect(shown(screen)).toEqual(asTheUserHadIt(screen));
  });

  it('still raises the brightness when the screen cannot be kept awake, and logs why', async () => {
    const screen = new FakeScreen();
    const { display, logLines } = setUp({
      ...screen,
      keepAwake: () => Promise.reject(new Error('no wake lock')),
    });
    display.hold();
    await changesRun();
    expect(screen.brightness).toBe(1);
    // Exact equality also shows that the brightness step, which succeeded, logged nothing.
    expect(logLines).toEqual(['gate display: could not keep the screen awake']);
  });
});
