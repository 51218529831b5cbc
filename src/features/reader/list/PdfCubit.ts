import type { ErrorReporter } from '../../../platform/errorReporting/types';
import type { NetworkMonitor } from '../../../platform/network/types';
import { PdfPasswordCancelled } from '../../../platform/pdf/types';
import { StateHolder } from '../../../shared/StateHolder';
import type { LogLine } from '../../../shared/log';
import { ConnectivityWatch } from './ConnectivityWatch';
import { PageRequest, type ContentSource } from './ContentSource';
import { isNetworkFailure } from './networkFailure';
import type { PdfDocumentItem } from './PdfDocumentItem';
import {
  PdfConnectionRestored,
  PdfDocumentsLoaded,
  PdfInitial,
  PdfLoadFailed,
  PdfLoading,
  PdfLoadingMore,
  PdfLoadMoreFailed,
  PdfMoreLoaded,
  PdfRefreshFailed,
  PdfRefreshing,
  PdfSingleDocument,
  documentsOf,
  type PdfState,
} from './pdfStates';

export const pdfReaderActivityTag = 'pdf_reader_activity';

const networkDownloadMessage =
  'Failed to download pdf documents. Is the device online?\nOnce downloaded, the documents will be available offline.';

export const pdfMessages = {
  network: 'Network error',
  error: 'Error',
  loadNetwork: networkDownloadMessage,
  loadOther: 'There was an error while trying to display pdf documents.',
  noDocumentsTitle: 'No documents found',
  noDocuments: 'No pdf documents have been added yet. Please, contact the developer.',
  refreshNetwork: networkDownloadMessage,
  somethingWrong: 'Something went wrong',
  moreNetwork: 'Failed to load more pdf documents',
  passwordTitle: 'Password required',
  passwordMessage: 'This book is protected by a password.',
} as const;

/** Logical pixels per row: the page size fills one screen. */
const rowExtent = 56;

export interface PdfCubitDeps {
  repository: ContentSource<PdfDocumentItem>;
  errors: ErrorReporter;
  debugLog: LogLine;
  network: NetworkMonitor;
  /** Where errors nobody expects go (the app-wide handler). */
  onUnexpectedError?: (error: unknown) => void;
}

/**
 * State of a reader's list page: fetches documents page by page and opens each one. It owns what
 * it opened: the documents of its latest pages are held until a newer first page replaces them
 * or it is closed; a fetch still running when it closes is stopped and its documents let go.
 */
export class PdfCubit extends StateHolder<PdfState> {
  readonly #deps: PdfCubitDeps;
  readonly #life = new AbortController();
  /** Lets go of the documents of the current first page, then of each page appended to it. */
  #held: (() => void)[] = [];
  #documents: readonly PdfDocumentItem[] = [];
  #pageSize = 0;
  #page = 0;
  #hasMore = true;
  #watch: ConnectivityWatch | undefined;

  constructor(deps: PdfCubitDeps) {
    super(PdfInitial());
    this.#deps = deps;
  }

  get pageSize(): number {
    return this.#pageSize;
  }

  get page(): number {
    return this.#page;
  }

  get hasMore(): boolean {
    return this.#hasMore;
  }

  async load(screen: { height: number }): Promise<void> {
    this.emit(PdfLoading());
    this.#pageSize = Math.max(0, Math.trunc(screen.height / rowExtent));
    try {
      await this.#downloadFirstPage();
    } catch (error) {
      if (this.isClosed) return;
      if (isNetworkFailure(error)) {
        this.emit(PdfLoadFailed(pdfMessages.network, pdfMessages.loadNetwork));
      } else if (error instanceof PdfPasswordCancelled) {
        // The person's choice, not a fault: nothing is reported.
        this.emit(PdfLoadFailed(pdfMessages.passwordTitle, pdfMessages.passwordMessage));
      } else {
        this.#report(error);
        this.emit(PdfLoadFailed(pdfMessages.error, pdfMessages.loadOther));
      }
    }
  }

  async refresh(): Promise<void> {
    this.emit(PdfRefreshing(this.#documents));
    try {
      await this.#downloadFirstPage();
      if (this.isClosed) return;
      this.#deps.debugLog('Refresh documents: [' + this.#documents.map(String).join(', ') + ']');
    } catch (error) {
      if (this.isClosed) return;
      if (isNetworkFailure(error)) {
        this.emit(
          PdfRefreshFailed(pdfMessages.network, pdfMessages.refreshNetwork, this.#documents),
        );
        this.#startWatch();
      } else if (error instanceof PdfPasswordCancelled) {
        this.emit(
          PdfRefreshFailed(pdfMessages.passwordTitle, pdfMessages.passwordMessage, this.#documents),
        );
      } else {
        this.#report(error);
        this.emit(PdfRefreshFailed(pdfMessages.error, pdfMessages.somethingWrong, this.#documents));
      }
    }
  }

  async nextPage(): Promise<void> {
    if (this.state.kind === 'PdfLoadingMore' || !this.#hasMore) return;
    this.emit(PdfLoadingMore(this.#documents));
    const request = new PageRequest(this.#page + 1, this.#pageSize);
    try {
      const response = await this.#deps.repository.fetch(request, this.#life.signal);
      if (!this.#keep(response.data, false)) return;
      if (response.data.length < this.#pageSize) this.#hasMore = false;
      this.#documents = [...this.#documents, ...response.data];
      this.#deps.debugLog('nextPage response: ' + String(response));
      this.#deps.debugLog('page token: ' + (request.pageToken ?? 'null'));
      this.#page += 1;
      this.emit(PdfMoreLoaded(this.#documents));
    } catch (error) {
      if (this.isClosed) return;
      if (isNetworkFailure(error)) {
        this.emit(PdfLoadMoreFailed(pdfMessages.network, pdfMessages.moreNetwork, this.#documents));
        this.#startWatch();
      } else if (error instanceof PdfPasswordCancelled) {
        this.emit(
          PdfLoadMoreFailed(
            pdfMessages.passwordTitle,
            pdfMessages.passwordMessage,
            this.#documents,
          ),
        );
      } else {
        this.#report(error);
        this.emit(
          PdfLoadMoreFailed(pdfMessages.error, pdfMessages.somethingWrong, this.#documents),
        );
      }
    }
  }

  async #downloadFirstPage(): Promise<void> {
    this.#page = 0;
    this.#hasMore = true;
    const response = await this.#deps.repository.fetch(
      new PageRequest(0, this.#pageSize),
      this.#life.signal,
    );
    if (!this.#keep(response.data, true)) return;
    // A first page shorter than a page is the whole list: its end asks for nothing more.
    this.#hasMore = response.data.length >= this.#pageSize;
    this.#documents = response.data;
    this.#deps.debugLog('_downloadDocs response: ' + String(response));
    const [first] = response.data;
    if (!first) this.emit(PdfLoadFailed(pdfMessages.noDocumentsTitle, pdfMessages.noDocuments));
    else if (response.data.length === 1) this.emit(PdfSingleDocument(first));
    else this.emit(PdfDocumentsLoaded(response.data));
  }

  /**
   * Holds the fetched documents (a first page lets go of the ones it replaces); once closed, lets
   * go of them at once and answers false.
   */
  #keep(items: readonly PdfDocumentItem[], firstPage: boolean): boolean {
    const release = this.#deps.repository.hold?.(items) ?? (() => {});
    if (this.isClosed) {
      release();
      return false;
    }
    if (firstPage) this.#releaseAll();
    this.#held.push(release);
    return true;
  }

  #releaseAll(): void {
    const held = this.#held;
    this.#held = [];
    held.forEach((release) => release());
  }

  #startWatch(): void {
    if (this.isClosed) return;
    this.#watch?.cancel();
    this.#watch = new ConnectivityWatch(
      this.#deps.network,
      () => this.emit(PdfConnectionRestored(documentsOf(this.state))),
      (error) => {
        const handler =
          this.#deps.onUnexpectedError ??
          ((e: unknown) => {
            throw e;
          });
        handler(error);
      },
    );
  }

  #report(error: unknown): void {
    const stack = error instanceof Error ? error.stack : undefined;
    this.#deps.errors.captureException(error, { PDF_cubit: pdfReaderActivityTag }, stack);
  }

  protected override onClose(): void {
    this.#watch?.cancel();
    this.#watch = undefined;
    this.#life.abort(new DOMException('The reader page was left', 'AbortError'));
    this.#releaseAll();
  }
}
