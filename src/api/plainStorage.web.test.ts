/**
 * @jest-environment jsdom
 */
import { plainBackend } from './plainStorage.web';

describe('the web build’s stored values', () => {
  // The tests share one `localStorage`, so a value left by one would be read by the next.
  beforeEach(() => window.localStorage.clear());

  it('keeps each value in localStorage under its own key, where earlier builds kept it', async () => {
    window.localStorage.setItem('SESSION_NIK', '10001');
    await expect(plainBackend.getItem('SESSION_NIK')).resolves.toBe('10001');
    await plainBackend.setItem('SESSION_KEY', 'k-1');
    expect(window.localStorage.getItem('SESSION_KEY')).toBe('k-1');
    await plainBackend.removeItem('SESSION_KEY');
    await expect(plainBackend.getItem('SESSION_KEY')).resolves.toBeNull();
  });

  it('answers a storage the browser refuses with a failure, not a throw', async () => {
    // The methods live on the prototype that `window.localStorage` inherits from, so the mock
    // reaches the backend's own call.
    jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    // Called outside `expect`, so a synchronous throw would fail the test here instead of passing
    // as a rejection.
    const stored = plainBackend.setItem('SESSION_KEY', 'k-1');
    await expect(stored).rejects.toThrow('quota');
    jest.restoreAllMocks();
  });
});
