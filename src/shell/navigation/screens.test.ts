import { prepareStoreScreen } from './screens';

// The catalogue's module counts how often it is run; it runs on its first require.
let mockStoreModuleRuns = 0;
jest.mock('../../screens/catalogue/StoreScreen', () => {
  mockStoreModuleRuns += 1;
  return { StoreScreen: () => null };
});

describe("the catalogue's code, set up after the first screen", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs in a task of its own, not within the first screen’s', () => {
    const runsBefore = mockStoreModuleRuns;
    prepareStoreScreen();
    expect(mockStoreModuleRuns).toBe(runsBefore);
    jest.runOnlyPendingTimers();
    expect(mockStoreModuleRuns).toBe(runsBefore + 1);
  });

  it('does not run once the app has closed before that task', () => {
    jest.isolateModules(() => {
      const runsBefore = mockStoreModuleRuns;
      const { prepareStoreScreen: prepareAgain } =
        jest.requireActual<typeof import('./screens')>('./screens');
      const cancel = prepareAgain();
      cancel();
      jest.runOnlyPendingTimers();
      expect(mockStoreModuleRuns).toBe(runsBefore);
    });
  });
});
