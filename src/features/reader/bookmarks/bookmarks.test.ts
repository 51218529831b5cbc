import { FakePreferences } from '../../../platform/preferences/fake';
import { persisted } from '../../../shared/persisted';
import { BookmarkStore } from './BookmarkStore';
import { BookmarksModel } from './BookmarksModel';

const book = { route: '/pdfreader_1', assetPath: 'downloaded_assets/a/file_1.pdf' };
const other = { route: '/pdfreader_1', assetPath: 'downloaded_assets/a/file_2.pdf' };
const key = persisted.bookmarks.keyOf(book);

function setUp(initial: Record<string, string> = {}) {
  const preferences = new FakePreferences(initial);
  const lines: string[] = [];
  const store = new BookmarkStore({ preferences, log: (line) => lines.push(line) });
  const open = async (which = book, pageCount = 20) => {
    const model = new BookmarksModel({ shelf: store, book: which, pageCount });
    await vi.waitFor(() => expect(model.state.ready).toBe(true));
    return model;
  };
  return { preferences, lines, store, open };
}

describe('bookmarks', () => {
  it('are added and removed by page, kept per book across a new session', async () => {
    const first = setUp();
    const model = await first.open();
    model.toggle(9);
    model.toggle(3);
    model.toggle(14);
    model.remove(9);
    expect(model.state.pages).toEqual([3, 14]);
    expect(model.has(14) && !model.has(9)).toBe(true);
    model.toggle(14);
    expect(model.state.pages).toEqual([3]);
    await first.store.flush();

    // A later run of the app reads what was written; another book has none.
    const later = setUp(Object.fromEntries(first.preferences.values));
    expect((await later.open()).state.pages).toEqual([3]);
    expect((await later.open(other)).state.pages).toEqual([]);
  });

  it('reopened in the same session show the latest list even before its write lands', async () => {
    const { preferences, open } = setUp();
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const set = preferences.set.bind(preferences);
    preferences.set = async (k, v) => {
      await held;
      return set(k, v);
    };
    const model = await open();
    model.toggle(5);
    model.close();
    expect((await open()).state.pages).toEqual([5]);
    release();
  });

  it('made while the stored list is read are applied on top of it', async () => {
    const { store, preferences } = setUp({ [key]: '[{"page":2},{"page":7}]' });
    const model = new BookmarksModel({ shelf: store, book, pageCount: 20 });
    model.toggle(7);
    model.toggle(11);
    await vi.waitFor(() => expect(model.state.ready).toBe(true));
    expect(model.state.pages).toEqual([2, 11]);
    await store.flush();
    expect(persisted.bookmarks.read(preferences.values.get(key)!)).toEqual([2, 11]);
  });

  it('beyond the book, or stored damaged, are dropped instead of failing', async () => {
    const { open } = setUp({ [key]: '[{"page":4},{"page":"x"},{"page":40}]' });
    expect((await open(book, 20)).state.pages).toEqual([4]);
    const broken = setUp({ [key]: 'not json' });
    expect((await broken.open()).state.pages).toEqual([]);
  });

  it('from a failing store read as none and the failure is logged', async () => {
    const { preferences, lines, open, store } = setUp();
    preferences.failWith = new Error('blocked');
    const model = await open();
    expect(model.state.pages).toEqual([]);
    model.toggle(3);
    await store.flush();
    expect(model.state.pages).toEqual([3]);
    expect(lines).toEqual([
      expect.stringContaining('not read: Error: blocked'),
      expect.stringContaining('not stored: Error: blocked'),
    ]);
  });
});
