export type {
  OpenedPdfDocument,
  PdfPageSize,
  PdfRenderingComponent,
  RenderablePdfDocument,
} from './types';
export { DocumentViewController, type FrameScheduler } from './DocumentViewController';
export { DocumentView } from './DocumentView';
