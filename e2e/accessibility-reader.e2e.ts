import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { contentOutsideLandmarks, failingViolations, runAxe } from './lib/axe';
import { artifactsDir, describe, expect, quietAds, test, type App } from './lib/fixtures';
import { ReaderPageObject } from './lib/pages';
import { expectSeen } from './lib/seen';
import { afterFrames, viewAtRest } from './lib/settle';

// The reader for everyone: what axe finds on its screens, what a screen reader hears of the
// pages, the size of what a finger taps, and jumps instead of glides with reduced motion.
const pollOptions = { timeout: 10_000, interval: 100 };
const portrait = { width: 412, height: 860 };
const landscape = { width: 860, height: 412 };
/** 12 pages with an outline: the Contents action and sheet. */
const guideBook = 'A Field Guide to Cloud Gardens';
/** 24 pages; page 2 is a contents page whose entries are links. */
const lanternBook = 'The Lantern Keeper';
const shots = join(artifactsDir, 'accessibility-reader');

async function openBook(app: App, page: Page, title: string): Promise<ReaderPageObject> {
  await page.setViewportSize(portrait);
  const dashboard = await app.openApp('', { ads: quietAds });
  const reader = await dashboard.openBook(title);
  await reader.pageCount();
  return reader;
}

/** Shoots the screen as it stands in both orientations, back in portrait after. */
async function shootBoth(page: Page, reader: ReaderPageObject, name: string): Promise<void> {
  mkdirSync(shots, { recursive: true });
  for (const [orientation, size] of [
    ['portrait', portrait],
    ['landscape', landscape],
  ] as const) {
    await page.setViewportSize(size);
    await viewAtRest(reader.documentView());
    await afterFrames(page, 3);
    await page.screenshot({ path: join(shots, `${name}-${orientation}.png`) });
  }
  await page.setViewportSize(portrait);
  await viewAtRest(reader.documentView());
}

describe('axe on the reader screens', () => {
  for (const locale of ['en-US', 'he-IL']) {
    describe(locale, () => {
      test.override({ locale });
      test('reader, go-to-page dialog, contents, find bar and overflow menu pass', async ({
        app,
        page,
      }) => {
        const reader = await openBook(app, page, guideBook);
        await reader.barButton('Contents').waitFor();
        await viewAtRest(reader.documentView());
        const found: Record<string, unknown[]> = {};
        const check = async (screen: string) => {
          const bad = [
            // A PDF's own links are as large as the document drew them (the inline-target
            // exception); their reach is widened where no neighbour lies, checked below.
            ...failingViolations(await runAxe(page, { exclude: ['.linkLayer'] })),
            ...(await contentOutsideLandmarks(page)),
          ];
          if (bad.length) found[screen] = bad;
          await shootBoth(page, reader, `${screen}-${locale}`);
        };

        await check('reader');

        await reader.pageIndicator().click();
        const dialog = reader.goToPageDialog();
        await expectSeen(page, dialog, { name: 'go-to-page dialog' });
        await check('go-to-page');
        await page.keyboard.press('Escape');
        await dialog.waitFor({ state: 'detached' });

        await reader.barButton('Contents').click();
        const sheet = page.getByRole('dialog', { name: 'Contents' });
        await expectSeen(page, sheet, { name: 'Contents sheet' });
        await check('contents');
        await page.keyboard.press('Escape');
        await sheet.waitFor({ state: 'detached' });

        await reader.barButton('Show menu').click();
        const menu = page.getByRole('menu');
        await expectSeen(page, menu, { name: 'overflow menu' });
        await check('overflow-menu');
        await page.getByRole('menuitem', { name: 'Find in book' }).click();
        const bar = page.getByTestId('find-bar');
        await bar.getByLabel('Find in book').first().fill('garden');
        await expect
          .poll(() => bar.getByTestId('find-count').textContent(), pollOptions)
          .toMatch(/^\d+ of \d+$/);
        await expectSeen(page, bar.getByTestId('find-bar-controls'), { name: 'find bar' });
        await check('find-bar');

        expect(found).toEqual({});
        expect(app.errors).toEqual([]);
      });
    });
  }
});

describe('the go-to-page dialog', () => {
  test('Escape closes it; cancel and select hand the focus back to the page indicator', async ({
    app,
    page,
  }) => {
    const reader = await openBook(app, page, lanternBook);
    const indicator = reader.pageIndicator();
    const dialog = reader.goToPageDialog();
    // The range is the dialog's description; the field's label is drawn.
    await indicator.click();
    expect(
      await dialog.evaluate((d) => {
        const described = d.getAttribute('aria-describedby');
        return described && document.getElementById(described)?.textContent;
      }),
    ).toBe('The page number must be in the range [1..24]');
    await expect.poll(() => dialog.locator('label').isVisible()).toBe(true);

    const closes: [string, () => Promise<void>][] = [
      ['Escape', () => page.keyboard.press('Escape')],
      ['cancel', () => dialog.getByRole('button', { name: 'cancel' }).click()],
      [
        'select',
        async () => {
          await dialog.getByLabel('Page number').pressSequentially('5');
          await dialog.getByRole('button', { name: 'select' }).click();
        },
      ],
    ];
    for (const [how, close] of closes) {
      if (!(await dialog.isVisible())) await indicator.click();
      await dialog.getByLabel('Page number').waitFor();
      await close();
      await dialog.waitFor({ state: 'detached' });
      await expect
        .poll(() => indicator.evaluate((e) => e === document.activeElement), pollOptions)
        .toBe(true);
      expect(how).toBeTruthy();
    }
    await expect.poll(() => indicator.textContent(), pollOptions).toBe('page 5 of 24');
    expect(app.errors).toEqual([]);
  });
});

describe('what a screen reader hears of the pages', () => {
  test('each page is a group "Page n of m", drawings hidden, leaders unread, spaced headings as words', async ({
    app,
    page,
  }) => {
    const reader = await openBook(app, page, lanternBook);
    const view = reader.documentView();
    expect(await view.getAttribute('role')).toBe('region');
    expect(await view.getAttribute('aria-label')).toBe(lanternBook);

    const first = page.getByRole('group', { name: 'Page 1 of 24' });
    await first.locator('.textLayer .endOfContent').waitFor({ state: 'attached' });
    const heard = await first.ariaSnapshot();
    expect(heard).toContain('CORVANITE');
    expect(heard).not.toMatch(/C O R V A N I T E/);
    expect(await first.locator('canvas:not([aria-hidden="true"])').count()).toBe(0);

    await reader.goToPage(2);
    const contents = page.getByRole('group', { name: 'Page 2 of 24' });
    await contents.locator('.textLayer .endOfContent').waitFor({ state: 'attached' });
    const contentsHeard = await contents.ariaSnapshot();
    // The entries are read, the dots between them and their page numbers are not.
    expect(contentsHeard).not.toMatch(/\. \. \./);
    expect(contentsHeard).toMatch(/Go to page 17/);
    expect(app.errors).toEqual([]);
  });
});

describe('touch targets', () => {
  test('the page bar, the find bar and the dialog buttons are at least 48 px high and wide', async ({
    app,
    page,
  }) => {
    const reader = await openBook(app, page, guideBook);
    await reader.barButton('Contents').waitFor();
    const sizes: Record<string, [number, number]> = {};
    const measure = async (name: string, locator: ReturnType<Page['locator']>) => {
      const box = (await locator.boundingBox())!;
      sizes[name] = [Math.round(box.width), Math.round(box.height)];
    };
    await measure('Previous page', reader.root().getByRole('button', { name: 'Previous page' }));
    await measure('Next page', reader.root().getByRole('button', { name: 'Next page' }));
    await measure('page indicator', reader.pageIndicator());

    await reader.pageIndicator().click();
    for (const name of ['cancel', 'select']) {
      await measure(name, reader.goToPageDialog().getByRole('button', { name }));
    }
    await page.keyboard.press('Escape');
    await reader.goToPageDialog().waitFor({ state: 'detached' });

    await reader.barButton('Show menu').click();
    await page.getByRole('menuitem', { name: 'Find in book' }).click();
    const bar = page.getByTestId('find-bar');
    await bar.getByLabel('Find in book').first().fill('garden');
    for (const name of ['Previous match', 'Next match', 'Close find']) {
      await measure(name, bar.getByRole('button', { name }));
    }
    const small = Object.entries(sizes).filter(([, [w, h]]) => w < 48 || h < 48);
    expect(small).toEqual([]);
  });

  test('the links of a contents page reach toward 48 px without meeting each other', async ({
    app,
    page,
  }) => {
    const reader = await openBook(app, page, lanternBook);
    await reader.goToPage(2);
    const links = reader.documentView().locator('.pdf-page[data-page="2"] .pdf-link');
    await expect.poll(() => links.count(), pollOptions).toBeGreaterThan(3);
    await viewAtRest(reader.documentView());
    const boxes = (await links.evaluateAll((all) =>
      all.map((l) => {
        const r = l.getBoundingClientRect();
        return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
      }),
    )) as { left: number; right: number; top: number; bottom: number }[];
    const column = boxes.filter((b) => b.right - b.left > 100).sort((a, b) => a.top - b.top);
    expect(column.length).toBeGreaterThan(3);
    // This page's entries touch one another: they keep their rows, none reaches into the next.
    for (let i = 1; i < column.length; i++) {
      expect(column[i]!.top).toBeGreaterThanOrEqual(column[i - 1]!.bottom - 0.5);
    }
    // The first reaches up and the last down, where no link lies, half way toward 48 px.
    const [first, last] = [column[0]!, column.at(-1)!];
    const height = (b: (typeof column)[number]) => b.bottom - b.top;
    const inner = Math.min(...column.slice(1, -1).map(height));
    expect(height(first)).toBeGreaterThanOrEqual((48 + inner) / 2 - 1);
    expect(height(last)).toBeGreaterThanOrEqual((48 + inner) / 2 - 1);

    // A tap above the first entry's own box, where it reaches now, takes that entry.
    await page.touchscreen.tap((first.left + first.right) / 2, first.top + 3);
    await expect.poll(() => reader.pageIndicator().textContent(), pollOptions).toBe('page 3 of 24');
  });
});

describe('reduced motion', () => {
  /** The view's scroll positions, one a frame, while `move` runs and until the view rests. */
  async function positionsDuring(
    page: Page,
    reader: ReaderPageObject,
    move: () => Promise<void>,
    arrived: string,
  ): Promise<number[]> {
    await reader.documentView().evaluate((view) => {
      const seen: number[] = [];
      (window as unknown as { __positions: number[] }).__positions = seen;
      const step = () => {
        if (seen.at(-1) !== view.scrollTop) seen.push(view.scrollTop);
        if ((window as unknown as { __positions?: number[] }).__positions === seen)
          requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    await move();
    await expect.poll(() => reader.pageIndicator().textContent(), pollOptions).toBe(arrived);
    await viewAtRest(reader.documentView());
    return page.evaluate(() => {
      const w = window as unknown as { __positions?: number[] };
      const seen = w.__positions ?? [];
      delete w.__positions;
      return seen;
    });
  }

  test('go to page and a contents link jump with reduce, and glide without', async ({
    app,
    page,
  }) => {
    const reader = await openBook(app, page, lanternBook);
    const counts: Record<string, number> = {};
    for (const motion of ['no-preference', 'reduce'] as const) {
      await page.emulateMedia({ reducedMotion: motion });
      await reader.goToPage(1);
      await viewAtRest(reader.documentView());
      const goTo = await positionsDuring(page, reader, () => reader.goToPage(20), 'page 20 of 24');
      counts[`go to page, ${motion}`] = goTo.length - 1;

      await reader.goToPage(2);
      await viewAtRest(reader.documentView());
      const entry = reader.documentView().locator('.pdf-page[data-page="2"] .pdf-link', {
        has: page.locator('xpath=self::*[@aria-label="Go to page 17"]'),
      });
      await entry.waitFor({ state: 'attached' });
      const link = await positionsDuring(page, reader, () => entry.click(), 'page 17 of 24');
      counts[`link, ${motion}`] = link.length - 1;
    }
    // One move (a late page size may correct it once) against a glide of many frames.
    expect(counts['go to page, reduce']).toBeLessThanOrEqual(2);
    expect(counts['link, reduce']).toBeLessThanOrEqual(2);
    expect(counts['go to page, no-preference']).toBeGreaterThan(5);
    expect(counts['link, no-preference']).toBeGreaterThan(5);
    expect(app.errors).toEqual([]);
  });
});

describe('back over the overflow menu', () => {
  test('closes the menu only, three times over; the next back leaves the book', async ({
    app,
    page,
  }) => {
    const reader = await openBook(app, page, guideBook);
    await reader.barButton('Contents').waitFor();
    for (let i = 0; i < 3; i++) {
      await reader.barButton('Show menu').click();
      const menu = page.getByRole('menu');
      await expectSeen(page, menu, { name: 'overflow menu' });
      await page.goBack({ waitUntil: 'commit' });
      await menu.waitFor({ state: 'detached' });
      await reader.waitUntilOnTop();
    }
    await reader.back();
    expect(app.errors).toEqual([]);
  });
});
