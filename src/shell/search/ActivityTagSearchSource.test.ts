/*
 * Checks the tag search in two ways: by single cases on a small library, and by comparing it with
 * a plain Fuse matcher over a large generated set of keys and queries. The cases cover order,
 * shared tag lists, remembered answers, loading of the matcher and long queries. The comparison
 * guards the prefilter, which may save work but must not change an answer. The title shortening
 * used for results is checked at the end.
 */
import Fuse from 'fuse.js';
import { ActivityEntry } from '../../config';
import { aboutFixture, dashboardFixture, readerFixture } from '../../testing/fixtures';
import { ActivityTagSearchSource } from './ActivityTagSearchSource';
import { resultTitle } from './resultTitle';

const entries = (...activities: Parameters<typeof readerFixture>[0][]) =>
  activities.map((route) => new ActivityEntry(readerFixture(route)));

/**
 * A search answers with a list or with a promise of one; `await` takes both.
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
    expect((await routes(source, 'PDF PDF TIDES'))[0]).toBe('/tides_of_quiet_harbour');
    expect((await routes(source, 'cloud_gardens'))[0]).toBe('/cloud_gardens');
    expect(await routes(source, 'zebra')).toEqual([]);
  });

  it('lists both activities of an identical tag list once each, in configuration order', async () => {
    // Joined, both lists give the key "pdf pdf twin", so one match has to bring back two
    // activities.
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

  it('answers a query asked again from memory, and rightly again once it is forgotten', async () => {
    const source = new ActivityTagSearchSource(library);
    // With the matcher in memory, searches answer synchronously, and the list itself can be
    // compared by identity.
    await source.prepare();
    // Spying on the prototype also counts matchers built for a single query over the prefiltered
    // keys.
    const match = vi.spyOn(Fuse.prototype, 'search');
    try {
      const first = source.search('pdf');
      // Deleting a letter asks again what typing it asked.
      source.search('pd');
      expect(source.search('pdf')).toBe(first);
      // Three searches but two runs of the matcher: one for "pdf", one for "pd".
      expect(match).toHaveBeenCalledTimes(2);
      // A hundred new queries exceed the 64 answers kept, so the oldest are dropped, "pdf" among
      // them. The answer below is worked out afresh: equal to the first, but not the same list.
      for (let i = 0; i < 100; i++) source.search(`tides ${i}`);
      expect(source.search('pdf')).toEqual(first);
    } finally {
      // The prototype is shared with the other tests, so the spy must go even when a check fails.
      match.mockRestore();
    }
  });

  it('answers once the matcher has arrived, and fetches it again after a failed fetch', async () => {
    let offline = true;
    const load = vi.fn(async () => {
      if (offline) throw new Error('offline');
      return Fuse;
    });
    const source = new ActivityTagSearchSource(library, load);
    await expect(source.search('pdf')).rejects.toThrow('offline');
    offline = false;
    const answer = source.search('pdf');
    expect(answer).toBeInstanceOf(Promise);
    // Asked while the second load is still pending, this search joins it. That is why two loads
    // are counted at the end: the failed one and the shared one.
    expect(await routes(source, 'pdf')).toHaveLength(3);
    expect(await answer).toHaveLength(3);
    // In memory from then on: answered at once.
    expect(Array.isArray(source.search('tides'))).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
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
      // With 33 characters the query is just past one word, and the next one, 240 characters long,
      // needs several chunks.
      await expect(routes(source, 'x'.repeat(33))).resolves.toEqual([]);
      await expect(routes(source, 'qwz'.repeat(80))).resolves.toEqual([]);
    });
  });
});

describe('ActivityTagSearchSource against the matcher over every key', () => {
  // The source leaves out keys that cannot match before running the matcher; whatever it leaves
  // out, the answer must be the matcher's own over the whole key list.
  const words = ['lantern', 'Harbour', 'cloud', 'İstanbul', 'straße', 'copper', 'ōrchard', '😀ink'];
  // A fixed seed makes the same keys and queries on each run, so a difference found once can be
  // found again. Each draw moves the seed on: the first gives 1282168116, which picks word 4 of 8,
  // "straße". An added draw changes the ones after it.
  let seed = 7;
  const random = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  // Edge keys: one exactly at the error limit of a 10-letter query (3 errors, score 0.3), one
  // reached only by the last chunk of a long query.
  const limitKey = 'abcdefghij';
  // These are 24 characters, so 32 z's followed by them make a query of 56. Its last 32
  // characters, eight z's and this tail, are exactly how the long key ends, while its first 32 z's
  // are not in that key.
  const lastChunkTail = 'orchard_at_the_end_of_it';
  // Numbers divisible by 3 get no suffix, so their keys can repeat; the others end in their own
  // number, as in "_4". Every fifth list has an upper-case "PDF", which gives distinct keys that
  // differ by case.
  const tagLists = [
    ...Array.from({ length: 60 }, (_, i) => [
      'pdf',
      i % 5 === 0 ? 'PDF' : 'pdf',
      `${words[random(words.length)]}_${words[random(words.length)]}${i % 3 ? `_${i}` : ''}`,
    ]),
    [limitKey],
    ['p'.repeat(16) + 'z'.repeat(8) + lastChunkTail],
  ];
  const keys = tagLists.map((tags) => tags.join(' '));
  const source = new ActivityTagSearchSource(
    tagLists.map((tags, i) => new ActivityEntry(readerFixture(`/r${i}`, { tags }))),
  );
  // Some tag lists repeat: the matcher sees each once, and every reader under it is listed.
  const distinct = [...new Set(keys)];
  // The threshold must equal the one the source uses, or the two would differ for reasons
  // unrelated to the prefilter.
  const matcher = new Fuse(distinct, { threshold: 0.3 });
  // Matches stay in the matcher's order, and each is spread into the routes that share its key, in
  // configuration order, as the source does.
  const expected = (query: string) =>
    matcher
      .search(query)
      .flatMap((match) => keys.flatMap((key, i) => (key === match.item ? [`/r${i}`] : [])));

  /** The query with `count` characters changed, dropped or doubled along its length. */
  const withErrors = (text: string, count: number) => {
    let out = text;
    // Stops at one character, so the errors never leave an empty query, which the source answers
    // without asking the matcher.
    for (let e = 0; e < count && out.length > 1; e++) {
      const at = random(out.length);
      const kind = random(3);
      out =
        kind === 0
          ? out.slice(0, at) + 'q' + out.slice(at + 1)
          : kind === 1
            ? out.slice(0, at) + out.slice(at + 1)
            : out.slice(0, at) + out[at] + out.slice(at);
    }
    return out;
  };

  // Besides short, blank and non-ASCII queries, these include two at the error limit of
  // "abcdefghij": "abXdeXghXj" changes three of ten letters, a score of 0.3, and "abXdeXghXX"
  // changes four, which is 0.4. The rest are derived from each key, to come close to matching it.
  const queries = [
    ...['pdf', ' ', '  ', 'p', 'PDF PDF', 'pdf pdf ', 'zzzz', 'istanbul', 'strasse', '😀', 'ß'],
    ...['x'.repeat(33), 'pdf pdf lantern_harbour_lantern_harbour_lantern_harbour', 'q'.repeat(70)],
    ...['abXdeXghXj', 'abXdeXghXX', 'z'.repeat(32) + lastChunkTail],
    ...keys.flatMap((key, i) => {
      // Every beginning of the key, as if it were typed letter by letter; used for one key in
      // eight to limit the number of queries.
      const prefixes = Array.from({ length: key.length }, (_, n) => key.slice(0, n + 1));
      // Drops the first 4 to 9 characters, so the match no longer starts where the key starts.
      const inner = key.slice(4 + (i % 6));
      // Upper case can change the length as well: "straße" becomes "STRASSE".
      return [
        ...(i % 8 === 0 ? prefixes : []),
        key.toUpperCase(),
        inner,
        withErrors(key, 1 + (i % 4)),
        withErrors(inner, 1 + (i % 3)),
        key + key,
      ];
    }),
  ];

  it('gives the same activities in the same order for every query', async () => {
    // Collects the queries that differ instead of stopping at the first, so a failure shows them
    // all.
    const differing: string[] = [];
    for (const query of queries) {
      const found = (await source.search(query)).map((r) => r.activity.route);
      if (!sameList(found, expected(query))) differing.push(query);
    }
    expect(differing).toEqual([]);
    // Not a vacuous comparison: many queries find something, and some find a few keys only.
    const found = queries.map((query) => expected(query).length);
    expect(found.filter((n) => n > 0).length).toBeGreaterThan(queries.length / 2);
    // There are 62 keys, so a few means 15 at most.
    expect(found.some((n) => n > 0 && n < keys.length / 4)).toBe(true);
  });
});

function sameList(a: readonly string[], b: readonly string[]): boolean {
  // Order counts, since ranking is part of the answer. The length check is needed because `every`
  // looks at `a` alone and would accept a longer `b` that begins the same.
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

describe('resultTitle', () => {
  it.each([
    [70, 70],
    [71, 72],
    [69, 69],
  ])('a title of %i characters is shown as %i', (length, shown) => {
    // At 71 characters the shown title is longer than the given one: 69 kept and three dots make
    // 72.
    const title = 'a'.repeat(length);
    const cut = resultTitle(title);
    expect(cut).toHaveLength(shown);
    if (length > 70) expect(cut).toBe('a'.repeat(69) + '...');
    else expect(cut).toBe(title);
  });

  it('never splits a character made of two code units', () => {
    // That is 71 characters but 74 code units. Keeping 69 characters leaves one whole emoji, where
    // a cut after 69 code units would leave half of it.
    const title = 'b'.repeat(68) + '😀😀😀';
    expect(resultTitle(title)).toBe('b'.repeat(68) + '😀...');
  });
});
