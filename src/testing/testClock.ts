/**
 * Runs the file's tests on fake timers. The lists put off drawing more rows by timers of their own:
 * on real time those land at any point of a test, outside its act(); on the test's clock they run
 * only when a test moves the time.
 */
export function onTestClock(): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
}
