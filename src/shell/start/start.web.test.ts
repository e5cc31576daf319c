/*
 * Checks the order in which the web start sends requests, evaluates modules and draws. Mocked
 * modules and a wrapped session check append to one shared list as they run, so that list is the
 * timeline the test compares. The rest of the view code is real, and the API fakes record the
 * calls.
 */
import { waitFor } from '@testing-library/react-native';

import { withEarlyRequests } from '../../api/earlyRequests';
import { createFakeServices, TEST_CONFIG } from '../../testing/fakes';
import type { Opening } from '../firstLoad/opening';
import { startApp } from './start.web';
import { present } from '../../testing/present';

// What the page does, in order: a request sent, a module of view code evaluated, the first screen drawn.
const mockSteps: string[] = [];
const mockFakes = createFakeServices();
const mockOpening: Opening = {
  config: TEST_CONFIG,
  log: mockFakes.services.log,
  store: mockFakes.store,
  early: withEarlyRequests({
    ...mockFakes.api.client,
    requiredAuth: (fields) => {
      mockSteps.push('session check sent');
      return mockFakes.api.client.requiredAuth(fields);
    },
  }),
};
jest.mock('../firstLoad/opening', () => ({
  ...jest.requireActual('../firstLoad/opening'),
  // Read inside the function because this factory runs while the imports load, before
  // `mockOpening` is assigned.
  createOpening: () => mockOpening,
}));
// A factory runs once, at the first `require`, so its entry marks when the module is evaluated.
jest.mock('../../widgets/Heading', () => {
  mockSteps.push('view code');
  return {};
});
jest.mock('./Root', () => {
  mockSteps.push('root');
  return {};
});
const mockRunWebApp = jest.fn((..._args: unknown[]) => mockSteps.push('first screen'));
jest.mock('./runWebApp', () => ({ runWebApp: mockRunWebApp }));

describe('the web page as it starts', () => {
  it('sends the session check before any view code runs, then draws the first screen with that request', async () => {
    await mockFakes.store.setItem('SESSION_KEY', 'k1');
    startApp();
    // The steps evaluate the real view code, which Jest first has to transform: seconds on a busy machine.
    await waitFor(() => expect(mockRunWebApp).toHaveBeenCalledTimes(1), { timeout: 25_000 });
    expect(mockSteps).toStrictEqual(['session check sent', 'view code', 'root', 'first screen']);
    const [opening, firstRequests] = present(mockRunWebApp.mock.calls[0], 'the web app run');
    expect(opening).toBe(mockOpening);
    // No answers are set up, so this must resolve while the session check is still pending.
    await expect(firstRequests).resolves.toBe('k1');
    expect(mockFakes.api.calls.map((call) => call.fn)).toStrictEqual([
      'requiredAuth',
      'mynotif',
      'data_notif',
    ]);
  });
});
