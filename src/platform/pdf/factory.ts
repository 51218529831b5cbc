import type { Timers } from '../../shared/clock';
import type { AssetReader } from '../assets/types';
import type { AppLifecycle } from '../lifecycle/types';
import { browserPdfJsLoader } from './browserPdfJs';
import type { OpenedPdfDocument, PdfOpenOptions, PdfRenderingComponent } from './types';

/**
 * The app's PDF component: pdf.js with its worker, both loaded when the first book opens (or at
 * the idle warm-up); the worker's watch runs on `timers` and rests while `lifecycle` says the app
 * is in the background. The component's own code is a chunk of its own too, fetched alongside
 * pdf.js, so the first screen carries none of it.
 */
export function createPdfRenderingComponent(
  assets: AssetReader,
  timers: Timers,
  lifecycle?: AppLifecycle,
): PdfRenderingComponent {
  const loadPdfJs = browserPdfJsLoader();
  let made: Promise<PdfRenderingComponent> | undefined;
  const component = () =>
    (made ??= import('./PdfJsRenderingComponent').then(
      ({ PdfJsRenderingComponent }) =>
        new PdfJsRenderingComponent({ assets, loadPdfJs, timers, lifecycle }),
      (error: unknown) => {
        made = undefined;
        throw error;
      },
    ));
  return {
    prepare(): void {
      // Both at once: pdf.js does not wait for the component's code, nor the other way round.
      loadPdfJs().catch(() => {});
      component().then(
        (pdf) => pdf.prepare(),
        () => {},
      );
    },
    async openAsset(assetPath: string, options?: PdfOpenOptions): Promise<OpenedPdfDocument> {
      loadPdfJs().catch(() => {});
      return (await component()).openAsset(assetPath, options);
    },
  };
}
