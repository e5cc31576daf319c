/*
 * Checks how NetInfo's connection states become online and offline reports. NetInfo is mocked, so
 * the tests take the listener that `createDeviceNetwork` registers and call it with states of
 * their own.
 */
import NetInfo from '@react-native-community/netinfo';

import { createDeviceNetwork } from './deviceNetwork';

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { configure: jest.fn(), addEventListener: jest.fn() },
}));

function deviceNetwork() {
  const log = { debug: jest.fn() };
  const network = createDeviceNetwork(log);
  // Takes the latest registration, so calls recorded by earlier tests do not matter.
  const report = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)![0] as (state: object) => void;
  const heard: boolean[] = [];
  network.subscribe((online) => heard.push(online));
  return { network, report, heard };
}

describe('the device network', () => {
  it('asks NetInfo for no probing requests of its own', () => {
    deviceNetwork();
    const [options] = jest.mocked(NetInfo.configure).mock.calls.at(-1)!;
    expect(options.reachabilityShouldRun?.()).toBe(false);
  });

  it('reports going offline and coming back once each, and takes an unknown state as online', () => {
    const { network, report, heard } = deviceNetwork();
    expect(network.isOnline()).toBe(true);
    // Null is not false, so this counts as online and, being no change, is not heard. Of the two
    // offline states after it only the first is heard, and `isConnected: true` then counts as
    // online although the internet is reported unreachable.
    report({ isConnected: null, isInternetReachable: null });
    report({ isConnected: false, isInternetReachable: false });
    report({ isConnected: false, isInternetReachable: null });
    expect(network.isOnline()).toBe(false);
    report({ isConnected: true, isInternetReachable: false });
    expect(heard).toEqual([false, true]);
    expect(network.isOnline()).toBe(true);
  });
});
