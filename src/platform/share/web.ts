import type { FileSharer, SharedFile } from './types';

/** What saving a download needs of the page; the window's own by default. */
export interface DownloadTarget {
  readonly document: Document;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  /** Runs `callback` once the browser has taken the file (a later task). */
  later(callback: () => void): void;
}

function windowDownloads(): DownloadTarget {
  return {
    document,
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
    // Some browsers read the address after the click's task; a minute is ample for the blob.
    later: (callback) => void setTimeout(callback, 60_000),
  };
}

/**
 * Web Share API (level 2, with files). Where the browser has no share sheet for files (no
 * `navigator.share`, or `canShare` refuses files: most desktop browsers), the file is saved as a
 * download instead, and the answer says so.
 */
export function webFileSharer(
  nav: Navigator = navigator,
  downloads: () => DownloadTarget = windowDownloads,
): FileSharer {
  return {
    async share(file) {
      const shared = new File([file.bytes as Uint8Array<ArrayBuffer>], file.fileName, {
        type: file.mimeType,
      });
      const data: ShareData = { files: [shared], title: file.subject, text: file.text };
      if (
        typeof nav.share !== 'function' ||
        typeof nav.canShare !== 'function' ||
        !nav.canShare(data)
      ) {
        saveAsDownload(shared, file, downloads());
        return 'saved';
      }
      try {
        await nav.share(data);
      } catch (error) {
        // The user closing the sheet is a normal end of the call, as on the native sheets.
        if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
        throw error;
      }
      return 'shared';
    },
  };
}

function saveAsDownload(blob: Blob, file: SharedFile, target: DownloadTarget): void {
  const url = target.createObjectURL(blob);
  try {
    const link = target.document.createElement('a');
    link.href = url;
    link.download = file.fileName;
    link.rel = 'noopener';
    link.hidden = true;
    target.document.body.append(link);
    link.click();
    link.remove();
  } finally {
    target.later(() => target.revokeObjectURL(url));
  }
}
