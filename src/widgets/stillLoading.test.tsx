/*
 * Checks on a fake clock that a waiting view admits to a slow answer only after the full delay,
 * first for the two placeholders alone, then within a screen whose request is pending.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ServicesProvider } from '../core/services';
import { accepted, createFakeServices } from '../testing/fakes';
import { renderScreen } from '../testing/renderScreen';
import { OrderScreen } from '../screens/orders/OrderScreen';
import { FetchingPlaceholder } from './FetchingPlaceholder';
import { LoadingOverlay } from './LoadingOverlay';
import { STILL_LOADING, STILL_LOADING_AFTER_MS } from './stillLoading';

/**
 * A query gives null instead of throwing, so it serves for absence too.
 */
const still = () => screen.queryByText(STILL_LOADING);

describe.each<[string, ComponentType]>([
  ['the fetching placeholder', FetchingPlaceholder],
  ['the loading overlay', LoadingOverlay],
])('%s', (_name, Waiting) => {
  it(`says "${STILL_LOADING}" once it has stood for ${STILL_LOADING_AFTER_MS} ms, not before`, async () => {
    const fakes = createFakeServices();
    const view = render(
      <ServicesProvider services={fakes.services}>
        <Waiting />
      </ServicesProvider>,
    );
    // Stops at 9,999 ms; the single millisecond after it reaches the limit exactly.
    await fakes.clock.advance(STILL_LOADING_AFTER_MS - 1);
    expect(still()).toBeNull();
    await fakes.clock.advance(1);
    expect(still()).toBeTruthy();
    view.unmount();
    // No timer may outlive the view.
    expect(fakes.clock.running()).toBe(0);
  });
});

it('a list whose request is still out after the wait says so, and the answer replaces the notice', async () => {
  const view = await renderScreen(OrderScreen, { stored: { SESSION_KEY: 'k1' } });
  await view.clock.advance(STILL_LOADING_AFTER_MS);
  // Seen before the reply, or its absence afterwards would prove nothing.
  expect(still()).toBeTruthy();
  await view.api.reply('getOrder', accepted([]));
  expect(still()).toBeNull();
});
