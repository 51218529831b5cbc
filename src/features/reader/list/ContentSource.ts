/** One request to a paged content source. */
export class PageRequest {
  constructor(
    readonly page: number,
    readonly pageSize: number,
    /** Continuation token of a remote source; the asset source neither reads nor sets it. */
    readonly pageToken?: string,
  ) {
    Object.freeze(this);
  }
}

/** One page of a content source. */
export class ContentSourceResponse<T, M = undefined> {
  readonly data: readonly T[];

  constructor(
    data: readonly T[],
    readonly meta?: M,
  ) {
    this.data = Object.freeze([...data]);
    Object.freeze(this);
  }

  toString(): string {
    return `ContentSourceResponse{data: [${this.data.map(String).join(', ')}], meta: ${this.meta === undefined ? 'null' : String(this.meta)}}`;
  }
}

export interface ContentSource<T, M = undefined> {
  /**
   * One page of items. Once `signal` is aborted the fetch stops, frees what it had made and
   * fails with the signal's reason.
   */
  fetch(request: PageRequest, signal?: AbortSignal): Promise<ContentSourceResponse<T, M>>;
  /**
   * For items that hold resources (open documents): the caller keeps them until it calls the
   * returned function. Items fetched and never kept are the caller's to let go at once.
   */
  hold?(items: readonly T[]): () => void;
}
