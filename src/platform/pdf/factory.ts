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
  // A book asked for before the component's code is in is read meanwhile, not after it.
  const readAhead = new Map<string, Promise<Uint8Array>>();
  const reader: AssetReader = {
    read: (path) => {
      const early = readAhead.get(path);
      readAhead.delete(path);
      return early ?? assets.read(path);
    },
  };
  let loaded: PdfRenderingComponent | undefined;
  let made: Promise<PdfRenderingComponent> | undefined;
  const component = () =>
    (made ??= import('./PdfJsRenderingComponent').then(
      ({ PdfJsRenderingComponent }) =>
        (loaded = new PdfJsRenderingComponent({ assets: reader, loadPdfJs, timers, lifecycle })),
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
      if (loaded) return loaded.openAsset(assetPath, options);
      loadPdfJs().catch(() => {});
      if (!readAhead.has(assetPath)) {
        const early = assets.read(assetPath);
        // Its failure is the open's, which reads it.
        early.catch(() => {});
        readAhead.set(assetPath, early);
      }
      try {
        return await (await component()).openAsset(assetPath, options);
      } finally {
        // An open that stopped before it read the book leaves no bytes behind.
        readAhead.delete(assetPath);
      }
    },
  };
}
