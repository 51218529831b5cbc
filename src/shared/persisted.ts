/**
 * Everything the app keeps in the preferences store, in one list: each value's key, how its stored
 * text reads (and what a missing or damaged text becomes) and how it is written. Installed apps
 * hold data under these keys and in these forms, so neither ever changes; a new value is added
 * here, and its module reads and writes through its entry.
 */

/** A stored value: `read` takes the stored text (null: nothing stored), `write` gives the text. */
export interface StoredValue<T, R = T> {
  readonly key: string;
  readonly read: (text: string | null) => R;
  readonly write: (value: T) => string;
}

/** Where a reader was in one book. */
export interface ReadingPlace {
  /** 1-based page at the view's top. */
  readonly page: number;
  /** The view's zoom, 1 = fit to width. */
  readonly zoom: number;
  /** How far down that page the view's top is, as a fraction of the page's height (0..1). */
  readonly offsetInPage: number;
  /** The book's number of pages, once the reader knew it (older places lack it). */
  readonly pageCount?: number;
  /**
   * How far across the zoomed content the view's left edge is, as a fraction of its width
   * (0..1). Absent: at the left edge (and in places kept before it was remembered).
   */
  readonly left?: number;
}

/** Names one book: the reader it was opened from and the document's asset path. */
export interface BookKey {
  readonly route: string;
  readonly assetPath: string;
}

// Zoom outside this range is not one the viewer produces: treat it as damage.
const minZoom = 0.1;
const maxZoom = 10;

/** A place, or undefined when the text is not one (the book then opens at page 1). */
function readReadingPlace(text: string | null): ReadingPlace | undefined {
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { page, zoom, offsetInPage, left } = value as Record<string, unknown>;
  if (typeof page !== 'number' || !Number.isInteger(page) || page < 1) return undefined;
  if (typeof zoom !== 'number' || !(zoom >= minZoom && zoom <= maxZoom)) return undefined;
  if (typeof offsetInPage !== 'number' || !(offsetInPage >= 0 && offsetInPage <= 1)) {
    return undefined;
  }
  const place: { -readonly [K in keyof ReadingPlace]: ReadingPlace[K] } = {
    page,
    zoom,
    offsetInPage,
  };
  // The page count only shows progress: a damaged one is dropped and the place kept.
  const { pageCount } = value as Record<string, unknown>;
  if (typeof pageCount === 'number' && Number.isInteger(pageCount) && pageCount >= page) {
    place.pageCount = pageCount;
  }
  // A damaged sideways position costs only itself: the place opens at the left edge.
  if (typeof left === 'number' && left > 0 && left < 1) place.left = left;
  return place;
}

/** Whole page numbers from 1, each once, in page order. */
function cleanPages(pages: readonly unknown[]): number[] {
  const kept = pages.filter(
    (page): page is number => typeof page === 'number' && Number.isSafeInteger(page) && page >= 1,
  );
  return [...new Set(kept)].sort((a, b) => a - b);
}

/** The bookmarked pages of a book: an unreadable list is none, an unreadable entry is left out. */
function readBookmarks(text: string | null): number[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return cleanPages(
    value.map((entry: unknown) =>
      typeof entry === 'object' && entry !== null ? (entry as { page?: unknown }).page : undefined,
    ),
  );
}

/** A whole number written in plain decimal, or undefined. */
function readInteger(text: string | null): number | undefined {
  if (text === null || !/^-?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * Usable as an HTTP header value: Latin-1 without control characters (a CR or LF would split the
 * header), not empty, no space at either end.
 */
export function isHeaderValue(text: string | null): text is string {
  return (
    text !== null &&
    /^[\x21-\x7e\xa1-\xff](?:[\x20-\x7e\xa0-\xff]*[\x21-\x7e\xa1-\xff])?$/.test(text)
  );
}

/** The rate-the-app flag as read: `unreadable` marks a text that was neither "true" nor "false". */
export interface StoredFlag {
  readonly value: boolean;
  readonly unreadable: boolean;
}

export const persisted = {
  /**
   * Each book's place, under "reading_place:" + route + ":" + asset path (both URI-encoded, so a
   * ":" in either cannot make two books share a key), as JSON {page, zoom, offsetInPage} and,
   * once known, pageCount (older places lack it; a damaged count is dropped) and, zoomed in and
   * moved sideways, left (a damaged one is dropped). Damaged:
   * the book opens at page 1 and the next settled place overwrites it.
   */
  readingPlace: {
    keyPrefix: 'reading_place:',
    keyOf({ route, assetPath }: BookKey): string {
      return `reading_place:${encodeURIComponent(route)}:${encodeURIComponent(assetPath)}`;
    },
    read: readReadingPlace,
    write: ({ page, zoom, offsetInPage, pageCount, left }: ReadingPlace): string =>
      JSON.stringify({ page, zoom, offsetInPage, pageCount, left: left || undefined }),
  },

  /**
   * Each book's bookmarks, under "bookmarks:" + route + ":" + asset path (URI-encoded as for the
   * reading place), as a JSON list [{"page": n}, ...] in page order. Damaged entries are dropped
   * one by one (a list that cannot be read at all is no bookmarks), never the book's others.
   */
  bookmarks: {
    keyPrefix: 'bookmarks:',
    keyOf({ route, assetPath }: BookKey): string {
      return `bookmarks:${encodeURIComponent(route)}:${encodeURIComponent(assetPath)}`;
    },
    read: readBookmarks,
    write: (pages: readonly number[]): string =>
      JSON.stringify(cleanPages(pages).map((page) => ({ page }))),
  },

  /** The "Night reading" choice, "true" or "false"; anything else is off. */
  nightReading: {
    key: 'night_reading',
    read: (text) => text === 'true',
    write: (on) => (on ? 'true' : 'false'),
  } satisfies StoredValue<boolean>,

  /** How the reader shows a book: "paged" (one page at a time) or else "continuous". */
  readingMode: {
    key: 'reading_mode',
    read: (text): 'continuous' | 'paged' => (text === 'paged' ? 'paged' : 'continuous'),
    write: (mode) => mode,
  } satisfies StoredValue<'continuous' | 'paged'>,

  /**
   * The device id sent to the gamification service (a version-1 UUID). Missing, or a text that
   * cannot be sent as a header: a new id is made and stored.
   */
  gamificationDeviceId: {
    key: 'gamification_uuid',
    read: (text) => (isHeaderValue(text) ? text : undefined),
    write: (id) => id,
  } satisfies StoredValue<string, string | undefined>,

  /**
   * The rate prompt's earliest next time, epoch milliseconds in decimal. Unreadable, or further
   * ahead than any wait the settings give: the prompt's first-run date, written anew at launch.
   */
  rateAppMinimumDate: {
    key: 'rateApp_minimumDate',
    read: readInteger,
    write: String,
  } satisfies StoredValue<number, number | undefined>,

  /** Launches counted by the rate prompt, in decimal. Unreadable or below 0: 0. */
  rateAppLaunches: {
    key: 'rateApp_launches',
    read: (text) => Math.max(readInteger(text) ?? 0, 0),
    write: String,
  } satisfies StoredValue<number>,

  /**
   * The user rated or declined: "true" or "false". Only a clean "false" (or nothing stored) lets
   * the prompt ask; any other text may be a user's "no", so it counts as true and is left as it is.
   */
  rateAppDoNotOpenAgain: {
    key: 'rateApp_doNotOpenAgain',
    read: (text): StoredFlag =>
      text === null || text === 'false'
        ? { value: false, unreadable: false }
        : { value: true, unreadable: text !== 'true' },
    write: String,
  } satisfies StoredValue<boolean, StoredFlag>,

  /**
   * Read only (the app never writes it): "false" turns Firebase analytics off,
   * "true" on; missing or anything else leaves the default (on).
   */
  firebaseAnalyticsEnabled: {
    key: 'FIREBASE_ANALYTICS_ENABLED',
    read: (text: string | null): boolean | undefined =>
      text === 'true' ? true : text === 'false' ? false : undefined,
  },
} as const;
