/*
 * Exercises the results model through small fake sources that answer at once, through a resolved
 * promise, or only when the test lets them. Most tests record the states published to a subscriber
 * and compare them as short strings, so the order of loading, result and idle states is what gets
 * checked. The overlap and late-answer tests hold promises open, because their outcome depends on
 * which search settles first and on whether an empty query or a close came in between.
 */
import { readerFixture } from '../../testing/fixtures';
import { SearchResultsModel, type SearchResultsState } from './SearchResultsModel';
import type { SearchResultItem, SearchSource } from './SearchSource';

const item = (route: string): SearchResultItem => ({ activity: readerFixture(route) });

/** A source whose answers the test releases one by one. */
function heldSource() {
  // Keyed by query text, so a test can settle overlapping searches in any order; searching the
  // same text twice would replace the earlier entry.
  const pending = new Map<
    string,
    { resolve: (r: SearchResultItem[]) => void; reject: (e: unknown) => void }
  >();
  const source: SearchSource = {
    search: (query) =>
      new Promise((resolve, reject) => {
        // The Promise executor runs synchronously, so the entry exists as soon as model.search
        // returns its promise and the test can settle it without waiting.
        pending.set(query, { resolve, reject });
      }),
  };
  return { source, pending };
}

/**
 * Subscribe after any setup searches: the list holds only what is published from then on, not the
 * state the model already has.
 */
function recorded(model: SearchResultsModel): SearchResultsState[] {
  const states: SearchResultsState[] = [];
  model.subscribe(() => states.push(model.state));
  return states;
}

/**
 * The async function makes even a ready list arrive as a promise, so this source takes the path
 * with a loading state.
 */
const fixed = (results: SearchResultItem[]): SearchSource => ({ search: async () => results });
/**
 * Gives kind, result count and loading flag, so 'SearchShowing:1:true' means one row kept on show
 * while a search runs.
 */
const kinds = (states: SearchResultsState[]) =>
  states.map((s) => `${s.kind}:${s.results.length}:${s.loading}`);

describe('SearchResultsModel', () => {
  it('shows loading with the previous results, then the new ones', async () => {
    const model = new SearchResultsModel();
    const states = recorded(model);
    await model.search('a', fixed([item('/a')]));
    await model.search('ab', fixed([item('/b'), item('/c')]));
    expect(kinds(states)).toEqual([
      'SearchShowing:0:true',
      'SearchShowing:1:false',
      'SearchShowing:1:true',
      'SearchShowing:2:false',
    ]);
  });

  it('shows an answer the source has at once without a loading state first', async () => {
    const model = new SearchResultsModel();
    const states = recorded(model);
    // Returns a plain array rather than a promise, which the model shows straight away.
    const now = (results: SearchResultItem[]): SearchSource => ({ search: () => results });
    await model.search('a', now([item('/a')]));
    await model.search('ab', fixed([item('/b'), item('/c')]));
    await model.search('abc', now([item('/d')]));
    // Only the source that answers later gets a loading state, with the previous results.
    expect(kinds(states)).toEqual([
      'SearchShowing:1:false',
      'SearchShowing:1:true',
      'SearchShowing:2:false',
      'SearchShowing:1:false',
    ]);
  });

  it('returns to idle on an empty query', async () => {
    const model = new SearchResultsModel();
    await model.search('a', fixed([item('/a')]));
    await model.search('', fixed([item('/never')]));
    expect(model.state).toEqual({ kind: 'SearchIdle', results: [], loading: false });
  });

  // The rule skips queries of at least two characters that end in a space: 'pdf ' has length 4 and
  // is skipped, while ' ' has length 1 and goes to the source.
  it.each([
    ['a word and a space', 'pdf ', false],
    ['two spaces', '  ', false],
    ['a single space', ' ', true],
  ])('with %s (%j) searches: %s', async (_name, query, searches) => {
    const model = new SearchResultsModel();
    await model.search('pdf', fixed([item('/a')]));
    const before = model.state;
    const search = vi.fn(async () => [item('/b'), item('/c')]);
    await model.search(query, { search });
    expect(search).toHaveBeenCalledTimes(searches ? 1 : 0);
    if (searches) expect(model.state.results).toHaveLength(2);
    else expect(model.state).toBe(before);
  });

  it('fails on a throwing source and starts afresh with the old previous results', async () => {
    const model = new SearchResultsModel();
    await model.search('a', fixed([item('/a')]));
    // The throw comes from the call itself, before there is a promise, so the model fails without
    // a loading state, and search resolves instead of rejecting.
    await model.search('ab', {
      search: () => {
        throw new Error('broken index');
      },
    });
    expect(model.state).toEqual({ kind: 'SearchFailed', results: [], loading: false });
    const states = recorded(model);
    await model.search('abc', fixed([]));
    // The loading state still carries the results of the last search that succeeded.
    expect(kinds(states)).toEqual(['SearchShowing:1:true', 'SearchShowing:0:false']);
  });

  it('publishes overlapping searches in the order they complete', async () => {
    const model = new SearchResultsModel();
    const { source, pending } = heldSource();
    const states = recorded(model);
    // Both searches are left unawaited so that they overlap; the second publishes another loading
    // state with no results.
    const first = model.search('p', source);
    const second = model.search('pd', source);
    pending.get('pd')!.resolve([item('/a'), item('/b')]);
    await second;
    pending.get('p')!.resolve([item('/c')]);
    await first;
    // The slower, older search finishes last and so decides what is shown.
    expect(kinds(states)).toEqual([
      'SearchShowing:0:true',
      'SearchShowing:2:false',
      'SearchShowing:1:false',
    ]);
    expect(model.state.results.map((r) => r.activity.route)).toEqual(['/c']);
  });

  it.each([
    [
      'answer',
      (p: ReturnType<typeof heldSource>['pending']) => p.get('pdf')!.resolve([item('/a')]),
    ],
    [
      'failure',
      (p: ReturnType<typeof heldSource>['pending']) => p.get('pdf')!.reject(new Error('x')),
    ],
  ])('stays idle when a search cleared meanwhile brings its %s late', async (_name, settle) => {
    const model = new SearchResultsModel();
    const { source, pending } = heldSource();
    const running = model.search('pdf', source);
    // The running search noted a clear count of 0 and this empty query raises it to 1, so neither
    // its answer nor its failure matches any more when it settles.
    await model.search('', source);
    settle(pending);
    await running;
    expect(model.state.kind).toBe('SearchIdle');
    // The next search starts afresh and publishes as usual.
    await model.search('p', fixed([item('/b')]));
    expect(model.state.results).toHaveLength(1);
  });

  it('ignores a search finishing after the page closed the model', async () => {
    const model = new SearchResultsModel();
    const { source, pending } = heldSource();
    const running = model.search('p', source);
    model.close();
    pending.get('p')!.resolve([item('/a')]);
    await running;
    // The loading state published before the close is still the current one; the answer did not
    // replace it.
    expect(model.state.loading).toBe(true);
  });
});
