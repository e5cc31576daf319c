/**
 * @jest-environment jsdom
 */
import { createDisplayControls } from './displayControls.web';

/** A browser wake lock whose locks the test can see. */
function installWakeLock(request: () => Promise<WakeLockSentinel>) {
  // Configurable, because afterEach deletes the property again; a fixed one would stay on the
  // shared navigator and give the last test wake locks.
  Object.defineProperty(navigator, 'wakeLock', { value: { request: jest.fn(request) }, configurable: true });
  return (navigator as Navigator & { wakeLock: { request: jest.Mock } }).wakeLock.request;
}

function sentinel() {
  // Releasing flips the flag that allowSleep reads, so this lock answers later questions as a
  // released one.
  const lock = { released: false, release: jest.fn(async () => void (lock.released = true)) };
  return lock;
}

describe('the web build’s screen controls', () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'wakeLock');
  });

  it('asks for a screen wake lock and lets it go', async () => {
    const lock = sentinel();
    const request = installWakeLock(async () => lock as unknown as WakeLockSentinel);
    const controls = createDisplayControls();
    await controls.keepAwake();
    expect(request).toHaveBeenCalledWith('screen');
    await controls.allowSleep();
    expect(lock.release).toHaveBeenCalledTimes(1);
  });

  it('does not release a lock the browser has already let go (the page was hidden)', async () => {
    const lock = sentinel();
    installWakeLock(async () => lock as unknown as WakeLockSentinel);
    const controls = createDisplayControls();
    await controls.keepAwake();
    // Set directly, without calling release, so the mock's count stays at zero unless allowSleep
    // calls it.
    lock.released = true;
    await controls.allowSleep();
    expect(lock.release).not.toHaveBeenCalled();
  });

  it('does nothing in a browser without wake locks', async () => {
    // Nothing is installed here, so keepAwake returns before any request; no lock is stored, and
    // allowSleep then finds null and has nothing to release.
    const controls = createDisplayControls();
    await expect(controls.keepAwake()).resolves.toBeUndefined();
    await expect(controls.allowSleep()).resolves.toBeUndefined();
  });
});
