// Getting the app signed in without its forms: sessions opened through the API and stored before
// the app starts, a cart that holds something, the browser's back button.
import type { Page } from '@playwright/test';

import { expect } from '../fixtures';
import { API_KEY, dashboardShown, EMPLOYEES, type Employee } from '../pages';

/** Signs in through the API; the answer's session key. */
export async function sessionOf(page: Page, employee: Employee): Promise<string> {
  const response = await page.request.post('/lumbira/api/signin', {
    headers: { api_key: API_KEY },
    form: { nik: employee.nik, email: 'null', password: employee.password },
  });
  const answer = (await response.json()) as { status: boolean; results: { session: string } };
  expect(answer.status).toBe(true);
  return answer.results.session;
}

/** Stores a session key for the app's first start; a reload keeps whatever the app did since. */
export async function storeSessionBeforeStart(page: Page, session: string): Promise<void> {
  await page.addInitScript((key) => {
    if (window.sessionStorage.getItem('e2e-seeded')) return;
    window.localStorage.setItem('SESSION_KEY', key);
    window.sessionStorage.setItem('e2e-seeded', '1');
  }, session);
}

/** Signs in through the API and opens the app with that session stored; ends on the dashboard. */
export async function openSignedIn(page: Page, employee: Employee = EMPLOYEES.budi): Promise<string> {
  const session = await sessionOf(page, employee);
  await storeSessionBeforeStart(page, session);
  await page.goto('/');
  await dashboardShown(page);
  return session;
}

/** Puts a product into the employee's cart unless it holds one already, so that every cart badge has a count to show. */
export async function putInCart(page: Page, session: string, product = 1): Promise<void> {
  const call = async (path: string, form: Record<string, string>) => {
    const response = await page.request.post(`/lumbira/api/${path}`, { headers: { api_key: API_KEY }, form });
    const answer = (await response.json()) as { status: boolean; results: { items: unknown[] } };
    expect(answer.status).toBe(true);
    return answer.results;
  };
  const cart = await call('cart', { session });
  if (cart.items.length === 0) await call('addcart', { product: String(product), session });
}

/** The back key, which in the browser is the back button. */
export async function pressBackKey(page: Page): Promise<void> {
  await page.evaluate(() => window.history.back());
}
