// The gamification banner, end to end: a build whose gamification address points at a local test
// service that enables a banner for "/about"; 300 s of page clock bring it onto the about page.
import { packageName } from '../src/generated/services';
import { describe, expect } from './lib/fixtures';
import { expectSeen } from './lib/seen';
import { bannerDelayMs, gamificationApp } from './lib/gamification';

const { service, test } = gamificationApp('gamification');

describe('gamification banner', () => {
  test('after 300 s the banner shows on the about page only, and opens its page', async ({
    app,
  }) => {
    const { configRequests } = service;
    const dashboard = await app.openApp();
    const bannerRegion = app.page.getByRole('region', { name: 'Weekly challenge' });
    expect(configRequests).toHaveLength(0);

    await app.page.clock.fastForward(bannerDelayMs);
    await expect.poll(() => configRequests.length).toBe(1);
    expect(configRequests[0]).toMatchObject({ packagename: packageName });
    expect(configRequests[0]!.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    expect(await bannerRegion.count()).toBe(0);

    await dashboard.aboutPage();
    await bannerRegion.waitFor({ state: 'visible' });
    await bannerRegion.getByRole('button', { name: 'Join now' }).click();

    await app.page.getByLabel('Web page').waitFor({ state: 'visible' });
    expect(await bannerRegion.count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  test('a banner with a huge title size and long texts stays on screen, its close in reach', async ({
    app,
  }) => {
    service.bannerOverrides = {
      title: 'Weekly challenge '.repeat(30),
      titleSize: 100000,
      text: 'Finish a book this week. '.repeat(200),
      textSize: 5000,
    };
    try {
      const dashboard = await app.openApp();
      await app.page.clock.fastForward(bannerDelayMs);
      await expect.poll(() => service.configRequests.length).toBeGreaterThan(0);
      await dashboard.aboutPage();
      const banner = app.page.getByRole('region', { name: /^Weekly challenge/ });
      await expectSeen(app.page, banner, { name: 'clamped gamification banner' });

      const viewport = app.page.viewportSize()!;
      const box = (await banner.boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
      const close = banner.getByRole('button', { name: 'Close' });
      const closeBox = (await close.boundingBox())!;
      expect(closeBox.y).toBeGreaterThanOrEqual(0);
      expect(closeBox.y + closeBox.height).toBeLessThanOrEqual(viewport.height);
      expect(closeBox.x + closeBox.width).toBeLessThanOrEqual(viewport.width);

      await close.click();
      await banner.waitFor({ state: 'detached' });
      expect(app.errors).toEqual([]);
    } finally {
      service.bannerOverrides = {};
    }
  });
});
