// The news list and the article page.
import { expect, type Page } from '@playwright/test';

import { expectScreen } from './shell';

export class NewsListScreen {
  constructor(private readonly page: Page) {}

  /** A card's title, which opens the article like its "Lihat Berita" button. */
  readonly title = (name: string) => this.page.getByRole('link', { name, exact: true });
  /**
   * Without `exact`, Playwright matches the name as a case-insensitive part, so a title contained
   * at the start of a longer one finds both buttons.
   */
  readonly readButton = (name: string) => this.page.getByRole('button', { name: `Lihat Berita ${name}` });
  /**
   * Climbs two levels from the button to the card around it, so a change in that nesting in the
   * app breaks this locator.
   */
  readonly card = (name: string) => this.readButton(name).locator('xpath=../..');

  async expectLoaded(): Promise<void> {
    await expectScreen(this.page, 'Daftar Berita');
    // `first()` is needed because several cards match and an assertion takes one element; an empty
    // list fails here.
    await expect(this.page.getByRole('button', { name: /^Lihat Berita / }).first()).toBeVisible();
  }
}

export class NewsArticleScreen {
  constructor(private readonly page: Page) {}

  readonly heading = (name: string) => this.page.getByRole('heading', { name, exact: true });
  readonly category = () => this.page.getByText(/^Kategori : /);
  readonly posted = () => this.page.getByText(/^Di Posting : /);

  async expectArticle(name: string): Promise<void> {
    await expectScreen(this.page, 'Detail Berita');
    // The screen title is the same for every article, so the heading tells which one is open.
    await expect(this.heading(name)).toBeVisible();
  }
}
