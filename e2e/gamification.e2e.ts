// The gamification banner, end to end: a build whose gamification address points at a local test
// service that enables a banner for "/about"; 300 s of page clock bring it onto the about page.
import { packageName } from '../src/app/generated/services';
import { describe, expect } from './lib/fixtures';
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
});
