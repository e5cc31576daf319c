import { laterScreens, prepareLaterScreens } from './screens';

// Each screen module records when it is first run (the bundler runs a module on its first require).
const mockModulesRun: string[] = [];
jest.mock('../../screens/catalogue/StoreScreen', () => {
  mockModulesRun.push('Store');
  return { StoreScreen: () => null };
});
jest.mock('../../screens/cart/CartScreen', () => {
  mockModulesRun.push('Cart');
  return { CartScreen: () => null };
});
jest.mock('../../screens/catalogue/PromoScreen', () => {
  mockModulesRun.push('Promo');
  return { PromoScreen: () => null };
});

// The quiet moments, handed out one at a time by the test.
const mockQuietMoments: (() => void)[] = [];
jest.mock('../platform/idle', () => ({
  whenIdle: (run: () => void) => mockQuietMoments.push(run),
}));

async function fileArrived() {
  const ready = new Promise<void>((resolve) => {
    const stop = laterScreens.subscribe(() => {
      if (laterScreens.state().kind !== 'ready') return;
      stop();
      resolve();
    });
  });
  if (laterScreens.state().kind !== 'ready') await ready;
}

describe("the later screens' file, asked for once the dashboard is drawn", () => {
  it('is fetched at once, and sets up the catalogue first, one screen per quiet moment', async () => {
    prepareLaterScreens();
    // Fetched without waiting for the page to fall idle.
    expect(laterScreens.state().kind).not.toBe('idle');
    await fileArrived();
    // Its arrival runs none of the screens' modules: each waits for a quiet moment of its own.
    expect(mockModulesRun).toEqual([]);
    mockQuietMoments.shift()?.();
    expect(mockModulesRun).toEqual(['Store']);
    mockQuietMoments.shift()?.();
    expect(mockModulesRun).toEqual(['Store', 'Cart']);
    mockQuietMoments.shift()?.();
    expect(mockModulesRun).toEqual(['Store', 'Cart', 'Promo']);
  });
});
