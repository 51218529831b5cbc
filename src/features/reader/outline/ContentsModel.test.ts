import { ContentsModel, currentRowIndex, type ContentsSource } from './ContentsModel';
import type { OutlineItem } from './flattenOutline';

/** A book of `pageCount` pages whose named destinations are in `names` (0-based page indexes). */
function source(
  outline: readonly OutlineItem[] | null,
  names: Record<string, number> = {},
  pageCount = 300,
): ContentsSource & { lookups: number } {
  const book = {
    lookups: 0,
    pageCount,
    outline: async () => outline,
    getDestination: async (name: string) => {
      book.lookups += 1;
      return name in names ? [{ num: names[name]!, gen: 0 }, { name: 'Fit' }] : null;
    },
    getPageIndex: async (ref: { num: number }) => ref.num,
  };
  return book;
}

const yields = () => {
  const log = { count: 0 };
  return { log, yieldToMain: async () => void log.count++ };
};

describe('contents pages', () => {
  it('are looked up only when asked, for named and explicit destinations alike', async () => {
    const book = source(
      [
        { title: 'Named', dest: 'ch1' },
        { title: 'Explicit', dest: [41, { name: 'XYZ' }, 0, 700, null] },
        { title: 'Web', url: 'https://example.com/' },
        { title: 'Broken', dest: 'missing' },
        { title: 'Past the end', dest: [900, { name: 'Fit' }] },
      ],
      { ch1: 4 },
    );
    const model = new ContentsModel(book, () => {}, yields().yieldToMain);
    await vi.waitFor(() => expect(model.state.rows).toHaveLength(5));
    expect(model.state).toMatchObject({ pages: [], pagesDone: false });
    expect(book.lookups).toBe(0);

    await model.resolvePages();
    expect(model.state.pages).toEqual([5, 42, undefined, undefined, undefined]);
    expect(model.state.pagesDone).toBe(true);
  });

  it('of a big outline arrive in growing batches, giving way to other work between them', async () => {
    const outline = Array.from({ length: 1000 }, (_, i) => ({
      title: `Entry ${i + 1}`,
      dest: [i, { name: 'Fit' }],
    }));
    const { log, yieldToMain } = yields();
    const model = new ContentsModel(source(outline, {}, 1000), () => {}, yieldToMain);
    const seen: number[] = [];
    model.subscribe(() => seen.push(model.state.pages.length));
    await model.resolvePages();
    expect(seen.slice(1)).toEqual([64, 192, 448, 960, 1000]);
    expect(log.count).toBe(4);
    expect(model.state.pages[999]).toBe(1000);
  });

  it('of a book without an outline are done at once, and a failing outline is logged', async () => {
    const none = new ContentsModel(source(null), () => {}, yields().yieldToMain);
    await vi.waitFor(() => expect(none.state.pagesDone).toBe(true));
    const lines: string[] = [];
    const failing = source([]);
    failing.outline = () => Promise.reject(new Error('damaged'));
    new ContentsModel(failing, (line) => lines.push(line), yields().yieldToMain);
    await vi.waitFor(() => expect(lines).toEqual(['Outline not read: Error: damaged']));
  });
});

describe('the current chapter', () => {
  // Chapter 1 on page 1, its section on page 3, chapter 2 on page 10 with a first section on the
  // same page, an entry going nowhere, chapter 3 on page 30.
  const pages = [1, 3, 10, 10, undefined, 30];
  it.each([
    [1, 0],
    [2, 0],
    [3, 1],
    [9, 1],
    [10, 3],
    [29, 3],
    [30, 5],
    [300, 5],
  ])('holding page %i is row %i', (page, row) => {
    expect(currentRowIndex(pages, page)).toBe(row);
  });

  it('is none before the first entry, or while no page is known', () => {
    expect(currentRowIndex([4, 8], 2)).toBeUndefined();
    expect(currentRowIndex([], 2)).toBeUndefined();
  });
});
