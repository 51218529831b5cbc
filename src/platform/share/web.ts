import type { FileSharer } from './types';

/** Web Share API (level 2, with files). Browsers without it fail the attempt. */
export function webFileSharer(nav: Navigator = navigator): FileSharer {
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
        throw new Error('No share sheet for files on this platform');
      }
      try {
        await nav.share(data);
      } catch (error) {
        // The user closing the sheet is a normal end of the call, as on the native sheets.
        if (error instanceof DOMException && error.name === 'AbortError') return;
        throw error;
      }
    },
  };
}
