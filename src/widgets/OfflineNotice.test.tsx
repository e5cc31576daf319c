/*
 * Switches a fake network off and on and watches three things: the strip's text, the top inset
 * that reaches the screen below, and whether that screen is kept. The inner Screen makes the last
 * two visible by printing its inset and reporting each time it is mounted.
 */
import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { FakeNetwork } from '../testing/fakes';
import { OFFLINE_TEXT, OfflineNotice } from './OfflineNotice';

const INSETS = { top: 24, bottom: 10, left: 0, right: 0 };

function Screen({ created }: { created: () => void }) {
  // `created` is the same function on each render, so the effect runs on mounting only and the
  // number of calls equals the number of mounts.
  useEffect(created, [created]);
  const insets = (inset: typeof INSETS | null) => `top ${inset?.top}`;
  return (
    <SafeAreaInsetsContext.Consumer>{(inset) => <Text>{insets(inset)}</Text>}</SafeAreaInsetsContext.Consumer>
  );
}

function renderNotice(network: FakeNetwork) {
  const created = jest.fn();
  render(
    <SafeAreaInsetsContext.Provider value={INSETS}>
      <OfflineNotice network={network}>
        <Screen created={created} />
      </OfflineNotice>
    </SafeAreaInsetsContext.Provider>,
  );
  return created;
}

describe('the offline strip', () => {
  it('comes while the network is gone and goes when it returns, keeping the screen below as it was', async () => {
    const network = new FakeNetwork();
    const created = renderNotice(network);
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    expect(screen.getByText('top 24')).toBeTruthy();
    await network.set(false);
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    // The strip takes the status bar's room; the screen below draws its header without it.
    expect(screen.getByText('top 0')).toBeTruthy();
    await network.set(true);
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    expect(screen.getByText('top 24')).toBeTruthy();
    // A second call would mean the screen had been mounted anew, losing its state, when the strip
    // came or went.
    expect(created).toHaveBeenCalledTimes(1);
  });

  it('shows at once when the app starts offline', async () => {
    const network = new FakeNetwork();
    // Set before rendering, so the strip must come from the first reading of the network and not
    // from a change.
    await network.set(false);
    renderNotice(network);
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
  });
});
