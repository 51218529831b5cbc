import { PdfReaderActivityConfig, type ActivityConfig } from '../../config';
import { persisted, type BookKey } from '../../shared/persisted';

/** How far the reader got in one book: the page at the view's top, of the book's pages. */
export interface BookProgress {
  readonly page: number;
  readonly pageCount: number;
}

/** Each known book's progress, by `bookProgressKey`; a book never opened has none. */
export type ReadingProgressState = Readonly<Record<string, BookProgress>>;

/**
 * The reading progress of the app's books, as covers and search results show it. Empty until
 * `start` has read the stored places (once the app is idle); follows the reader from then on.
 */
export interface ReadingProgress {
  readonly state: ReadingProgressState;
  subscribe(listener: () => void): () => void;
  /** Reads the stored places once the app is idle; later calls do nothing. */
  start(): void;
}

export const bookProgressKey = (book: BookKey): string => persisted.readingPlace.keyOf(book);

/**
 * The book an activity opens, when it opens exactly one (a reader of several documents opens
 * its list, which has no single place).
 */
export function bookOf(activity: ActivityConfig): BookKey | undefined {
  if (!(activity instanceof PdfReaderActivityConfig) || activity.documents.length !== 1) {
    return undefined;
  }
  return { route: activity.route, assetPath: activity.documents[0]!.assetPath };
}

/** "page N of M", as the reader's page indicator says it. */
export const progressText = ({ page, pageCount }: BookProgress): string =>
  `page ${page} of ${pageCount}`;

/** Progress that shows nothing: for pages and harnesses without stored places. */
export function noReadingProgress(): ReadingProgress {
  return { state: Object.freeze({}), subscribe: () => () => {}, start: () => {} };
}
