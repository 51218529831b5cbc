/*
 * Renders the results view over a real results model and reads back which rows are in the page,
 * for the dashboard and the page form. A fake source supplies the answer, the model publishes it,
 * and the view picks its rows from the scroll spot. The view's height comes from
 * window.innerHeight at first render and from scrollTo afterwards, so innerHeight has to be
 * stubbed before rendering.
 */
import { act, screen, within } from '@testing-library/react';
import { renderWithServices } from '../../testing/renderWithServices';
import { readerFixture } from '../../testing/fixtures';
import { SearchResultsModel } from './SearchResultsModel';
import { SearchResultsView, type SearchResultsForm } from './SearchResultsView';
import type { SearchResultItem, SearchSource } from './SearchSource';

/**
 * Routes differ because rows use them as React keys, and the number in a title is the row's
 * zero-based position, so a title tells which part of the list is rendered.
 */
const many: SearchResultItem[] = Array.from({ length: 1000 }, (_, i) => ({
  activity: readerFixture(`/book_${i}`, { title: `Book ${i}` }),
}));
/**
 * Returns a plain array rather than a promise, so the model shows it at once without a loading
 * state.
 */
const now = (results: SearchResultItem[]): SearchSource => ({ search: () => results });

function showResults(form: SearchResultsForm, source: SearchSource) {
  const model = new SearchResultsModel();
  renderWithServices(<SearchResultsView model={model} form={form} onDismissKeyboard={() => {}} />);
  return act(() => model.search('book', source));
}

/**
 * Takes the whole text of a row, so comparing with bare titles works only for items without a
 * subtitle or reading progress.
 */
const rowTitles = () =>
  within(screen.getByRole('list', { name: 'Search results' }))
    .queryAllByRole('button')
    .map((row) => row.textContent);

/** Scrolls the results view as a user would; jsdom lays nothing out, so the view says its size. */
function scrollTo(top: number, height = 860) {
  // Size and position are set before the event because the view's scroll handler reads both from
  // the element. The property is configurable so that a second call can define it again.
  const view = screen.getByTestId('search-results');
  Object.defineProperty(view, 'clientHeight', { configurable: true, value: height });
  view.scrollTop = top;
  act(() => void view.dispatchEvent(new Event('scroll')));
}

/** The list's children are list items only (spacers too), so a screen reader counts rows right. */
const childTags = () =>
  Array.from(screen.getByRole('list', { name: 'Search results' }).children, (c) => c.tagName);

describe.each<SearchResultsForm>(['dashboard', 'page'])('SearchResultsView %s list', (form) => {
  beforeEach(() => vi.stubGlobal('innerHeight', 860));
  afterEach(() => vi.unstubAllGlobals());

  it('holds list items only, scrolled past rows and while a new search loads', async () => {
    const model = new SearchResultsModel();
    renderWithServices(
      <SearchResultsView model={model} form={form} onDismissKeyboard={() => {}} />,
    );
    await act(() => model.search('book', now(many)));
    scrollTo(4000);
    expect(childTags().every((tag) => tag === 'LI')).toBe(true);

    // The promise never settles, so the search is deliberately not awaited; waiting for it would
    // hang the test.
    await act(async () => void model.search('books', { search: () => new Promise(() => {}) }));
    expect(screen.getAllByLabelText('Searching').length).toBeGreaterThan(0);
    expect(childTags().every((tag) => tag === 'LI')).toBe(true);
    expect(childTags().length).toBeGreaterThan(1);
  });
});

describe('SearchResultsView with many results', () => {
  beforeEach(() => vi.stubGlobal('innerHeight', 860));
  afterEach(() => vi.unstubAllGlobals());

  it('dashboard form: holds only the rows near the view and follows the scroll', async () => {
    await showResults('dashboard', now(many));
    // 860 / 80 = 10.75, so 11 rows cover the view; the other four are spare rows below it.
    expect(rowTitles()).toEqual(Array.from({ length: 15 }, (_, i) => `Book ${i}`));
    // The list keeps its full height, so the scroll bar tells the truth.
    const list = screen.getByRole('list', { name: 'Search results' });
    const spacer = list.lastElementChild as HTMLElement;
    expect(spacer.style.height).toBe(`${((1000 - 15) * 80) / 16}rem`);

    scrollTo(500 * 80);
    expect(rowTitles()[0]).toBe('Book 496');
    // The view ends at 40,000 + 860 = 40,860 px, and 40,860 / 80 = 510.75, so row 510 is the last
    // one partly in view.
    expect(rowTitles()).toContain('Book 510');
    expect(rowTitles().length).toBeLessThan(25);
  });

  it('dashboard form at 200 % text: rows grow with the text and the window follows them', async () => {
    // The font size sits on the document that the tests share, so the finally block clears it even
    // when an assertion fails.
    document.documentElement.style.fontSize = '32px';
    try {
      await showResults('dashboard', now(many));
      const first = screen.getByRole('list', { name: 'Search results' }).querySelector('li')!;
      expect((first.firstElementChild as HTMLElement).style.height).toBe('5rem');
      // 500 rows of 160 px down: the rows in view are those near the 500th, not the 1000th.
      scrollTo(500 * 160);
      expect(rowTitles()[0]).toBe('Book 496');
      expect(rowTitles()).toContain('Book 505');
    } finally {
      document.documentElement.style.fontSize = '';
    }
  });

  it('page form: starts with a screenful or two and grows as the view nears the end', async () => {
    await showResults('page', now(many));
    expect(rowTitles()).toHaveLength(40);
    // 40 rows of at least 48 px end at 1,920 px or lower, so this scroll brings the view to the
    // end of the first batch and a second 40 are added.
    scrollTo(40 * 48);
    expect(rowTitles()).toHaveLength(80);
    expect(rowTitles().at(-1)).toBe('Book 79');
  });

  it.each(['dashboard', 'page'] as const)(
    '%s form: shows progress while an answer is awaited, with the rows it had',
    async (form) => {
      const model = new SearchResultsModel();
      renderWithServices(
        <SearchResultsView model={model} form={form} onDismissKeyboard={() => {}} />,
      );
      await act(() => model.search('b', now(many.slice(0, 3))));
      expect(screen.queryByRole('progressbar')).toBeNull();
      let answer!: (results: SearchResultItem[]) => void;
      const source: SearchSource = { search: () => new Promise((resolve) => (answer = resolve)) };
      let running!: Promise<void>;
      // The search runs as far as its await inside this act, which publishes the loading state and
      // sets `answer`. Its promise is kept in `running`, so the later act can wait until the model
      // has published the results.
      act(() => void (running = model.search('bo', source)));
      expect(screen.getByRole('progressbar', { name: 'Searching' })).toBeInTheDocument();
      expect(rowTitles()).toEqual(['Book 0', 'Book 1', 'Book 2']);
      await act(async () => {
        answer(many.slice(5, 6));
        await running;
      });
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(rowTitles()).toEqual(['Book 5']);
    },
  );
});
