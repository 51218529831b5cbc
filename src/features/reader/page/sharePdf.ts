import type { AssetReader } from '../../../platform/assets/types';
import { reportError, type ErrorReporter } from '../../../shared/reportError';
import type { FileSharer, ShareOrigin } from '../../../platform/share/types';
import type { LogLine } from '../../../shared/log';
import { pdfReaderActivityTag } from '../list/PdfCubit';
import type { PdfDocumentItem } from '../list/PdfDocumentItem';

export interface ShareContext {
  /** Aborted once the page that asked has gone. */
  readonly signal: AbortSignal;
  /** The button's rectangle on screen (the share popover's anchor on iOS). */
  origin(): ShareOrigin | undefined;
}

export interface ShareDeps {
  assets: AssetReader;
  sharer: FileSharer;
  errors: ErrorReporter;
  debugLog: LogLine;
  /** Tells the person a line about the share (the file went to the downloads). */
  notify: (message: string) => void;
}

/** Said where the file was saved as a download, the platform having no share sheet for files. */
export const savedToDownloads = 'Saved to your downloads';

/**
 * A display name as a bare file name: it cannot leave the temporary directory. Separators and
 * dot segments go; control characters too.
 */
export function safeFileName(name: string): string {
  const segments = name
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .split(/[/\\]+/)
    .map((s) => s.trim())
    .filter((s) => s !== '' && s !== '.' && s !== '..');
  const joined = segments.join('_');
  return /^\.+$/.test(joined) || joined === '' ? 'document.pdf' : joined;
}

/**
 * Shares the document's file; any failure is logged and reported, the user sees nothing. A file
 * saved as a download instead is said so.
 */
export async function sharePdf(
  context: ShareContext,
  item: PdfDocumentItem,
  deps: ShareDeps,
): Promise<void> {
  try {
    const bytes = await deps.assets.read(item.assetPath);
    if (context.signal.aborted) return;
    const outcome = await deps.sharer.share({
      fileName: safeFileName(item.name),
      bytes,
      mimeType: 'application/pdf',
      subject: 'Shared PDF file',
      text: 'Sharing PDF file',
      origin: context.origin(),
    });
    if (outcome === 'saved' && !context.signal.aborted) deps.notify(savedToDownloads);
  } catch (error) {
    deps.debugLog(String(error));
    reportError(deps.errors, error, { Share_PDF_button: pdfReaderActivityTag });
  }
}
