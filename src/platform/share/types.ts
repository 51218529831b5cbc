/** A rectangle in global screen coordinates (the share popover's anchor on iPad). */
export interface ShareOrigin {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface SharedFile {
  /** A bare file name: no path separators, no dot segments. */
  readonly fileName: string;
  readonly bytes: Uint8Array;
  readonly mimeType: string;
  readonly subject: string;
  readonly text: string;
  /** Where the button is, for sheets that anchor to it (iPad); others ignore it. */
  readonly origin?: ShareOrigin | undefined;
}

/**
 * How a file left the app: `shared` through the share sheet (or the person closed it), `saved` as
 * a download where the platform has no sheet for files.
 */
export type ShareOutcome = 'shared' | 'saved';

/** Hands a file to the platform share sheet; resolves when the sheet call returns. */
export interface FileSharer {
  share(file: SharedFile): Promise<ShareOutcome>;
}
