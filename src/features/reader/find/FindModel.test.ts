import type { PdfTextItem } from '../../../platform/pdf/types';
import { FindModel } from './FindModel';
import { FindQueries } from './FindQueries';
import { findCountText } from './FindBar';
import { pageTextFromItems } from './textItems';

// Page 2 has a match split over two lines; page 3 none.
const pages: PdfTextItem[][] = [
  [
    { str: 'The lamp at the gate,', hasEOL: true },
    { str: 'the lamp at the mill.', hasEOL: false },
  ],
  [
    { str: 'A last', hasEOL: true },
    { str: 'lamp burned.', hasEOL: false },
  ],
  [{ str: 'Nothing here.', hasEOL: false }],
];

function setUp(currentPage = 1, queries = new FindQueries(), book = 'book') {
  let reader = currentPage;
  const model = new FindModel({
    source: {
      pageCount: pages.length,
      pageText: async (page) => pageTextFromItems(pages[page - 1]!),
    },
    yieldToMain: () => Promise.resolve(),
    clock: { now: () => 0 },
    currentPage: () => reader,
    lastQuery: queries.of(book),
  });
  /** Lets the search run to its end. */
  const settle = async () => {
    for (let i = 0; i < 50; i++) await Promise.resolve();
  };
  const marks = (page: number) =>
    model.state.marks.marksOn(page, pages[page - 1]!).map((m) => {
      const text = pages[page - 1]![m.item]!.str.slice(m.start, m.end);
      return m.selected ? `[${text}]` : text;
    });
  return { model, settle, marks, moveTo: (page: number) => (reader = page) };
}

describe('FindModel', () => {
  it('counts every match, highlights them and steps through them in both directions', async () => {
    const { model, settle, marks } = setUp();
    model.open();
    model.setQuery('lamp');
    await settle();
    expect(model.state).toMatchObject({ total: 3, current: 1, done: true });
    expect(model.state.reveal?.page).toBe(1);
    expect(marks(1)).toEqual(['[lamp]', 'lamp']);

    model.next();
    expect(model.state.current).toBe(2);
    expect(marks(1)).toEqual(['lamp', '[lamp]']);
    model.next();
    expect(model.state.reveal?.page).toBe(2);
    expect(marks(2)).toEqual(['[lamp]']);
    // Past the last it wraps to the first, and back again.
    model.next();
    expect(model.state.current).toBe(1);
    model.previous();
    expect(model.state.current).toBe(3);
  });

  it('marks a match spread over a line break on both lines', async () => {
    const { model, settle, marks } = setUp();
    model.open();
    model.setQuery('last lamp');
    await settle();
    expect(model.state.total).toBe(1);
    expect(marks(2)).toEqual(['[last]', '[lamp]']);
  });

  it('starts from the page the reader is on', async () => {
    const { model, settle } = setUp(2);
    model.open();
    model.setQuery('lamp');
    await settle();
    expect(model.state).toMatchObject({ current: 3, total: 3 });
    expect(model.state.reveal?.page).toBe(2);
  });

  it('asks for a reveal each time it moves, even to the same page', async () => {
    const { model, settle } = setUp();
    model.open();
    model.setQuery('lamp');
    await settle();
    const first = model.state.reveal!.serial;
    model.next();
    expect(model.state.reveal).toEqual({ page: 1, serial: first + 1 });
  });

  it('closing takes the highlights off and back closes only an open bar', async () => {
    const { model, settle, marks } = setUp();
    expect(model.handleBack()).toBe(false);
    model.open();
    model.setQuery('lamp');
    await settle();
    expect(model.handleBack()).toBe(true);
    expect(model.state).toMatchObject({ open: false, query: '', total: 0 });
    expect(marks(1)).toEqual([]);
    // Steps do nothing once closed.
    model.next();
    expect(model.state.current).toBe(0);
  });

  it('an emptied query clears the count and highlights; a query with no match says so', async () => {
    const { model, settle, marks } = setUp();
    model.open();
    model.setQuery('lamp');
    await settle();
    model.setQuery('');
    expect(model.state).toMatchObject({ total: 0, current: 0, done: false });
    expect(marks(1)).toEqual([]);
    model.setQuery('candle');
    await settle();
    expect(findCountText(model.state)).toBe('No matches');
  });

  it('a query typed on while the last still searches counts only the new one', async () => {
    const { model, settle } = setUp();
    model.open();
    model.setQuery('the');
    model.setQuery('the lamp');
    await settle();
    expect(model.state).toMatchObject({ query: 'the lamp', total: 2 });
  });
});

describe('the last query', () => {
  it('reopens the bar in the same book, searched again; another book has its own', async () => {
    const queries = new FindQueries();
    const first = setUp(1, queries, 'lamps');
    first.model.open();
    first.model.setQuery('lamp');
    await first.settle();
    first.model.dismiss();
    first.model.open();
    expect(first.model.state.query).toBe('lamp');
    await first.settle();
    expect(first.model.state).toMatchObject({ total: 3, current: 1 });
    first.model.close();

    // The book opened again while the app runs: its query is there; another book starts empty.
    const again = setUp(1, queries, 'lamps');
    again.model.open();
    expect(again.model.state.query).toBe('lamp');
    const other = setUp(1, queries, 'other');
    other.model.open();
    expect(other.model.state.query).toBe('');
  });

  it('is the emptied query when the field was cleared before closing', async () => {
    const { model, settle } = setUp();
    model.open();
    model.setQuery('lamp');
    await settle();
    model.setQuery('');
    model.dismiss();
    model.open();
    expect(model.state).toMatchObject({ query: '', total: 0 });
  });
});

describe('findCountText', () => {
  it.each([
    [{ query: '', total: 0, current: 0, done: false }, ''],
    [{ query: 'x', total: 0, current: 0, done: false }, ''],
    [{ query: 'x', total: 0, current: 0, done: true }, 'No matches'],
    [{ query: 'x', total: 12, current: 3, done: false }, '3 of 12'],
  ])('%o reads "%s"', (state, text) => {
    expect(findCountText(state)).toBe(text);
  });
});
