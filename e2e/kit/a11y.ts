// What the accessibility, keyboard and back-button tests share besides the page objects: axe's
// findings, the controls too small for a finger, the focused control and its ring, the browser's own
// buttons.
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

/**
 * The serious and critical findings of axe on the page as it is, one line each; with the check that
 * a control's name holds the text it shows (so a voice-control user can say what they see), which
 * axe leaves off unless asked.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

/**
 * The controls in view that are smaller than 44 by 44, as "role name width×height", leaving out
 * links inside a running text (which flow with their words) and sliders, which the keyboard and
 * screen readers move rather than fingers; text fields unless `fields` is false.
 */
export async function smallTargets(page: Page, { fields = true } = {}): Promise<string[]> {
  return page.evaluate(
    ({ least, withFields }) => {
      const controls = document.querySelectorAll(
        `button, a[href], [role="button"], [role="link"], [role="checkbox"]${withFields ? ', input, textarea' : ''}`,
      );
      const small: string[] = [];
      for (const control of Array.from(controls)) {
        if (control.closest('[inert], [aria-hidden="true"]')) continue;
        const box = control.getBoundingClientRect();
        const inView = box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
        if (!inView || getComputedStyle(control).display === 'inline') continue;
        if (box.width + 0.5 >= least && box.height + 0.5 >= least) continue;
        const role = control.getAttribute('role') ?? control.tagName.toLowerCase();
        const name = control.getAttribute('aria-label') ?? control.textContent ?? '';
        small.push(`${role} ${name.trim()} ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
      return small;
    },
    { least: 44, withFields: fields },
  );
}

/** The focused element's role and name, as a screen reader would announce it. */
export async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'nothing';
    const tag = element.tagName.toLowerCase();
    const role = element.getAttribute('role') ?? (tag === 'input' || tag === 'textarea' ? 'textbox' : tag);
    const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
    return `${role} ${name.trim()}`;
  });
}

/** Whether the focused element draws the focus ring: a black outline at least 2 pixels wide. */
export async function focusRingShown(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (!focused || focused === document.body) return false;
    // A field drawn in a rounded box has the ring round its box.
    const element = focused.closest('[data-focus-ring="field"]') ?? focused;
    const style = getComputedStyle(element);
    return (
      style.outlineStyle !== 'none' &&
      parseFloat(style.outlineWidth) >= 2 &&
      style.outlineColor === 'rgb(0, 0, 0)'
    );
  });
}

/** Tabs until the control has the focus; fails after `limit` presses. */
export async function tabTo(page: Page, control: Locator, limit = 30) {
  for (let presses = 0; presses < limit; presses += 1) {
    if (await control.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`the keyboard never reached ${control}`);
}

/** The browser's back button; answers once the page shows the entry before. */
export async function browserBack(page: Page) {
  await page.goBack({ waitUntil: 'commit' });
}

export async function browserForward(page: Page) {
  await page.goForward({ waitUntil: 'commit' });
}

/** The page before the app in this tab: the blank page the browser opens with. */
export const BEFORE_THE_APP = 'about:blank';
