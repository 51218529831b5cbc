import type Fuse from 'fuse.js';
import type { ActivityConfig, ActivityEntry } from '../../config';
import { TagPrefilter } from './TagPrefilter';
import type { SearchAnswer, SearchResultItem, SearchSource } from './SearchSource';

// Only the threshold is ours; location 0, distance 100, case-insensitive, whole keys and
// best-first sorting are the matcher's defaults.
const matcherOptions = { threshold: 0.3 } as const;

/** Answers kept for recent queries: deleting letters asks again what typing them asked. */
const rememberedAnswers = 64;

/** The matcher's class: its code is fetched when search is first opened, not at start-up. */
export type MatcherClass = typeof Fuse;

export const loadMatcher = (): Promise<MatcherClass> => import('fuse.js').then((m) => m.default);

interface TagIndex {
  readonly keys: readonly string[];
  readonly byKey: ReadonlyMap<string, readonly ActivityConfig[]>;
  readonly fuse: Fuse<string>;
  readonly prefilter: TagPrefilter;
}

/**
 * Fuzzy search over the activities' tag lists. Each activity's tags, joined by single spaces,
 * form one key; activities with the same tag list share a key and are all listed.
 */
export class ActivityTagSearchSource implements SearchSource {
  readonly #activities: readonly ActivityEntry[];
  readonly #loadMatcher: () => Promise<MatcherClass>;
  #matcher: MatcherClass | undefined;
  #loading: Promise<MatcherClass> | undefined;
  #index: TagIndex | undefined;
  // The activities never change, so an answer stays right; oldest first.
  readonly #answers = new Map<string, readonly SearchResultItem[]>();

  constructor(
    activities: readonly ActivityEntry[],
    load: () => Promise<MatcherClass> = loadMatcher,
  ) {
    this.#activities = activities;
    this.#loadMatcher = load;
  }

  /** Fetches the matcher and builds the index. */
  async prepare(): Promise<void> {
    this.#buildIndex(await this.#load());
  }

  /** Answers at once once the matcher is in (the index is in memory); until then, when it is. */
  search(query: string): SearchAnswer {
    if (query === '') return [];
    const known = this.#answers.get(query);
    if (known) return known;
    const matcher = this.#matcher;
    if (!matcher) return this.#load().then(() => this.search(query));
    const answer = this.#match(matcher, query);
    if (this.#answers.size >= rememberedAnswers) {
      this.#answers.delete(this.#answers.keys().next().value!);
    }
    this.#answers.set(query, answer);
    return answer;
  }

  /** One load at a time; a failed one is forgotten, so the next search tries again. */
  #load(): Promise<MatcherClass> {
    if (this.#matcher) return Promise.resolve(this.#matcher);
    this.#loading ??= this.#loadMatcher().then(
      (matcher) => (this.#matcher = matcher),
      (error: unknown) => {
        this.#loading = undefined;
        throw error;
      },
    );
    return this.#loading;
  }

  #match(Matcher: MatcherClass, query: string): readonly SearchResultItem[] {
    const index = this.#buildIndex(Matcher);
    if (index.keys.length === 0) return [];
    // Patterns longer than the matcher's 32-bit word are matched in 32-character chunks.
    const matches = this.#matcherFor(Matcher, index, query).search(query);
    const found = new Set<ActivityConfig>();
    for (const match of matches) {
      for (const activity of index.byKey.get(match.item) ?? []) found.add(activity);
    }
    return [...found].map((activity) => ({ activity }));
  }

  /**
   * The matcher over the keys that can still match. Keys the prefilter rules out would be
   * rejected by the matcher anyway; the rest keep their order, so scores, ties and the best-first
   * order are the same as over every key.
   */
  #matcherFor(Matcher: MatcherClass, index: TagIndex, query: string): Fuse<string> {
    // One character rules out too few keys to pay for a matcher of its own.
    if (query.length < 2) return index.fuse;
    const candidates = index.prefilter.candidates(query);
    if (candidates === undefined || candidates.length === index.keys.length) return index.fuse;
    return new Matcher(candidates, matcherOptions);
  }

  #buildIndex(Matcher: MatcherClass): TagIndex {
    if (this.#index) return this.#index;
    const byKey = new Map<string, ActivityConfig[]>();
    for (const { activity } of this.#activities) {
      if (activity.tags.length === 0) continue;
      const key = activity.tags.join(' ');
      const list = byKey.get(key);
      if (list) list.push(activity);
      else byKey.set(key, [activity]);
    }
    const keys = [...byKey.keys()];
    this.#index = {
      keys,
      byKey,
      fuse: new Matcher(keys, matcherOptions),
      prefilter: new TagPrefilter(keys, matcherOptions.threshold),
    };
    return this.#index;
  }
}
