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
  fetch(request: PageRequest): Promise<ContentSourceResponse<T, M>>;
}
