import type { Locator, Page } from 'playwright-core';
import { aboutActivity, mainDashboardActivity } from '../src/generated/activities';
import { buildAppConfig } from '../src/generated/appConfig';
import { describe, expect, quietAds, test, type App } from './lib/fixtures';
import { AboutPageObject, DashboardPageObject, ReaderPageObject, topPageLabel } from './lib/pages';

// Journeys over the dashboard grid, its search bar and the about page. Interstitials are made to
// fail so that every navigation lands at once.
const pollOptions = { timeout: 10_000, interval: 100 };

const config = buildAppConfig();
const readerTitles = config.activities
  .map((entry) => entry.activity)
  .filter((activity) => activity.activityTypeKey === 'pdf_reader_activity')
  .map((activity) => activity.title);

/** The dashboard's grid, search bar and results, as a user sees them. */
class DashboardView {
  constructor(readonly dashboard: DashboardPageObject) {}

  get page(): Page {
    return this.dashboard.page;
  }

  grid(): Locator {
    return this.dashboard.root().getByTestId('dashboard-grid');
  }

  slots(): Locator {
    return this.grid().getByRole('listitem');
  }

  searchBar(): Locator {
    return this.dashboard.root().getByTestId('search-bar');
  }

  field(): Locator {
    return this.searchBar().getByPlaceholder('Search');
  }

  results(): Locator {
    return this.dashboard.root().getByRole('list', { name: 'Search results' }).getByRole('button');
  }

  async openSearch(): Promise<void> {
    await this.dashboard.barButton('Search').click();
    await expect.poll(() => this.searchBar().getAttribute('data-state')).toBe('open');
  }

  async scrollGridTo(top: number): Promise<void> {
    await this.grid().evaluate((grid, y) => grid.scrollTo({ top: y }), top);
    await expect.poll(() => this.gridScrollTop()).toBe(top);
  }

  gridScrollTop(): Promise<number> {
    return this.grid().evaluate((grid) => Math.round(grid.scrollTop));
  }

  /** Whether the grid (rather than the results) is the layer shown. */
  gridShown(): Promise<string | null> {
    return this.dashboard.root().locator('[data-crossfade="first"]').getAttribute('data-shown');
  }

  async renderAllCards(): Promise<void> {
    await this.dashboard.renderAllCards();
  }
}

async function openDashboard(app: App) {
  return new DashboardView(await app.openApp('', { ads: quietAds }));
}

describe('dashboard grid', () => {
  test('shows its cards in order: covers with titles, half-height ad cards, the link card', async ({
    app,
  }) => {
    const view = await openDashboard(app);
    const kinds = await view
      .slots()
      .evaluateAll((slots) => slots.map((slot) => slot.getAttribute('data-card-kind')));
    expect(kinds).toEqual([
      ...Array(3).fill('reader'),
      'nativeAd',
      ...Array(3).fill('reader'),
      'nativeAd',
      ...Array(2).fill('reader'),
      'link',
    ]);
    expect(kinds).toHaveLength(mainDashboardActivity().cardRefs.length);

    await view.renderAllCards();
    const faced = view.grid().locator('[data-card-kind="reader"], [data-card-kind="link"]');
    // What a reader sees: icon-font glyphs (private-use characters, the link card's icon) left out.
    const titles = await faced.evaluateAll((slots) =>
      slots.map((s) =>
        ((s as HTMLElement).innerText || s.textContent || '')
          .replace(/[\uE000-\uF8FF]/g, '')
          .replace(/\s+/g, ' ')
          .trim(),
      ),
    );
    expect(titles).toEqual([...readerTitles, 'Privacy Policy']);
    const coversShown = () =>
      faced
        .locator('img')
        .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0));
    await expect.poll(coversShown, pollOptions).toEqual(Array(9).fill(true));

    // Reader and link cards are as tall as the grid is wide; ad cards half that.
    const width = (await view.grid().boundingBox())!.width;
    const heights = await view
      .slots()
      .evaluateAll((slots) => slots.map((s) => Math.round(s.getBoundingClientRect().height)));
    heights.forEach((height, i) =>
      expect(height).toBe(Math.round(kinds[i] === 'nativeAd' ? width / 2 : width)),
    );
    expect(app.errors).toEqual([]);
  });

  test('the second dashboard, from the drawer, shows an empty grid and no message', async ({
    app,
  }) => {
    const view = await openDashboard(app);
    const drawer = await view.dashboard.openDrawer();
    await drawer.row('Dashboard').click();
    await drawer.waitUntilClosed();
    const second = new DashboardView(
      await new DashboardPageObject(view.page, view.dashboard).waitUntilOnTop(),
    );
    expect(await second.dashboard.appBar().textContent()).toContain('Dashboard');
    expect(await second.slots().count()).toBe(0);
    expect(await second.dashboard.root().getByRole('status').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });
});

describe('dashboard search', () => {
  test('"pdf" lists the eight readers; clearing brings the grid back where it was', async ({
    app,
  }) => {
    const view = await openDashboard(app);
    // A little way down: the header that holds Search scrolls away with the grid.
    await view.scrollGridTo(40);
    await view.openSearch();

    await view.field().fill('pdf');
    await expect.poll(() => view.results().allTextContents(), pollOptions).toEqual(readerTitles);
    expect(await view.gridShown()).toBe('false');

    // A finished word changes nothing.
    await view.field().press('End');
    await view.field().pressSequentially(' ');
    expect(await view.results().allTextContents()).toEqual(readerTitles);

    await view.searchBar().getByRole('button', { name: 'Close search' }).click();
    await expect.poll(() => view.gridShown()).toBe('true');
    expect(await view.searchBar().getAttribute('data-state')).toBe('closed');
    expect(await view.field().inputValue()).toBe('');
    expect(await view.gridScrollTop()).toBe(40);
    expect(app.errors).toEqual([]);
  });

  test('the first screen fetches no body font; the search field draws in it once the bar opens', async ({
    app,
  }) => {
    // The body font's style sheet is held back: whatever the first screen fetches comes without it.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await app.page.route(/\/assets\/bodyFonts-[^/]+\.css$/, async (route) => {
      await released;
      await route.continue();
    });
    const view = await openDashboard(app);
    const bodyFaces = () =>
      view.page.evaluate(async () => {
        await document.fonts.ready;
        return [...document.fonts]
          .filter((face) => face.family.replace(/"/g, '') === 'Roboto')
          .map((face) => `${face.weight} ${face.status}`);
      });
    expect(await bodyFaces()).toEqual([]);
    const fieldFont = () =>
      view.field().evaluate((field) => {
        const style = getComputedStyle(field);
        return `${style.fontFamily.split(',')[0]!.replace(/"/g, '')} ${style.fontWeight}`;
      });
    expect(await fieldFont()).toBe('Roboto 300');

    release();
    await view.openSearch();

    await expect.poll(bodyFaces, pollOptions).toContain('300 loaded');
    expect(await fieldFont()).toBe('Roboto 300');
    expect(app.errors).toEqual([]);
  });

  test('back with the bar open closes it and stays on the dashboard', async ({ app }) => {
    const view = await openDashboard(app);
    await view.openSearch();
    await view.field().fill('pdf');
    await expect.poll(() => view.results().count(), pollOptions).toBe(readerTitles.length);

    await view.page.goBack({ waitUntil: 'commit' });

    await expect.poll(() => view.searchBar().getAttribute('data-state')).toBe('closed');
    await expect.poll(() => view.gridShown()).toBe('true');
    expect(await topPageLabel(view.page)).toBe('Dashboard page');
    expect(app.errors).toEqual([]);
  });

  test('a result opens its reader', async ({ app }) => {
    const view = await openDashboard(app);
    await view.openSearch();
    const wanted = readerTitles[4]!;
    await view.field().fill(wanted.replace(/ /g, '_'));
    await expect.poll(() => view.results().first().textContent(), pollOptions).toBe(wanted);

    await view.results().first().click();

    const reader = await new ReaderPageObject(view.page, view.dashboard).waitUntilOnTop();
    expect(await reader.appBar().textContent()).toContain(wanted);
    expect(app.errors).toEqual([]);
  });
});

describe('about page', () => {
  test('shows its texts and its button hands the privacy address to the opener', async ({
    app,
    page,
  }) => {
    // Record what the web opener asks the browser to open, instead of leaving the app.
    await page.addInitScript(() => {
      const opened: unknown[][] = [];
      (window as unknown as { __opened: unknown[][] }).__opened = opened;
      window.open = (...args: unknown[]) => {
        opened.push(args);
        return null;
      };
    });
    const dashboard = await app.openApp('', { ads: quietAds });
    const about: AboutPageObject = await dashboard.aboutPage();
    const body = about.root().getByTestId('about-body');
    const about_ = aboutActivity();

    await expect
      .poll(() => body.getByText(`VERSION ${config.builderVersion} / ${config.appVersion}`).count())
      .toBe(1);
    expect(await body.getByText(config.appName).count()).toBe(1);
    expect(await body.getByText(about_.authorName).count()).toBe(1);
    const rtl = body.locator('[dir="auto"]').filter({ hasText: /[\u0590-\u05FF]/ });
    expect(await rtl.evaluate((p) => getComputedStyle(p).direction)).toBe('rtl');

    await body.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened))
      .toEqual([[about_.privacyPolicyUrl, '_blank', 'noopener,noreferrer']]);
    expect(await topPageLabel(page)).toBe('About page');
    expect(app.errors).toEqual([]);
  });
});
