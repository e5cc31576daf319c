/**
 * @jest-environment jsdom
 */
import { waitFor } from '@testing-library/react-native';

import { keepOfflineCopy } from './offlineCopy.web';

describe('the web build’s offline copy', () => {
  let register: jest.Mock;
  const logLines: string[] = [];
  // Keeps only the message; the error passed as second argument is dropped, so the log can be
  // compared as plain lines.
  const log = { debug: (line: string) => logLines.push(line) };

  beforeEach(() => {
    logLines.length = 0;
    register = jest.fn(async () => ({}));
    // Must be configurable, or `afterEach` could not delete it and the next test could not define
    // it again.
    Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
  });
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });

  it('registers the exported build’s service worker', async () => {
    keepOfflineCopy(log, 'production');
    await waitFor(() => expect(register).toHaveBeenCalledWith('/sw.js'));
  });

  // An `undefined` argument makes the parameter's default apply, `process.env.NODE_ENV`, which
  // Jest sets to `test` when it has no value.
  it.each(['development', 'test', undefined])('registers nothing in a %s build', async (env) => {
    keepOfflineCopy(log, env);
    // The production case registers within the same idle wait.
    keepOfflineCopy(log, 'production');
    await waitFor(() => expect(register).toHaveBeenCalledTimes(1));
  });

  it('logs a registration the browser refuses, without throwing', async () => {
    // Replaces the resolving mock for this test only, as `beforeEach` makes a new one each time.
    register.mockRejectedValue(new Error('SecurityError'));
    keepOfflineCopy(log, 'production');
    await waitFor(() => expect(logLines).toEqual(['the offline copy of the app could not be set up']));
  });
});
