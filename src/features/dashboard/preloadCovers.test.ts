import { ActivityEntry, DashboardCardRef } from '../../config';
import {
  aboutFixture,
  appConfigFixture,
  dashboardFixture,
  readerFixture,
} from '../../testing/fixtures';
import { dashboardApp, linkCard, readerCard } from '../../testing/testCards';
import { firstCoverImages, preloadFirstCovers } from './preloadCovers';

/** A dashboard at '/home' listing the given readers' cards, then a link card. */
function shelf(routes: string[], linkFirst = false) {
  const readers = routes.map((route) => readerFixture(route));
  const refs = readers.map((reader) => new DashboardCardRef(reader.route, '/home'));
  const link = new DashboardCardRef('/home', 'linkcard_1');
  const dashboard = dashboardFixture('/home', {
    cardRefs: linkFirst ? [link, ...refs] : [...refs, link],
  });
  return appConfigFixture([
    new ActivityEntry(dashboard, [['linkcard_1', linkCard()]]),
    ...readers.map((reader) => new ActivityEntry(reader, [['/home', readerCard(reader)]])),
  ]);
}

describe('first covers', () => {
  it.each([
    ['the first two cards only', shelf(['/a', '/b', '/c']), ['covers/a.jpg', 'covers/b.jpg']],
    ['a link card among them', shelf(['/a'], true), ['covers/link.jpg', 'covers/a.jpg']],
    ['none of an ad card', dashboardApp().config, ['covers/first.jpg']],
    [
      'none of an empty dashboard',
      appConfigFixture([new ActivityEntry(dashboardFixture('/d'))]),
      [],
    ],
    [
      'none when the app opens on another kind of page',
      appConfigFixture([new ActivityEntry(aboutFixture())], { initialRoute: '/about' }),
      [],
    ],
  ])('takes %s', (_case, config, covers) => {
    expect(firstCoverImages(config)).toEqual(covers.map((cover) => 'assets/' + cover));
  });

  it('are requested as image preloads, in card order', () => {
    const doc = document.implementation.createHTMLDocument('start');
    preloadFirstCovers(shelf(['/a', '/b']), doc);
    const links = [...doc.head.querySelectorAll('link[rel="preload"][as="image"]')];
    expect(links.map((link) => link.getAttribute('href'))).toEqual([
      'assets/covers/a.jpg',
      'assets/covers/b.jpg',
    ]);
  });
});
