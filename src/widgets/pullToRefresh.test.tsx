/*
 * Calls pullToRefresh as a plain function under each platform and inspects the props it returns,
 * without rendering a scroll area.
 */
import { Platform } from 'react-native';

import { pullToRefresh } from './pullToRefresh';

// Puts the real Platform.OS back, so that one case's platform does not leak into the next.
afterEach(() => jest.restoreAllMocks());

describe('the pull gesture', () => {
  it.each(['android', 'ios'] as const)('on %s runs the pull and shows its spinner while one is out', (os) => {
    // This works after the import because pullToRefresh reads Platform.OS on each call.
    jest.replaceProperty(Platform, 'OS', os);
    const pull = jest.fn();
    const { refreshControl } = pullToRefresh({ refreshing: true, pull });
    expect(refreshControl?.props.refreshing).toBe(true);
    refreshControl?.props.onRefresh();
    expect(pull).toHaveBeenCalledTimes(1);
  });

  it('is left out of the web build, which has no pull gesture', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    expect(pullToRefresh({ refreshing: false, pull: jest.fn() })).toEqual({});
  });
});
