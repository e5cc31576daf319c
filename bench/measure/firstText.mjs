// Time from navigation to a screen's first text, with the CPU slowed down as on a mid-range phone.
import { watchPageForText } from '../lib/pageText.mjs';

/** One run in a fresh browser context (empty cache and storage): milliseconds to the target's text. */
export async function timeToFirstText(browser, target, { viewport, cpuThrottling }) {
  const context = await browser.newContext({ viewport });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
    const { shown } = await watchPageForText(page, target.firstText);
    await page.goto(target.url, { waitUntil: 'commit' });
    return await shown;
  } finally {
    await context.close();
  }
}
