import type { AssetReader } from '../assets/types';
import { browserPdfJsLoader } from './browserPdfJs';
import { PdfJsRenderingComponent } from './PdfJsRenderingComponent';
import type { PdfRenderingComponent } from './types';

/** The app's PDF component: pdf.js with its worker, both loaded when the first book opens. */
export function createPdfRenderingComponent(assets: AssetReader): PdfRenderingComponent {
  return new PdfJsRenderingComponent({ assets, loadPdfJs: browserPdfJsLoader() });
}
