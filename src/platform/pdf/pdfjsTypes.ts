import type * as PdfJs from 'pdfjs-dist/legacy/build/pdf.mjs';

export type PdfJsModule = typeof PdfJs;

/** Loads pdf.js (and starts its worker) the first time a reader opens. */
export interface PdfJsRuntime {
  readonly pdfjs: PdfJsModule;
  /** Shared by every document of the component; absent in Node, where pdf.js runs in-thread. */
  readonly worker: InstanceType<PdfJsModule['PDFWorker']> | undefined;
}

export type PdfJsLoader = () => Promise<PdfJsRuntime>;
