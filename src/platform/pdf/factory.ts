import type { Timers } from '../../shared/clock';
import type { AssetReader } from '../assets/types';
import type { AppLifecycle } from '../lifecycle/types';
import { browserPdfJsLoader } from './browserPdfJs';
import { PdfJsRenderingComponent } from './PdfJsRenderingComponent';
import type { PdfRenderingComponent } from './types';

/**
 * The app's PDF component: pdf.js with its worker, both loaded when the first book opens; the
 * worker's watch runs on `timers` and rests while `lifecycle` says the
 * app is in the background.
 */
export function createPdfRenderingComponent(
  assets: AssetReader,
  timers: Timers,
  lifecycle?: AppLifecycle,
): PdfRenderingComponent {
  return new PdfJsRenderingComponent({
    assets,
    loadPdfJs: browserPdfJsLoader(),
    timers,
    lifecycle,
  });
}
