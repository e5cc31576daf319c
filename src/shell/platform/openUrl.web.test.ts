/**
 * @jest-environment jsdom
 */
import { openWebAddress } from './openUrl.web';

describe('opening an address in the web build', () => {
  // Puts the real window.open back, so each refusal counts calls on a fresh spy.
  afterEach(() => jest.restoreAllMocks());

  it('opens an http or https address in a new tab without a hold on this one', async () => {
    const open = jest.spyOn(window, 'open').mockImplementation(() => null);
    await openWebAddress('https://lumbira.example/syarat');
    expect(open).toHaveBeenCalledWith('https://lumbira.example/syarat', '_blank', 'noopener');
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,<b>x</b>', ''])(
    'refuses %j and opens nothing',
    async (address) => {
      const open = jest.spyOn(window, 'open').mockImplementation(() => null);
      // The check throws before window.open is reached, and because the function is async the
      // error arrives as a rejection, not as a throw at the call.
      await expect(openWebAddress(address)).rejects.toThrow('only http and https');
      expect(open).not.toHaveBeenCalled();
    },
  );
});
