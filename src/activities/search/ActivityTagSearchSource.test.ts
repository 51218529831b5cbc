/*
 * Checks the search over activity tags and the shortening of result titles. The search cases build
 * configuration entries from fixtures, run a query through the source and compare what comes back
 * in order, so ranking counts as well as membership. Queries longer than the matcher's word have a
 * group of their own. The title cases look at lengths around the cut and at characters that take
 * two code units.
 */
import { ActivityEntry } from '../../app/config';
import { aboutFixture, dashboardFixture, readerFixture } from '../../test/fixtures';
import { ActivityTagSearchSource } from './ActivityTagSearchSource';
import { resultTitle } from './resultTitle';

const entries = (...activities: Parameters<typeof readerFixture>[0][]) =>
  activities.map((route) => new ActivityEntry(readerFixture(route)));

/**
 * Keeps the source's order, so a case can assert ranking with a plain array of routes.
 */
const routes = async (source: ActivityTagSearchSource, query: string) =>
  (await source.search(query)).map((r) => r.activity.route);

describe('ActivityTagSearchSource', () => {
  const library = [
    new ActivityEntry(dashboardFixture('/home')),
    ...entries('/the_lantern_keeper', '/tides_of_quiet_harbour', '/cloud_gardens'),
    new ActivityEntry(aboutFixture()),
  ];

  it('lists every reader for their shared tag, in configuration order, skipping untagged ones', async () => {
    const source = new ActivityTagSearchSource(library);
    expect(await routes(source, 'pdf')).toEqual([
      '/the_lantern_keeper',
      '/tides_of_quiet_harbour',
      '/cloud_gardens',
    ]);
  });

  it('puts the best match first and drops keys beyond the threshold', async () => {
    const source = new ActivityTagSearchSource(library);
    // Just the first place is asserted, because the other readers share the pdf tag and may follow
    // as weaker matches.
    expect((await routes(source, 'PDF PDF TIDES'))[0]).toBe('/tides_of_quiet_harbour');
    expect((await routes(source, 'cloud_gardens'))[0]).toBe('/cloud_gardens');
    expect(await routes(source, 'zebra')).toEqual([]);
  });

  it('lists both activities of an identical tag list once each, in configuration order', async () => {
    // Both activities have the same tag text, so a lookup keyed by that text alone would lose one
    // of them or list one twice.
    const twinTags = ['pdf', 'pdf', 'twin'];
    const first = readerFixture('/first', { tags: twinTags });
    const second = readerFixture('/second', { tags: twinTags });
    const source = new ActivityTagSearchSource([
      new ActivityEntry(first),
      new ActivityEntry(readerFixture('/other', { tags: ['novel'] })),
      new ActivityEntry(second),
    ]);
    const results = await source.search('pdf pdf twin');
    expect(results.map((r) => r.activity)).toEqual([first, second]);
    expect(results.every((r) => r.imageUrl === undefined)).toBe(true);
  });

  it.each([
    ['an empty query', library, ''],
    ['no tagged activity', [new ActivityEntry(aboutFixture())], 'pdf'],
  ])('answers nothing for %s', async (_name, activities, query) => {
    expect(await new ActivityTagSearchSource(activities).search(query)).toEqual([]);
  });

  describe('queries longer than the matcher’s 32-character word', () => {
    const longKey = readerFixture('/long', {
      tags: ['pdf', 'pdf', 'The_Orchard_at_the_End_of_the_World'],
    });
    const source = new ActivityTagSearchSource([...library, new ActivityEntry(longKey)]);

    it('still finds the activity whose whole tag text was typed', async () => {
      const query = 'pdf pdf The_Orchard_at_the_End_of_the_World';
      expect(query.length).toBeGreaterThan(32);
      expect((await routes(source, query))[0]).toBe('/long');
    });

    it('answers an unrelated long query with no results instead of failing', async () => {
      // 33 is the first length over the limit; the next query is 3 * 80 = 240 characters, several
      // times the matcher's word.
      await expect(routes(source, 'x'.repeat(33))).resolves.toEqual([]);
      await expect(routes(source, 'qwz'.repeat(80))).resolves.toEqual([]);
    });
  });
});

describe('resultTitle', () => {
  // A cut title keeps 69 characters and gains three dots, so 71 characters come out as 72, while
  // 70 still pass unchanged.
  it.each([
    [70, 70],
    [71, 72],
    [69, 69],
  ])('a title of %i characters is shown as %i', (length, shown) => {
    const title = 'a'.repeat(length);
    const cut = resultTitle(title);
    expect(cut).toHaveLength(shown);
    if (length > 70) expect(cut).toBe('a'.repeat(69) + '...');
    else expect(cut).toBe(title);
  });

  it('never splits a character made of two code units', () => {
    // Each emoji takes two code units, so the title is 68 + 6 = 74 long and a cut after 69 units
    // would leave half of the first one. The whole emoji is kept instead.
    const title = 'b'.repeat(68) + '😀😀😀';
    expect(resultTitle(title)).toBe('b'.repeat(68) + '😀...');
  });
});
