import { describe, expect, it } from 'vitest';
import { ActivityEntry } from '../../config';
import { aboutFixture, appConfigFixture, dashboardFixture } from '../../testing/fixtures';
import { buildAppConfig } from '../../generated/appConfig';
import { firstCoverImages, preloadFirstCovers } from './preloadCovers';

describe('first covers', () => {
  it('are the covers of the first two cards of the initial dashboard', () => {
    const config = buildAppConfig();
    const covers = firstCoverImages(config);
    expect(covers).toHaveLength(2);
    for (const href of covers) expect(href).toMatch(/^assets\/downloaded_assets\/.+\.JPEG$/);
  });

  it('are none when the app opens on an empty dashboard or another kind of page', () => {
    const empty = appConfigFixture([new ActivityEntry(dashboardFixture('/d'))]);
    expect(firstCoverImages(empty)).toEqual([]);
    const about = appConfigFixture([new ActivityEntry(aboutFixture())], { initialRoute: '/about' });
    expect(firstCoverImages(about)).toEqual([]);
  });

  it('are requested as image preloads', () => {
    preloadFirstCovers(buildAppConfig(), document);
    const links = [...document.head.querySelectorAll('link[rel="preload"][as="image"]')];
    expect(links).toHaveLength(2);
  });
});
