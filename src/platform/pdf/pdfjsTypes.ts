import type * as PdfJs from 'pdfjs-dist/legacy/build/pdf.mjs';

export type PdfJsModule = typeof PdfJs;

/**
 * Where pdf.js finds the data it ships besides its code (each ends in "/"): the standard fonts
 * drawn for fonts a file does not embed, the predefined CMaps, the wasm image decoders and the
 * ICC profiles. pdf.js reads each file only when a document needs it.
 */
export interface PdfJsResources {
  readonly standardFontDataUrl: string;
  readonly cMapUrl: string;
  readonly wasmUrl: string;
  readonly iccUrl: string;
}

/** Loads pdf.js (and starts its worker) the first time a reader opens. */
export interface PdfJsRuntime {
  readonly pdfjs: PdfJsModule;
  /** Shared by every document of the component; absent in Node, where pdf.js runs in-thread. */
  readonly worker: InstanceType<PdfJsModule['PDFWorker']> | undefined;
  readonly resources: PdfJsResources;
  /**
   * Tells `listener` of every message the worker sends (its signs of life); answers the function
   * that stops telling. Absent where the worker's messages cannot be seen (pdf.js in-thread).
   */
  readonly onWorkerMessage?: (listener: () => void) => () => void;
  /**
   * Stops the worker at once, whatever it is doing (a busy worker never reads a message asking it
   * to stop); the loader starts a fresh one for the next document.
   */
  terminate(): void;
}

export type PdfJsLoader = () => Promise<PdfJsRuntime>;

/** The resource folders under one base (a URL or, in Node, a path), as pdfjs-dist lays them out. */
export function resourcesUnder(base: string): PdfJsResources {
  return {
    standardFontDataUrl: base + 'standard_fonts/',
    cMapUrl: base + 'cmaps/',
    wasmUrl: base + 'wasm/',
    iccUrl: base + 'iccs/',
  };
}
