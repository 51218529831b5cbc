import type { ErrorReporter } from '../../../platform/errorReporting/types';
import type { LogLine } from '../../../shared/log';
import { StateHolder } from '../../../shared/StateHolder';

export interface DocumentWorking {
  readonly kind: 'DocumentWorking';
}

export interface DocumentLost {
  readonly kind: 'DocumentLost';
  readonly title: string;
  readonly message: string;
}

export type DocumentHealthState = DocumentWorking | DocumentLost;

export const documentLostMessages = {
  title: 'Error',
  message: 'This book stopped responding while a page was drawn.',
} as const;

/**
 * Whether the document page's book can still be read. A book whose worker was stopped (a page
 * that never finished drawing) is lost for good: the page shows its error panel, whose
 * "Try again" opens the book afresh. The loss is reported once, here.
 */
export class DocumentHealthModel extends StateHolder<DocumentHealthState> {
  constructor(deps: { lost: Promise<Error>; errors: ErrorReporter; debugLog: LogLine }) {
    super(Object.freeze({ kind: 'DocumentWorking' }));
    void deps.lost.then((error) => {
      if (this.isClosed) return;
      deps.debugLog('The book stopped responding: ' + String(error));
      deps.errors.captureException(error, { PDF_document: 'pdf_reader_activity' }, error.stack);
      this.emit(Object.freeze({ kind: 'DocumentLost', ...documentLostMessages }));
    });
  }
}
