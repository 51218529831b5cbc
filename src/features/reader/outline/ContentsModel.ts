import type { LogLine } from '../../../shared/log';
import { StateHolder } from '../../../shared/StateHolder';
import { flattenOutline, type OutlineItem, type OutlineRow } from './flattenOutline';
import { type DestinationLookup, resolveDestination } from './linkTargets';

export interface ContentsState {
  /** The outline has been read (or failed to be): `rows` is what the book has. */
  readonly ready: boolean;
  /** The outline as rows; empty while it is read and for a document without one. */
  readonly rows: readonly OutlineRow[];
  /**
   * The page each row leads to, by index, as far as it is known yet: undefined for a row still
   * to be resolved and for one that leads nowhere in the book (an outside address, a broken one).
   */
  readonly pages: readonly (number | undefined)[];
  /** Every row's page has been looked up. */
  readonly pagesDone: boolean;
}

export interface ContentsSource extends DestinationLookup {
  outline(): Promise<readonly OutlineItem[] | null>;
}

/**
 * Destinations looked up at once, first: the worker answers them in turn. Each batch after is
 * twice the one before (up to `maxBatch`), so a big outline costs the sheet a handful of renders.
 */
const firstBatch = 64;
const maxBatch = 1024;

/**
 * A document's contents (its outline) for the Contents action and sheet; one per document page.
 * The rows' pages are looked up once asked for (`resolvePages`, when the sheet first opens), in
 * growing batches published as they come, so a big outline neither holds the sheet nor the first
 * page.
 */
export class ContentsModel extends StateHolder<ContentsState> {
  readonly #source: ContentsSource;
  readonly #log: LogLine;
  readonly #yieldToMain: () => Promise<void>;
  readonly #outline: Promise<void>;
  #resolving = false;

  constructor(source: ContentsSource, log: LogLine, yieldToMain: () => Promise<void>) {
    super(Object.freeze({ ready: false, rows: [], pages: [], pagesDone: false }));
    this.#source = source;
    this.#log = log;
    this.#yieldToMain = yieldToMain;
    this.#outline = source.outline().then(
      (outline) => {
        const rows = flattenOutline(outline);
        this.emit(Object.freeze({ ready: true, rows, pages: [], pagesDone: rows.length === 0 }));
      },
      (error: unknown) => {
        log(`Outline not read: ${String(error)}`);
        this.emit(Object.freeze({ ready: true, rows: [], pages: [], pagesDone: true }));
      },
    );
  }

  /** Starts looking the rows' pages up (once); resolves when all are known. */
  async resolvePages(): Promise<void> {
    if (this.#resolving) return;
    this.#resolving = true;
    await this.#outline;
    const { rows } = this.state;
    const pages: (number | undefined)[] = [];
    try {
      for (
        let start = 0, size = firstBatch;
        start < rows.length && !this.isClosed;
        start += size, size = Math.min(maxBatch, size * 2)
      ) {
        const batch = rows.slice(start, start + size);
        const found = await Promise.all(
          batch.map(async (row) =>
            row.dest === undefined
              ? undefined
              : (await resolveDestination(row.dest, this.#source))?.page,
          ),
        );
        pages.push(...found);
        const done = pages.length >= rows.length;
        this.emit(
          Object.freeze({ ready: true, rows, pages: Object.freeze([...pages]), pagesDone: done }),
        );
        if (!done) await this.#yieldToMain();
      }
    } catch (error) {
      this.#log(`Contents pages not read: ${String(error)}`);
    }
  }
}

/**
 * The row of the chapter holding `page`: of the rows that start on or before it, the one
 * starting latest, and of those on one page the last (the most detailed entry). Undefined when
 * no known row starts on or before it.
 */
export function currentRowIndex(
  pages: readonly (number | undefined)[],
  page: number,
): number | undefined {
  let best: number | undefined;
  let bestPage = 0;
  pages.forEach((start, index) => {
    if (start !== undefined && start <= page && start >= bestPage) {
      best = index;
      bestPage = start;
    }
  });
  return best;
}
