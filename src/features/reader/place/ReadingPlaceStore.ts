import type { AppLifecycle } from '../../../platform/lifecycle/types';
import type { Preferences } from '../../../platform/preferences/types';
import { type Clock, type TimerHandle, type Timers } from '../../../shared/clock';
import type { LogLine } from '../../../shared/log';
import { persisted, type BookKey, type ReadingPlace } from '../../../shared/persisted';

export type { BookKey, ReadingPlace };

export interface ReadingPlaceStoreOptions {
  readonly preferences: Preferences;
  readonly timers: Timers;
  readonly clock: Clock;
  /** Pending places are written when the app goes to the background. */
  readonly lifecycle?: AppLifecycle;
  /** Where failures of the store go; nobody has to see them. */
  readonly log?: LogLine;
  /** Shortest time between two writes of one book's place. */
  readonly minWriteIntervalMs?: number;
}

const storedPlace = persisted.readingPlace;

export const readingPlaceKey = (book: BookKey): string => storedPlace.keyOf(book);

interface BookSlot {
  /** The newest place remembered in this session, written or not. */
  latest: ReadingPlace | undefined;
  pending: ReadingPlace | undefined;
  lastWriteAt: number;
  timer: TimerHandle | undefined;
  /** Writes of one key run one after another, so an older place never lands last. */
  chain: Promise<void>;
}

/** Where books were left, as the document page asks for it (the store below, or one keeping nothing). */
export type ReadingPlaces = Pick<ReadingPlaceStore, 'load' | 'remember' | 'flush'>;

/**
 * Remembers each book's reading place in the preferences store. `remember` may be called on every
 * settled scroll: the first place is written at once, later ones at most once per interval, and
 * `flush` (also run when the app is paused) writes whatever is still waiting.
 */
export class ReadingPlaceStore {
  readonly #preferences: Preferences;
  readonly #timers: Timers;
  readonly #clock: Clock;
  readonly #log: LogLine;
  readonly #interval: number;
  readonly #slots = new Map<string, BookSlot>();
  readonly #listeners = new Set<(book: BookKey, place: ReadingPlace) => void>();
  readonly #unsubscribe: (() => void) | undefined;
  #closed = false;

  constructor(options: ReadingPlaceStoreOptions) {
    this.#preferences = options.preferences;
    this.#timers = options.timers;
    this.#clock = options.clock;
    this.#log = options.log ?? (() => {});
    this.#interval = options.minWriteIntervalMs ?? 1000;
    this.#unsubscribe = options.lifecycle?.subscribe((state) => {
      if (state === 'paused') void this.flush();
    });
  }

  /**
   * The place to reopen `book` at, or undefined to start at page 1: on a first open, and when the
   * stored place is unreadable or lies beyond the document's `pageCount` pages.
   */
  async load(book: BookKey, pageCount: number): Promise<ReadingPlace | undefined> {
    const key = readingPlaceKey(book);
    // A place remembered in this session wins over the store, whose write may still be running.
    let place = this.#slots.get(key)?.latest;
    if (!place) {
      let text: string | null;
      try {
        text = await this.#preferences.get(key);
      } catch (error) {
        this.#log(`Reading place of ${book.assetPath} not read: ${String(error)}`);
        return undefined;
      }
      place = storedPlace.read(text);
    }
    if (!place || place.page > pageCount) return undefined;
    return place;
  }

  /** Records the place the view settled at; written now or within the interval. */
  remember(book: BookKey, place: ReadingPlace): void {
    if (this.#closed) return;
    // Scroll arithmetic can land a hair outside the page.
    const offsetInPage = Math.min(1, Math.max(0, place.offsetInPage));
    const clean = storedPlace.read(storedPlace.write({ ...place, offsetInPage }));
    if (!clean) return;
    const key = readingPlaceKey(book);
    const slot = this.#slot(key);
    slot.latest = clean;
    slot.pending = clean;
    for (const listener of [...this.#listeners]) listener(book, clean);
    if (slot.timer !== undefined) return;
    const wait = slot.lastWriteAt + this.#interval - this.#clock.now();
    if (wait <= 0) {
      this.#write(key, slot);
      return;
    }
    slot.timer = this.#timers.setTimeout(() => {
      slot.timer = undefined;
      this.#write(key, slot);
    }, wait);
  }

  /** Tells `listener` of every place remembered from now on (before it is written). */
  subscribe(listener: (book: BookKey, place: ReadingPlace) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Writes every waiting place now; resolves when the writes are done. */
  async flush(): Promise<void> {
    for (const [key, slot] of this.#slots) {
      if (slot.timer !== undefined) {
        this.#timers.clearTimeout(slot.timer);
        slot.timer = undefined;
      }
      this.#write(key, slot);
    }
    await Promise.all([...this.#slots.values()].map((slot) => slot.chain));
  }

  /** Flushes, then stops: later places are dropped. */
  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    this.#unsubscribe?.();
    await this.flush();
  }

  #slot(key: string): BookSlot {
    let slot = this.#slots.get(key);
    if (!slot) {
      slot = {
        latest: undefined,
        pending: undefined,
        lastWriteAt: Number.NEGATIVE_INFINITY,
        timer: undefined,
        chain: Promise.resolve(),
      };
      this.#slots.set(key, slot);
    }
    return slot;
  }

  #write(key: string, slot: BookSlot): void {
    const place = slot.pending;
    if (!place) return;
    slot.pending = undefined;
    slot.lastWriteAt = this.#clock.now();
    slot.chain = slot.chain.then(async () => {
      try {
        await this.#preferences.set(key, storedPlace.write(place));
      } catch (error) {
        this.#log(`Reading place not stored: ${String(error)}`);
      }
    });
  }
}
