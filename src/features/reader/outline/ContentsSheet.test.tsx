import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithServices } from '../../../testing/renderWithServices';
import { BookmarkStore } from '../bookmarks/BookmarkStore';
import { BookmarksModel } from '../bookmarks/BookmarksModel';
import { FakePreferences } from '../../../platform/preferences/fake';
import { persisted } from '../../../shared/persisted';
import { ContentsModel } from './ContentsModel';
import { ContentsSheet } from './ContentsSheet';
import type { OutlineItem } from './flattenOutline';

const outline: OutlineItem[] = [
  { title: 'Chapter One', dest: [0, { name: 'XYZ' }, 0, 800, null] },
  {
    title: 'Field Cards',
    dest: [3, { name: 'Fit' }],
    items: [{ title: 'Bell-Lily', dest: [4, { name: 'XYZ' }, 0, 400, null] }],
  },
];
const book = { route: '/reader', assetPath: 'guide.pdf' };

/** The sheet over a 12-page book with `outline`, bookmarks on `marked`, at `page`. */
async function showSheet(
  options: { outline?: OutlineItem[] | null; marked?: number[]; page?: number } = {},
) {
  const contents = new ContentsModel(
    {
      pageCount: 12,
      outline: async () => (options.outline === undefined ? outline : options.outline),
      getDestination: async () => null,
      getPageIndex: async () => 0,
    },
    () => {},
    () => Promise.resolve(),
  );
  const preferences = new FakePreferences({
    [persisted.bookmarks.keyOf(book)]: persisted.bookmarks.write(options.marked ?? []),
  });
  const bookmarks = new BookmarksModel({
    shelf: new BookmarkStore({ preferences }),
    book,
    pageCount: 12,
  });
  await vi.waitFor(() => expect(contents.state.ready && bookmarks.state.ready).toBe(true));
  const onClose = vi.fn();
  renderWithServices(
    <ContentsSheet
      contents={contents}
      bookmarks={bookmarks}
      page={options.page ?? 1}
      onClose={onClose}
    />,
  );
  return { contents, bookmarks, onClose };
}

describe('ContentsSheet', () => {
  it('lists the entries indented by depth and closes with the chosen one', async () => {
    const { contents, onClose } = await showSheet();
    const sheet = screen.getByRole('dialog', { name: 'Contents' });
    const chapter = screen.getByRole('button', { name: 'Field Cards' });
    const card = screen.getByRole('button', { name: 'Bell-Lily' });
    expect(sheet).toContainElement(card);
    // A list of rows for screen readers.
    expect(within(sheet).getAllByRole('listitem')).toHaveLength(3);
    const indent = (e: HTMLElement) => Number.parseFloat(getComputedStyle(e).paddingInlineStart);
    expect(indent(card) - indent(chapter)).toBe(20);
    // The keyboard starts on the first entry while no page is known.
    expect(screen.getByRole('button', { name: 'Chapter One' })).toHaveFocus();

    await userEvent.click(card);
    expect(onClose.mock.calls).toEqual([[contents.state.rows[2]]]);
  });

  it('shows each entry’s page once known and marks the chapter holding the page in view', async () => {
    const { contents } = await showSheet({ page: 4 });
    const card = screen.getByRole('button', { name: 'Bell-Lily' });
    expect(card).not.toHaveAttribute('aria-current');
    await act(() => contents.resolvePages());
    expect(card).toHaveAccessibleDescription('page 5');
    // Page 4 lies in "Field Cards" (page 4), before "Bell-Lily" (page 5).
    const chapter = screen.getByRole('button', { name: 'Field Cards' });
    expect(chapter).toHaveAttribute('aria-current', 'location');
    expect(screen.getAllByRole('button').filter((b) => b.hasAttribute('aria-current'))).toEqual([
      chapter,
    ]);
    // The keyboard moves on to it from the first row.
    expect(chapter).toHaveFocus();
  });

  it('has a Bookmarks tab: a bookmark is chosen or removed one by one', async () => {
    const { bookmarks, onClose } = await showSheet({ marked: [3, 9] });
    await userEvent.click(screen.getByRole('tab', { name: 'Bookmarks' }));
    expect(screen.getByRole('tab', { name: 'Bookmarks' })).toHaveAttribute('aria-selected', 'true');
    const panel = screen.getByRole('tabpanel', { name: 'Bookmarks' });
    expect(within(panel).getAllByRole('listitem')).toHaveLength(2);

    await userEvent.click(within(panel).getByRole('button', { name: 'Remove bookmark on page 3' }));
    expect(bookmarks.state.pages).toEqual([9]);
    await userEvent.click(within(panel).getByRole('button', { name: /^Page 9/ }));
    expect(onClose.mock.calls).toEqual([[9]]);

    await act(async () => bookmarks.remove(9));
    expect(within(panel).getByText(/No bookmarks yet/)).toBeInTheDocument();
  });

  it('of a book without an outline shows its bookmarks alone', async () => {
    await showSheet({ outline: null, marked: [7] });
    expect(screen.queryByRole('tab')).toBeNull();
    const sheet = screen.getByRole('dialog', { name: 'Bookmarks' });
    expect(within(sheet).getByRole('button', { name: /^Page 7/ })).toHaveFocus();
  });

  it('is a list whose items each hold one entry', async () => {
    await showSheet();
    const list = screen.getByRole('list');
    // Nothing but items directly in the list, as screen readers count them.
    expect(Array.from(list.children, (child) => child.tagName)).toEqual(['LI', 'LI', 'LI']);
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((item) => within(item).getByRole('button').textContent),
    ).toEqual(['Chapter One', 'Field Cards', 'Bell-Lily']);
  });

  it('Escape and a tap beside the sheet close it with nothing', async () => {
    const { onClose } = await showSheet();
    await userEvent.keyboard('{Escape}');
    await userEvent.click(screen.getByRole('dialog', { name: 'Contents' }).parentElement!);
    // A tap on the sheet itself is no tap beside it.
    await userEvent.click(screen.getByRole('tab', { name: 'Contents' }));
    expect(onClose.mock.calls).toEqual([[], []]);
  });
});
