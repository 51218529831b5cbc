import { StateHolder } from '../shared/StateHolder';

/** A function the shown page may call by name. */
export interface JavaScriptHandler {
  readonly name: string;
  readonly callback: (args: readonly unknown[]) => void;
}

export interface WebPageState {
  /** What the frame shows: the address, or the error page in its place. */
  readonly page: string;
  /** True once the frame has loaded `page`. */
  readonly loaded: boolean;
}

/** The browsing context of the frame, as far as the model needs it. */
export interface FrameHandle {
  readonly contentWindow: unknown;
}

export interface WebPageModelDeps {
  readonly address: string;
  readonly handlers: readonly JavaScriptHandler[];
  /** Address of the page shown when the address cannot be loaded. */
  readonly errorPage: string;
  /** Resolves when the address can be reached at all; rejects on a network failure. */
  readonly probe: (address: string) => Promise<unknown>;
  /** Whether the page's policy lets the frame show the address at all. */
  readonly mayFrame: (address: string) => boolean;
}

/** Only web pages are shown in the dialog; any other scheme (javascript:, file:, data:) is not. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * One dialog's web page: what its frame loads, whether it has loaded, and the calls the page makes to
 * the app. A call counts only when it comes from this dialog's own frame.
 */
export class WebPageModel extends StateHolder<WebPageState> {
  readonly #deps: WebPageModelDeps;
  #frame: FrameHandle | null = null;
  #started = false;

  constructor(deps: WebPageModelDeps) {
    const shown = isWebAddress(deps.address) && deps.mayFrame(deps.address);
    super({ page: shown ? deps.address : deps.errorPage, loaded: false });
    this.#deps = deps;
  }

  /** Checks once that the address can be reached; a network failure brings the error page. */
  start(): void {
    if (this.#started || this.state.page !== this.#deps.address) return;
    this.#started = true;
    this.#deps.probe(this.#deps.address).catch(() => this.showErrorPage());
  }

  /** The frame exists (the web view was created). */
  attach(frame: FrameHandle | null): void {
    this.#frame = frame;
  }

  /**
   * The frame has loaded `page`. The frame a replaced page was in may still report its load after
   * the error page took its place (a refused address fails at once); that load is not the error
   * page's and keeps its spinner.
   */
  frameLoaded(page: string): void {
    if (page !== this.state.page) return;
    this.emit({ ...this.state, loaded: true });
  }

  showErrorPage(): void {
    if (this.state.page === this.#deps.errorPage) return;
    this.emit({ page: this.#deps.errorPage, loaded: false });
  }

  /**
   * A message posted to the app's window. Pages call a handler with
   * `parent.postMessage({ handler: 'closeWebView', args: [] }, '*')`. True when it was handled.
   */
  handleMessage(event: { source: unknown; data: unknown }): boolean {
    const frameWindow = this.#frame?.contentWindow;
    if (this.isClosed || !frameWindow || event.source !== frameWindow) return false;
    const call = parseCall(event.data);
    const handler = call && this.#deps.handlers.find((h) => h.name === call.handler);
    if (!call || !handler) return false;
    handler.callback(call.args);
    return true;
  }
}

function parseCall(data: unknown): { handler: string; args: readonly unknown[] } | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { handler, args } = data as { handler?: unknown; args?: unknown };
  if (typeof handler !== 'string') return undefined;
  return { handler, args: Array.isArray(args) ? args : [] };
}
