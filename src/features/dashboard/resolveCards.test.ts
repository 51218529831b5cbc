import { ActivityEntry, DashboardCardRef, GridSpan, NativeAdCard } from '../../config';
import { appConfigFixture, dashboardFixture, readerFixture } from '../../testing/fixtures';
import { gridEntries, layoutGrid, withoutEntry } from './gridLayout';
import { resolveCards } from './resolveCards';
import { dashboardApp, linkCard, nativeCard, readerCard } from '../../testing/testCards';

describe('resolveCards', () => {
  it('lists the cards in reference order and keeps the first resolution on the configuration', () => {
    const { config, dashboard } = dashboardApp();
    const cards = resolveCards(config, dashboard);
    expect(cards.map((card) => card.kind)).toEqual([
      'reader',
      'nativeAd',
      'reader',
      'nativeAd',
      'link',
    ]);
    expect(dashboard.resolvedCards).toBe(cards);

    // A later call, even against another configuration, reuses the stored list.
    const other = appConfigFixture([new ActivityEntry(dashboard)]);
    expect(resolveCards(other, dashboard)).toBe(cards);
  });

  it('takes the first entry of an owner route and skips references it cannot find', () => {
    const home = '/home';
    const reader = readerFixture('/book');
    const dashboard = dashboardFixture(home, {
      cardRefs: [
        new DashboardCardRef('/book', home),
        new DashboardCardRef('/missing', home),
        new DashboardCardRef('/book', 'no such key'),
      ],
    });
    const first = readerCard(reader);
    const config = appConfigFixture([
      new ActivityEntry(reader, [[home, first]]),
      new ActivityEntry(reader, [[home, readerCard(readerFixture('/book', { title: 'Shadow' }))]]),
      new ActivityEntry(dashboard),
    ]);
    expect(resolveCards(config, dashboard)).toEqual([first]);
  });
});

describe('layoutGrid', () => {
  const dashboard = dashboardFixture('/d');

  it('gives full-width cards their height in cells: reader and link 2, native 1', () => {
    const cards = [readerCard(readerFixture('/a')), nativeCard(dashboard), linkCard()];
    const { placements, height } = layoutGrid(cards, 2);
    expect(
      placements.map(({ column, columns, top, height: h }) => [column, columns, top, h]),
    ).toEqual([
      [0, 2, 0, 2],
      [0, 2, 2, 1],
      [0, 2, 3, 2],
    ]);
    expect(height).toBe(5);
  });

  it('places one-column cards where they sit highest, start-most on a tie', () => {
    const narrowAd = new NativeAdCard({ ...nativeCard(dashboard), span: new GridSpan(1, 1) });
    const cards = [
      readerCard(readerFixture('/tall'), 1),
      narrowAd,
      readerCard(readerFixture('/c'), 1),
      readerCard(readerFixture('/wide'), 7),
    ];
    const { placements, height } = layoutGrid(cards, 2);
    expect(placements.map(({ column, columns, top }) => [column, columns, top])).toEqual([
      [0, 1, 0],
      [1, 1, 0],
      [1, 1, 1],
      [0, 2, 3],
    ]);
    expect(height).toBe(5);
  });

  it('leaves the list it was given alone when a card leaves the grid', () => {
    const cards = [nativeCard(dashboard), readerCard(readerFixture('/a')), nativeCard(dashboard)];
    const entries = gridEntries(cards);
    const after = withoutEntry(withoutEntry(entries, 0), 2);
    expect(after.map((entry) => entry.card)).toEqual([cards[1]]);
    expect(entries).toHaveLength(3);
    expect(
      layoutGrid(
        after.map((e) => e.card),
        2,
      ).placements[0]!.top,
    ).toBe(0);
  });
});
