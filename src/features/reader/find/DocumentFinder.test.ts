import { DocumentFinder, type FindState, type PageTextSource } from './DocumentFinder';
import { PageTextCache } from './PageTextCache';
import { pageTextFromItems, spansForRange, textItemsOf } from './textItems';

/** Pages of text; counts reads, and can hold a page's read until released. */
class Pages implements PageTextSource {
  readonly reads: number[] = [];
  readonly held = new Map<number, () => void>();
  hold = new Set<number>();
  failing = new Set<number>();

  constructor(readonly texts: string[]) {}

  get pageCount(): number {
    return this.texts.length;
  }

  async pageText(page: number): Promise<string> {
    this.reads.push(page);
    if (this.hold.has(page)) await new Promise<void>((resolve) => this.held.set(page, resolve));
    if (this.failing.has(page)) throw new Error('broken page');
    return this.texts[page - 1]!;
  }
}

/** A clock that moves only when work is done: each page read costs `perRead` ms. */
function setUp(
  texts: string[],
  over: { sliceMs?: number; maxPages?: number; maxChars?: number; readAhead?: number } = {},
) {
  const pages = new Pages(texts);
  let now = 0;
  const yields: number[] = [];
  const lines: string[] = [];
  const originalRead = pages.pageText.bind(pages);
  pages.pageText = async (page) => {
    now += 10;
    return originalRead(page);
  };
  const finder = new DocumentFinder({
    source: pages,
    clock: { now: () => now },
    yieldToMain: async () => {
      yields.push(pages.reads.length);
    },
    sliceMs: over.sliceMs ?? 30,
    // One read at a time unless a test asks for more: the clock and read orders stay simple.
    readAhead: over.readAhead ?? 0,
    maxCachedPages: over.maxPages,
    maxCachedChars: over.maxChars,
    log: (text) => lines.push(text),
  });
  const states: FindState[] = [];
  finder.subscribe(() => states.push(finder.state));
  return { pages, finder, yields, lines, states };
}

const book = [
  'The keeper lit the first lamp.\nThen the lamp by the mill.',
  'No lights here.',
  'A lamp-\nlighter came; LAMP oil ran low.',
  'The last lamp.',
];

describe('DocumentFinder', () => {
  it('counts matches over every page and places each in its page text', async () => {
    const { finder } = setUp(book);
    await finder.find('lamp');
    expect(finder.state).toMatchObject({ status: 'done', pagesSearched: 4, total: 5, current: 1 });
    expect(finder.matchesOn(1).map((m) => book[0]!.slice(m.start, m.end))).toEqual([
      'lamp',
      'lamp',
    ]);
    expect(finder.matchesOn(2)).toEqual([]);
    // "lamp-\nlighter" is one word, "lamplighter", and still holds "lamp".
    expect(finder.matchesOn(3).map((m) => book[2]!.slice(m.start, m.end))).toEqual([
      'lamp',
      'LAMP',
    ]);
    await finder.find('lamplighter');
    expect(finder.matchesOn(3).map((m) => book[2]!.slice(m.start, m.end))).toEqual([
      'lamp-\nlighter',
    ]);
    await finder.find('lamp. then');
    expect(finder.state.total).toBe(1);
  });

  it('reports counts as pages are searched, yielding between slices', async () => {
    const texts = Array.from({ length: 12 }, (_, i) => (i % 3 === 0 ? 'a lamp' : 'dark'));
    const { finder, yields, states } = setUp(texts, { sliceMs: 30 });
    await finder.find('lamp');
    // Each read costs 10 ms: three pages, then a yield.
    expect(yields).toEqual([3, 6, 9]);
    const progress = states
      .filter((s) => s.status === 'searching')
      .map((s) => [s.pagesSearched, s.total]);
    // The first match at once, then the counts once per slice.
    expect(progress).toEqual([
      [0, 0],
      [1, 1],
      [3, 1],
      [6, 2],
      [9, 3],
    ]);
    expect(finder.state).toMatchObject({ status: 'done', total: 4 });
  });

  // Each update costs the find bar and the page a render: one per page with matches made a find
  // over a long book many times slower than its reading. With a read at 10 ms and a slice of
  // 30 ms: the start, the first match, one per slice (every three pages) and the end.
  it.each([
    { pages: 1, matching: 'every page', updates: 3 },
    { pages: 12, matching: 'every page', updates: 6 },
    { pages: 1000, matching: 'every page', updates: 336 },
    { pages: 1000, matching: 'no page', updates: 335 },
    { pages: 1000, matching: 'the last page', updates: 336 },
  ])('publishes $updates updates over $pages pages matching on $matching', async (c) => {
    const matches = (page: number) =>
      c.matching === 'every page' || (c.matching === 'the last page' && page === c.pages);
    const texts = Array.from({ length: c.pages }, (_, i) =>
      matches(i + 1) ? 'a lamp, a lamp' : 'dark',
    );
    const { finder, states } = setUp(texts, { sliceMs: 30 });
    await finder.find('lamp');
    expect(states).toHaveLength(c.updates);
    expect(finder.state).toMatchObject({
      status: 'done',
      total: texts.filter((t) => t !== 'dark').length * 2,
    });
  });

  it('starts from the reader page and wraps round for next and previous', async () => {
    const { finder } = setUp(book);
    await finder.find('lamp', { fromPage: 2 });
    expect(finder.state.currentMatch?.page).toBe(3);
    expect(finder.state.current).toBe(3);
    const steps = [finder.next(), finder.next(), finder.next(), finder.next()];
    expect(steps.map((m) => m?.page)).toEqual([3, 4, 1, 1]);
    expect(finder.state.current).toBe(2);
    expect(finder.previous()?.page).toBe(1);
    expect(finder.previous()?.page).toBe(4);
    expect(finder.state.current).toBe(5);
    // The reader scrolled away: next goes from the page shown, not from the old match.
    expect(finder.next(2)).toMatchObject({ page: 3 });
    expect(finder.previous(2)).toMatchObject({ page: 1, start: book[0]!.lastIndexOf('lamp') });
  });

  it('has no current match and moves nowhere when nothing matches', async () => {
    const { finder } = setUp(book);
    await finder.find('candle');
    expect(finder.state).toMatchObject({ status: 'done', total: 0, current: 0 });
    expect(finder.next()).toBeUndefined();
    expect(finder.previous()).toBeUndefined();
  });

  it('drops the running search when a new query comes', async () => {
    const { finder, pages } = setUp(book);
    pages.hold.add(2);
    const first = finder.find('lamp');
    await vi.waitFor(() => expect(pages.held.has(2)).toBe(true));
    pages.hold.clear();
    const second = finder.find('mill');
    pages.held.get(2)!();
    await Promise.all([first, second]);
    expect(finder.state).toMatchObject({ query: 'mill', status: 'done', total: 1 });
    expect(finder.matchesOn(1)).toHaveLength(1);
    expect(finder.matchesOn(3)).toEqual([]);
  });

  it('stops on cancel and forgets its matches', async () => {
    const { finder, pages } = setUp(book);
    pages.hold.add(3);
    const running = finder.find('lamp');
    await vi.waitFor(() => expect(pages.held.has(3)).toBe(true));
    finder.cancel();
    pages.held.get(3)!();
    await running;
    expect(finder.state).toMatchObject({ query: '', status: 'idle', total: 0 });
    expect(finder.matchesOn(1)).toEqual([]);
    expect(pages.reads).toEqual([1, 2, 3]);
  });

  it('reads each page once while the cache holds it, and stays within its bounds', async () => {
    const texts = Array.from({ length: 50 }, (_, i) => `page ${i + 1} lamp `.repeat(10));
    const { finder, pages } = setUp(texts, { maxPages: 20, maxChars: 5000 });
    await finder.find('lamp');
    expect(finder.state.total).toBe(500);
    expect(finder.cachedChars).toBeLessThanOrEqual(5000);
    const firstReads = pages.reads.length;
    // Nineteen pages fit: the last ones read. Starting among them, only the others are read again.
    await finder.find('page 50 ', { fromPage: 32 });
    expect(pages.reads.slice(firstReads)).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
    expect(finder.state.total).toBe(10);

    const { finder: roomy, pages: roomyPages } = setUp(book);
    await roomy.find('lamp');
    await roomy.find('mill', { matchDiacritics: true });
    expect(roomyPages.reads).toEqual([1, 2, 3, 4]);
  });

  it('asks for the next pages while one is searched, and reads none of them twice', async () => {
    const texts = Array.from({ length: 8 }, () => 'a lamp');
    const { finder, pages } = setUp(texts, { readAhead: 2 });
    pages.hold.add(1);
    const running = finder.find('lamp');
    await vi.waitFor(() => expect(pages.held.has(1)).toBe(true));
    expect(pages.reads).toEqual([1, 2, 3]);
    pages.held.get(1)!();
    await running;
    expect(pages.reads).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(finder.state.total).toBe(8);
  });

  it('searches the other pages when one cannot be read', async () => {
    const { finder, pages, lines } = setUp(book);
    pages.failing.add(1);
    await finder.find('lamp');
    expect(finder.state).toMatchObject({ status: 'done', total: 3 });
    expect(lines).toEqual([expect.stringContaining('page 1')]);
  });
});

describe('PageTextCache', () => {
  it('evicts the least recently used entries past either bound', () => {
    const cache = new PageTextCache<string>(3, 10);
    cache.set(1, 'a', 4);
    cache.set(2, 'b', 4);
    cache.get(1);
    cache.set(3, 'c', 4); // 12 > 10: page 2 is the oldest now
    expect([cache.get(1), cache.get(2), cache.get(3)]).toEqual(['a', undefined, 'c']);
    cache.set(4, 'd', 1);
    cache.set(5, 'e', 1); // four entries > 3
    expect(cache.get(1)).toBeUndefined();
    expect(cache.size).toBe(3);
    cache.set(6, 'huge', 11);
    expect(cache.get(6)).toBeUndefined();
    expect(cache.cost).toBe(6);
  });
});

describe('page text from pdf.js items', () => {
  const items = textItemsOf([
    { str: 'The old', hasEOL: true },
    { type: 'beginMarkedContent' },
    { str: 'lantern ', hasEOL: false },
    { str: 'keeper', hasEOL: true },
  ]);

  it('joins item texts with line breaks where lines end', () => {
    expect(pageTextFromItems(items)).toBe('The old\nlantern keeper\n');
  });

  it('splits a match over the items it covers', () => {
    const text = pageTextFromItems(items);
    const start = text.indexOf('old');
    expect(spansForRange(items, start, text.indexOf('keeper') + 4)).toEqual([
      { item: 0, start: 4, end: 7 },
      { item: 1, start: 0, end: 8 },
      { item: 2, start: 0, end: 4 },
    ]);
  });
});
