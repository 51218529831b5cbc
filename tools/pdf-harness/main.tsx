// A stand-alone page around the reader for benchmarks and visual checks: fresh services, a tiny
// navigator, and a "tap" button that opens a reader on the book named in the query string.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/material-icons';
import { StrictMode, useEffect, useMemo, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { PdfDocumentEntry, type PdfReaderActivityConfig } from '../../src/config';
import { ServicesContext } from '../../src/shell/services/ServicesContext';
import type { AppServices } from '../../src/shell/services/AppServices';
import { PdfListPage } from '../../src/features/reader/PdfListPage';
import {
  PdfReaderServicesContext,
  type PdfReaderServices,
} from '../../src/features/reader/PdfReaderServices';
import { fetchAssetReader } from '../../src/platform/assets/web';
import { webNetworkMonitor } from '../../src/platform/network/web';
import { createPdfRenderingComponent } from '../../src/platform/pdf/factory';
import { webFileSharer } from '../../src/platform/share/web';
import { systemClock, systemTimers } from '../../src/shared/clock';
import { NavigatorContext, RouteContext } from '../../src/shell/navigation/NavigatorContext';
import type { Navigator, RouteInfo, RouteDefinition } from '../../src/shell/navigation/types';
import { ActivityThemeProvider } from '../../src/shell/theme/ActivityThemeProvider';
import { appConfigFixture, readerFixture } from '../../src/testing/fixtures';

const query = new URLSearchParams(location.search);
const assetBase = query.get('assets') ?? 'assets/';
const books = (query.get('book') ?? '').split(',').filter(Boolean);

declare global {
  interface Window {
    harness: {
      tap(): void;
      tapAt: number;
      painted: Record<number, number>;
      shared: File[];
      bare(url: string, scale: number): Promise<number>;
    };
  }
}
/** Bare pdf.js on the same bytes: load, open, render page 1 into a canvas; answers the time taken. */
async function bare(url: string, scale: number): Promise<number> {
  const start = performance.now();
  const [pdfjs, workerUrl] = await Promise.all([
    import('pdfjs-dist/legacy/build/pdf.mjs'),
    import('pdfjs-dist/legacy/build/pdf.worker.min.mjs?url'),
  ]);
  const port = new Worker(workerUrl.default, { type: 'module' });
  const worker = new pdfjs.PDFWorker({ port } as unknown as ConstructorParameters<
    typeof pdfjs.PDFWorker
  >[0]);
  const data = new Uint8Array(await (await fetch(url)).arrayBuffer());
  const doc = await pdfjs.getDocument({ data, worker }).promise;
  const page = await doc.getPage(1);
  const viewport = page.getViewport({ scale });
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(viewport.width);
  canvas.height = Math.round(viewport.height);
  document.body.appendChild(canvas);
  await page.render({ canvas, viewport }).promise;
  return performance.now() - start;
}

window.harness = { tap: () => {}, tapAt: 0, painted: {}, shared: [], bare };

const assets = fetchAssetReader((input, init) =>
  fetch(String(input).replace(/^assets\//, assetBase), init),
);
const reader: PdfReaderServices = {
  pdf: createPdfRenderingComponent(assets),
  assets,
  sharer: {
    share: async (file) => {
      window.harness.shared.push(
        new File([file.bytes as Uint8Array<ArrayBuffer>], file.fileName, { type: file.mimeType }),
      );
      return webFileSharer()
        .share(file)
        .catch(() => {});
    },
  },
  network: webNetworkMonitor(),
};

const activity: PdfReaderActivityConfig = readerFixture('/reader', {
  title: 'Harness book',
  documents: books.map((b) => new PdfDocumentEntry(b, '')),
  bannerEnabled: false,
});
const config = appConfigFixture([]);
const services: AppServices = {
  config,
  logs: { debugLog: () => {}, printLog: () => {}, devLog: () => {} },
  errors: { captureException: (e) => console.error('reported', e) },
  events: { logEvent: () => {} } as unknown as AppServices['events'],
  clock: systemClock,
  timers: systemTimers,
  dispatcher: { open: async () => {} },
  linkOpener: { open: async () => {} },
  shell: {},
};

type Entry = { info: RouteInfo; spec: RouteDefinition };

function Host({ start }: { start: RouteDefinition }) {
  const [stack, setStack] = useState<Entry[]>(() => [
    { info: { id: 1, name: undefined, kind: 'page' }, spec: start },
  ]);
  const navigator = useMemo<Navigator>(() => {
    let next = 2;
    const pending = new Map<number, (value: unknown) => void>();
    const nav: Navigator = {
      pushNamed: async () => undefined,
      push: (spec) =>
        new Promise((resolve) => {
          const info: RouteInfo = { id: next++, name: spec.name, kind: spec.kind };
          pending.set(info.id, resolve);
          setStack((s) => [...s, { info, spec }]);
        }),
      replace: (spec, current) =>
        setStack((s) => {
          const at = current ? s.findIndex((e) => e.info.id === current.id) : s.length - 1;
          const copy = [...s];
          copy[at < 0 ? s.length - 1 : at] = {
            info: { id: next++, name: spec.name, kind: spec.kind },
            spec,
          };
          return copy;
        }),
      pop: (result, route) =>
        setStack((s) => {
          const target = route ?? s.at(-1)?.info;
          if (target) pending.get(target.id)?.(result);
          return s.filter((e) => e.info.id !== target?.id);
        }),
      canPop: () => false,
      addBackHandler: () => () => {},
      // The app bar's back arrow: the top page goes, the one beneath shows again.
      handleBack: () => nav.pop(),
    };
    return nav;
  }, []);
  // Each layer knows whether a page lies beneath it (the app bar shows a back arrow then).
  const layers = useMemo(
    () =>
      stack.map((_, i): Navigator => {
        const below = i > 0;
        return { ...navigator, canPop: () => below };
      }),
    [stack, navigator],
  );
  return (
    <>
      {stack.map((entry, i) => (
        <NavigatorContext.Provider key={entry.info.id} value={layers[i]!}>
          <RouteContext.Provider value={entry.info}>
            <Layer
              dialog={entry.spec.kind === 'dialog'}
              hidden={i < stack.length - 1 && stack[i + 1]?.spec.kind !== 'dialog'}
            >
              {entry.spec.build()}
            </Layer>
          </RouteContext.Provider>
        </NavigatorContext.Provider>
      ))}
    </>
  );
}

function Layer({
  dialog,
  hidden,
  children,
}: {
  dialog: boolean;
  hidden: boolean;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        display: hidden ? 'none' : 'flex',
        background: dialog ? 'rgba(0,0,0,0.5)' : undefined,
        alignItems: dialog ? 'center' : undefined,
        justifyContent: dialog ? 'center' : undefined,
        flexDirection: 'column',
      }}
    >
      {children}
    </div>
  );
}

function App() {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    window.harness.tap = () => {
      window.harness.tapAt = performance.now();
      setOpen(true);
    };
    const observer = new MutationObserver(() => {
      for (const el of document.querySelectorAll<HTMLElement>('.pdf-page[data-painted]')) {
        const page = Number(el.dataset.page);
        window.harness.painted[page] ??= performance.now();
      }
    });
    observer.observe(document.body, {
      subtree: true,
      attributes: true,
      attributeFilter: ['data-painted'],
    });
    return () => observer.disconnect();
  }, []);
  return (
    <ServicesContext.Provider value={services}>
      <PdfReaderServicesContext.Provider value={reader}>
        <ActivityThemeProvider theme={config.theme} direction="ltr">
          {open ? (
            <Host start={{ kind: 'page', build: () => <PdfListPage activity={activity} /> }} />
          ) : (
            <button id="tap" onClick={() => window.harness.tap()}>
              Open
            </button>
          )}
        </ActivityThemeProvider>
      </PdfReaderServicesContext.Provider>
    </ServicesContext.Provider>
  );
}

createRoot(document.getElementById('root')!).render(
  query.has('strict') ? (
    <StrictMode>
      <App />
    </StrictMode>
  ) : (
    <App />
  ),
);
