/**
 * @jest-environment jsdom
 */
import { createDeviceNetwork } from './deviceNetwork.web';

let browserOnline = true;
beforeEach(() => {
  browserOnline = true;
  // The getter reads the variable at each access, so a test can change the browser's state after
  // the network has been created.
  jest.spyOn(window.navigator, 'onLine', 'get').mockImplementation(() => browserOnline);
});
afterEach(() => jest.restoreAllMocks());

function browserGoes(online: boolean) {
  // Set before the event goes out, because the network's handler ignores the event's type and
  // reads `navigator.onLine` again.
  browserOnline = online;
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

describe('the web build’s network', () => {
  it('follows the browser’s offline and online events, telling each change once', () => {
    const network = createDeviceNetwork({ debug: jest.fn() });
    const heard: boolean[] = [];
    network.subscribe((online) => heard.push(online));
    browserGoes(false);
    browserGoes(false);
    expect(network.isOnline()).toBe(false);
    browserGoes(true);
    expect(heard).toEqual([false, true]);
    expect(network.isOnline()).toBe(true);
  });

  it('starts offline when the page opens without a network', () => {
    // Must precede creation: the starting value is read once there, and no event follows to
    // correct it.
    browserOnline = false;
    expect(createDeviceNetwork({ debug: jest.fn() }).isOnline()).toBe(false);
  });

  it('keeps telling the other listeners when one fails, and stops telling one that left', () => {
    const log = { debug: jest.fn() };
    const network = createDeviceNetwork(log);
    const heard: boolean[] = [];
    // Subscribed first, so that its exception would keep the change from the second listener if it
    // were not caught. The second hears the offline change, leaves, and misses the return online,
    // hence the single `false`.
    network.subscribe(() => {
      throw new Error('broken listener');
    });
    const leave = network.subscribe((online) => heard.push(online));
    browserGoes(false);
    leave();
    browserGoes(true);
    expect(heard).toEqual([false]);
    expect(log.debug).toHaveBeenCalledWith('network: a listener failed', expect.any(Error));
  });
});
