import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { swipeInFromEdge } from './touch';

/**
 * Page objects over the running app. Each action that navigates returns the object of the page it
 * lands on; `back()` returns the page beneath, so a journey reads as the user's road.
 *
 * Selectors are what a user (or a screen reader) perceives: page labels, button names, texts.
 */

export type DrawerRow = { kind: 'row'; text: string } | { kind: 'divider' };

const pollOptions = { timeout: 10_000, interval: 100 };

/** The label of the page a user sees: the page element under the middle of the screen. */
export async function topPageLabel(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    const frame = hit?.closest('[aria-label$=" page"]');
    return frame?.getAttribute('aria-label') ?? null;
  });
}

/** Accessible names of the buttons in an app bar, in order (icon buttons by aria-label). */
async function buttonNames(bar: Locator): Promise<string[]> {
  return bar.evaluate((header) =>
    Array.from(header.querySelectorAll<HTMLElement>('button, [role="button"]'))
      .filter((button) => button.getClientRects().length > 0)
      .map(
        (button) =>
          button.getAttribute('aria-label') ??
          button.getAttribute('title') ??
          button.textContent?.trim() ??
          '',
      ),
  );
}

export abstract class AppPageObject {
  constructor(
    readonly page: Page,
    /** The page's accessibility label, "Dashboard page" for example. */
    readonly label: string,
    /** The page beneath in the app's stack, which `back()` lands on. */
    readonly beneath: AppPageObject | undefined,
  ) {}

  /** This page's frame (the top one when the same kind of page is stacked twice). */
  root(): Locator {
    return this.page.locator(`[aria-label="${this.label}"]`).last();
  }

  /** The app bar of this page. */
  appBar(): Locator {
    return this.root().locator('header').first();
  }

  async waitUntilOnTop(): Promise<this> {
    await expect.poll(() => topPageLabel(this.page), pollOptions).toBe(this.label);
    await this.appBar().waitFor({ state: 'visible' });
    // The build's first screen shows before the app runs: wait until it has been taken over.
    await this.page.waitForFunction(
      () => !document.getElementById('root')?.hasAttribute('data-prerendered'),
    );
    return this;
  }

  async barButtonNames(): Promise<string[]> {
    return buttonNames(this.appBar());
  }

  barButton(name: string | RegExp): Locator {
    return this.appBar().getByRole('button', { name });
  }

  /** The standard About action of the app bar: its button, or its entry in the overflow menu. */
  async aboutPage(): Promise<AboutPageObject> {
    const button = this.barButton(/^about$/i);
    if ((await button.count()) > 0) {
      await button.click();
    } else {
      await this.barButton('Show menu').click();
      await this.page.getByRole('menuitem', { name: /^about$/i }).click();
    }
    return new AboutPageObject(this.page, this).waitUntilOnTop();
  }

  /** Browser back; lands on the page beneath. */
  async back(): Promise<AppPageObject> {
    if (!this.beneath) throw new Error(`${this.label} has no page beneath it`);
    await this.page.goBack({ waitUntil: 'commit' });
    return this.beneath.waitUntilOnTop();
  }

  /** The leading back arrow of the app bar. */
  async backByArrow(): Promise<AppPageObject> {
    if (!this.beneath) throw new Error(`${this.label} has no page beneath it`);
    await this.barButton(/back/i).click();
    return this.beneath.waitUntilOnTop();
  }
}

export class DashboardPageObject extends AppPageObject {
  constructor(page: Page, beneath?: AppPageObject) {
    super(page, 'Dashboard page', beneath);
  }

  menuButton(): Locator {
    return this.barButton(/navigation menu|open drawer/i);
  }

  async openDrawer(): Promise<DrawerObject> {
    await this.menuButton().click();
    return new DrawerObject(this).waitUntilOpen();
  }

  /** Swipes right from the left edge of the screen, as a thumb does. */
  async swipeDrawerOpen(): Promise<DrawerObject> {
    await swipeInFromEdge(this.page, 'left');
    return new DrawerObject(this).waitUntilOpen();
  }

  /** The card grid, a scroll view of its own. */
  grid(): Locator {
    return this.root().getByTestId('dashboard-grid');
  }

  /**
   * Scrolls the grid down to its end a screenful at a time, then back to the top, as a user
   * looking at every card does (cards are rendered only as they near the screen).
   */
  async renderAllCards(): Promise<void> {
    const grid = this.grid();
    const frame = () =>
      this.page.evaluate(
        () =>
          new Promise<void>((done) =>
            requestAnimationFrame(() => requestAnimationFrame(() => done())),
          ),
      );
    for (let step = 0; step < 100; step++) {
      const atEnd = await grid.evaluate((g) => {
        const end = g.scrollHeight - g.clientHeight;
        if (Math.ceil(g.scrollTop) >= end) return true;
        g.scrollTo({ top: Math.min(g.scrollTop + g.clientHeight, end) });
        return false;
      });
      await frame();
      if (atEnd) break;
    }
    await grid.evaluate((g) => g.scrollTo({ top: 0 }));
    await expect.poll(() => grid.evaluate((g) => Math.round(g.scrollTop)), pollOptions).toBe(0);
  }

  /** Taps the book card of that title (scrolled to first) and waits for its reader on top. */
  async openBook(title: string): Promise<ReaderPageObject> {
    const card = this.grid()
      .locator('[data-card-kind="reader"]')
      .filter({ hasText: title })
      .first();
    await card.scrollIntoViewIfNeeded();
    await card.click();
    return new ReaderPageObject(this.page, this).waitUntilOnTop();
  }

  async openReaderFromDrawer(title: string): Promise<ReaderPageObject> {
    const drawer = await this.openDrawer();
    return drawer.openReader(title);
  }
}

export class ReaderPageObject extends AppPageObject {
  constructor(page: Page, beneath: AppPageObject) {
    super(page, 'Pdf reader page', beneath);
  }

  /** The scroll view holding the pages of the open document. */
  documentView(): Locator {
    return this.root().getByTestId('pdf-document-view');
  }

  pageIndicator(): Locator {
    return this.root().getByTestId('page-indicator');
  }

  goToPageDialog(): Locator {
    return this.page.getByRole('alertdialog', { name: 'Go to page' });
  }

  /** Waits for "page 1 of N" and answers N. */
  async pageCount(): Promise<number> {
    await expect
      .poll(() => this.pageIndicator().textContent(), pollOptions)
      .toMatch(/^page \d+ of \d+$/);
    return Number(/of (\d+)$/.exec((await this.pageIndicator().textContent()) ?? '')![1]);
  }

  /** Opens the dialog from the indicator, types n and taps "select". */
  async goToPage(n: number): Promise<void> {
    await this.pageIndicator().click();
    await this.goToPageDialog().getByLabel('Page number').pressSequentially(String(n));
    await this.goToPageDialog().getByRole('button', { name: 'select' }).click();
    await this.goToPageDialog().waitFor({ state: 'detached' });
  }

  /**
   * Where the view stands: its scroll position and extent, and each laid-out page's box relative
   * to the view's top-left corner (CSS pixels) with the backing width of its sharpest canvas.
   */
  async viewGeometry(): Promise<ViewGeometry> {
    return this.documentView().evaluate((view) => {
      const box = view.getBoundingClientRect();
      const pages = Array.from(view.querySelectorAll<HTMLElement>('.pdf-page')).map((sheet) => {
        const r = sheet.getBoundingClientRect();
        const canvases = Array.from(sheet.querySelectorAll('canvas'));
        return {
          page: Number(sheet.dataset.page),
          top: r.top - box.top,
          bottom: r.bottom - box.top,
          left: r.left - box.left,
          width: r.width,
          height: r.height,
          canvasWidth: Math.max(0, ...canvases.map((c) => c.width)),
        };
      });
      return {
        scrollTop: view.scrollTop,
        maxScrollTop: view.scrollHeight - view.clientHeight,
        viewWidth: view.clientWidth,
        viewHeight: view.clientHeight,
        devicePixelRatio: window.devicePixelRatio,
        pages: pages.sort((a, b) => a.page - b.page),
      };
    });
  }
}

export interface ViewGeometry {
  scrollTop: number;
  maxScrollTop: number;
  viewWidth: number;
  viewHeight: number;
  devicePixelRatio: number;
  pages: {
    page: number;
    top: number;
    bottom: number;
    left: number;
    width: number;
    height: number;
    canvasWidth: number;
  }[];
}

export class AboutPageObject extends AppPageObject {
  constructor(page: Page, beneath: AppPageObject) {
    super(page, 'About page', beneath);
  }
}

export class DrawerObject {
  constructor(readonly owner: DashboardPageObject) {}

  root(): Locator {
    return this.owner.page.locator('[aria-label="Navigation menu"], .MuiDrawer-paper').last();
  }

  async waitUntilOpen(): Promise<this> {
    await this.root().waitFor({ state: 'visible' });
    // Wait for the slide-in to settle: the drawer's left edge at the screen's edge.
    await expect
      .poll(async () => Math.round((await this.root().boundingBox())?.x ?? -1), pollOptions)
      .toBe(0);
    return this;
  }

  async waitUntilClosed(): Promise<void> {
    await this.root().waitFor({ state: 'hidden' });
  }

  /** Rows and dividers in order; the header is not a row. */
  async rows(): Promise<DrawerRow[]> {
    return this.root().evaluate((drawer) => {
      const selector =
        'hr, [role="separator"], button, [role="button"], a[href], [role="link"], [role="menuitem"]';
      const matches = Array.from(drawer.querySelectorAll<HTMLElement>(selector));
      return matches
        .filter((el) => !matches.some((other) => other !== el && other.contains(el)))
        .map((el): { kind: 'row'; text: string } | { kind: 'divider' } =>
          el.matches('hr, [role="separator"]')
            ? { kind: 'divider' }
            : {
                kind: 'row',
                // What a reader sees: icon-font glyphs (private-use characters) left out.
                text: (el.innerText || el.textContent || '')
                  .replace(/[\uE000-\uF8FF]/g, '')
                  .replace(/\s+/g, ' ')
                  .trim(),
              },
        );
    });
  }

  row(text: string): Locator {
    return this.root()
      .locator('button, [role="button"], a[href], [role="link"], [role="menuitem"]')
      .filter({ hasText: text })
      .first();
  }

  async openReader(title: string): Promise<ReaderPageObject> {
    await this.row(title).click();
    await this.waitUntilClosed();
    return new ReaderPageObject(this.owner.page, this.owner).waitUntilOnTop();
  }

  async openAbout(): Promise<AboutPageObject> {
    await this.row('About').click();
    await this.waitUntilClosed();
    return new AboutPageObject(this.owner.page, this.owner).waitUntilOnTop();
  }

  /** Closes by tapping the scrim to the right of the drawer. */
  async dismiss(): Promise<DashboardPageObject> {
    const viewport = this.owner.page.viewportSize() ?? { width: 412, height: 915 };
    await this.owner.page.touchscreen.tap(viewport.width - 10, viewport.height / 2);
    await this.waitUntilClosed();
    return this.owner.waitUntilOnTop();
  }
}
