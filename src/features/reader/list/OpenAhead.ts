import { PdfReaderActivityConfig, type ActivityConfig } from '../../../config';
import type { Timers, TimerHandle } from '../../../shared/clock';
import type {
  OpenedPdfDocument,
  PdfOpenOptions,
  PdfPasswordPrompt,
  PdfRenderingComponent,
} from '../../../platform/pdf/types';
import type { NavigationObserver } from '../../../shell/navigation/types';
import { sizeBatch } from '../viewer/sizeRounds';

/** How long a book opened ahead waits for the page that asks for it before it is closed. */
export const unclaimedOpenMs = 15_000;

interface AheadOpen {
  readonly opening: Promise<OpenedPdfDocument>;
  readonly stop: AbortController;
  readonly claim: (options: PdfOpenOptions) => void;
  readonly expiry: TimerHandle;
}

/**
 * The PDF component with opens started ahead: a tap on a book starts reading it before its page
 * has rendered, and the page's own `openAsset` of that book takes the open already on its way
 * instead of starting another, with the sizes its first layout needs already asked for. An open
 * nobody takes within `unclaimedOpenMs` is stopped (its document closed). A password the book
 * asks for waits for the taker, whose prompt answers it.
 */
export class OpenAheadPdf implements PdfRenderingComponent {
  readonly #inner: PdfRenderingComponent;
  readonly #timers: Timers;
  readonly #ahead = new Map<string, AheadOpen>();

  constructor(inner: PdfRenderingComponent, timers: Timers) {
    this.#inner = inner;
    this.#timers = timers;
  }

  prepare(): void {
    this.#inner.prepare();
  }

  /** Starts opening `assetPath` for a page about to ask for it; once per book until taken. */
  openAhead(assetPath: string): void {
    if (this.#ahead.has(assetPath)) return;
    const stop = new AbortController();
    let claim!: (options: PdfOpenOptions) => void;
    const claimed = new Promise<PdfOpenOptions>((resolve) => (claim = resolve));
    const password: PdfPasswordPrompt = (reason) =>
      claimed.then((options) => (options.password ? options.password(reason) : undefined));
    const opening = this.#inner.openAsset(assetPath, { signal: stop.signal, password });
    const expiry = this.#timers.setTimeout(() => {
      if (this.#ahead.get(assetPath)?.opening !== opening) return;
      this.#ahead.delete(assetPath);
      stop.abort(new DOMException('Nobody took the book opened ahead', 'AbortError'));
      void opening.then((document) => document.close()).catch(() => {});
    }, unclaimedOpenMs);
    // Failures belong to the taker; one nobody takes is dropped with the open.
    opening.then(
      // The view's first layout waits for the sizes of the first pages after page 1: asked for
      // now, they come while the page is being put up.
      (document) => document.pageSizes(2, Math.min(document.pageCount, sizeBatch)).catch(() => {}),
      () => {},
    );
    this.#ahead.set(assetPath, { opening, stop, claim, expiry });
  }

  async openAsset(assetPath: string, options: PdfOpenOptions = {}): Promise<OpenedPdfDocument> {
    const ahead = this.#ahead.get(assetPath);
    if (!ahead) return this.#inner.openAsset(assetPath, options);
    this.#ahead.delete(assetPath);
    this.#timers.clearTimeout(ahead.expiry);
    ahead.claim(options);
    const { signal } = options;
    const leave = () => ahead.stop.abort(signal?.reason);
    if (signal?.aborted) leave();
    signal?.addEventListener('abort', leave, { once: true });
    try {
      const document = await ahead.opening;
      if (signal?.aborted) {
        await document.close().catch(() => {});
        throw signal.reason;
      }
      return document;
    } catch (error) {
      throw signal?.aborted ? signal.reason : error;
    } finally {
      signal?.removeEventListener('abort', leave);
    }
  }
}

/**
 * Asked before every activity opens: a reader's first book starts opening at the tap (its page
 * opens its books in order), and the reader's code is fetched if it is not in yet.
 */
export class ReaderOpenAhead implements NavigationObserver {
  readonly #pdf: OpenAheadPdf;
  readonly #loadReader: () => unknown;

  constructor(deps: { pdf: OpenAheadPdf; loadReader: () => unknown }) {
    this.#pdf = deps.pdf;
    this.#loadReader = deps.loadReader;
  }

  beforeNavigate(target: ActivityConfig): Promise<boolean> {
    if (target instanceof PdfReaderActivityConfig) {
      void Promise.resolve()
        .then(this.#loadReader)
        .catch(() => {});
      const first = target.documents[0];
      if (first) this.#pdf.openAhead(first.assetPath);
    }
    return Promise.resolve(false);
  }
}
