import type { PdfDocumentItem } from './PdfDocumentItem';

type Docs = readonly PdfDocumentItem[];

export interface PdfInitial {
  readonly kind: 'PdfInitial';
}
export interface PdfLoading {
  readonly kind: 'PdfLoading';
}
export interface PdfDocumentsLoaded {
  readonly kind: 'PdfDocumentsLoaded';
  readonly documents: Docs;
}
export interface PdfSingleDocument {
  readonly kind: 'PdfSingleDocument';
  readonly document: PdfDocumentItem;
}
export interface PdfLoadFailed {
  readonly kind: 'PdfLoadFailed';
  readonly title: string;
  readonly message: string;
}
export interface PdfRefreshing {
  readonly kind: 'PdfRefreshing';
  readonly documents: Docs;
}
export interface PdfRefreshFailed {
  readonly kind: 'PdfRefreshFailed';
  readonly title: string;
  readonly message: string;
  readonly documents: Docs;
}
export interface PdfLoadingMore {
  readonly kind: 'PdfLoadingMore';
  readonly documents: Docs;
}
export interface PdfMoreLoaded {
  readonly kind: 'PdfMoreLoaded';
  readonly documents: Docs;
}
export interface PdfLoadMoreFailed {
  readonly kind: 'PdfLoadMoreFailed';
  readonly title: string;
  readonly message: string;
  readonly documents: Docs;
}
export interface PdfConnectionRestored {
  readonly kind: 'PdfConnectionRestored';
  readonly documents: Docs;
}

export type PdfState =
  | PdfInitial
  | PdfLoading
  | PdfDocumentsLoaded
  | PdfSingleDocument
  | PdfLoadFailed
  | PdfRefreshing
  | PdfRefreshFailed
  | PdfLoadingMore
  | PdfMoreLoaded
  | PdfLoadMoreFailed
  | PdfConnectionRestored;

const frozen = <T extends object>(state: T): T => Object.freeze(state);
const list = (documents: Docs): Docs => Object.freeze([...documents]);

export const PdfInitial = (): PdfInitial => frozen({ kind: 'PdfInitial' });
export const PdfLoading = (): PdfLoading => frozen({ kind: 'PdfLoading' });
export const PdfDocumentsLoaded = (documents: Docs): PdfDocumentsLoaded =>
  frozen({ kind: 'PdfDocumentsLoaded', documents: list(documents) });
export const PdfSingleDocument = (document: PdfDocumentItem): PdfSingleDocument =>
  frozen({ kind: 'PdfSingleDocument', document });
export const PdfLoadFailed = (title: string, message: string): PdfLoadFailed =>
  frozen({ kind: 'PdfLoadFailed', title, message });
export const PdfRefreshing = (documents: Docs): PdfRefreshing =>
  frozen({ kind: 'PdfRefreshing', documents: list(documents) });
export const PdfRefreshFailed = (
  title: string,
  message: string,
  documents: Docs,
): PdfRefreshFailed =>
  frozen({ kind: 'PdfRefreshFailed', title, message, documents: list(documents) });
export const PdfLoadingMore = (documents: Docs): PdfLoadingMore =>
  frozen({ kind: 'PdfLoadingMore', documents: list(documents) });
export const PdfMoreLoaded = (documents: Docs): PdfMoreLoaded =>
  frozen({ kind: 'PdfMoreLoaded', documents: list(documents) });
export const PdfLoadMoreFailed = (
  title: string,
  message: string,
  documents: Docs,
): PdfLoadMoreFailed =>
  frozen({ kind: 'PdfLoadMoreFailed', title, message, documents: list(documents) });
export const PdfConnectionRestored = (documents: Docs): PdfConnectionRestored =>
  frozen({ kind: 'PdfConnectionRestored', documents: list(documents) });

/** The documents a state shows. */
export function documentsOf(state: PdfState): Docs {
  switch (state.kind) {
    case 'PdfDocumentsLoaded':
    case 'PdfRefreshing':
    case 'PdfRefreshFailed':
    case 'PdfLoadingMore':
    case 'PdfMoreLoaded':
    case 'PdfLoadMoreFailed':
    case 'PdfConnectionRestored':
      return state.documents;
    case 'PdfSingleDocument':
      return [state.document];
    default:
      return [];
  }
}
