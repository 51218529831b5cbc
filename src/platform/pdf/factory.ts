import type { Timers } from '../../shared/clock';
import type { AssetReader } from '../assets/types';
import { browserPdfJsLoader } from './browserPdfJs';
import { PdfJsRenderingComponent } from './PdfJsRenderingComponent';
import type { PdfRenderingComponent } from './types';

/**
 * The app's PDF component: pdf.js with its worker, both loaded when the first book opens; the
 * worker's watch runs on `timers` (the browser's by default).
 */
export function createPdfRenderingComponent(
  assets: AssetReader,
  timers?: Timers,
): PdfRenderingComponent {
  return new PdfJsRenderingComponent({ assets, loadPdfJs: browserPdfJsLoader(), timers });
}
