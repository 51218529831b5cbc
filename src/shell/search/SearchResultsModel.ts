import { StateHolder } from '../../shared/StateHolder';
import type { SearchAnswer, SearchResultItem, SearchSource } from './SearchSource';

function isPromise<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

export type SearchResultsState =
  | { readonly kind: 'SearchIdle'; readonly results: readonly []; readonly loading: false }
  | {
      readonly kind: 'SearchShowing';
      readonly results: readonly SearchResultItem[];
      readonly loading: boolean;
    }
  | { readonly kind: 'SearchFailed'; readonly results: readonly []; readonly loading: false };

const idle: SearchResultsState = { kind: 'SearchIdle', results: [], loading: false };

/** True while the page shows the results view instead of its normal content. */
export function showsResults(state: SearchResultsState): boolean {
  return state.kind !== 'SearchIdle';
}

/**
 * Runs queries against a source and publishes their progress. Searches are not serialised:
 * overlapping ones publish in the order their steps complete, so the last to finish decides.
 * An empty query ends every search still running, so closing the bar cannot be undone by a
 * late answer.
 */
export class SearchResultsModel extends StateHolder<SearchResultsState> {
  #previous: readonly SearchResultItem[] = [];
  // Bumped by every empty query: searches started before it no longer count.
  #clears = 0;

  constructor() {
    super(idle);
  }

  async search(query: string, source: SearchSource): Promise<void> {
    if (query === '') {
      this.#clears++;
      this.emit(idle);
      return;
    }
    // A finished word: wait for the next one before searching again.
    if (query.length >= 2 && query.endsWith(' ')) return;
    const clears = this.#clears;
    let answer: SearchAnswer;
    try {
      answer = source.search(query);
    } catch {
      this.emit({ kind: 'SearchFailed', results: [], loading: false });
      return;
    }
    // An answer already in hand is shown as it is: a loading state now would only cost the
    // page a render of the old results on every keystroke.
    if (!isPromise(answer)) {
      this.#show(answer);
      return;
    }
    this.emit({ kind: 'SearchShowing', results: this.#previous, loading: true });
    let results: readonly SearchResultItem[];
    try {
      results = await answer;
    } catch {
      if (clears === this.#clears) this.emit({ kind: 'SearchFailed', results: [], loading: false });
      return;
    }
    // The field was cleared (or the bar closed) meanwhile: the page is back to its content.
    if (clears !== this.#clears) return;
    this.#show(results);
  }

  #show(results: readonly SearchResultItem[]): void {
    this.#previous = results;
    this.emit({ kind: 'SearchShowing', results, loading: false });
  }
}
