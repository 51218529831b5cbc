import { useEffect, useState, type ComponentType } from 'react';
import { AboutPage } from '../features/about/AboutPage';
import type { PdfReaderActivityConfig } from '../config';
import type { PageBuilders } from '../shell/navigation/buildRouteTable';
import { ActivityPage } from '../shell/pages/ActivityPage';
import { ChunkLoader } from '../shell/pages/ChunkLoader';
import { DashboardPage } from '../features/dashboard/DashboardPage';
import { ReaderLoadingBody } from '../features/reader/list/ReaderLoadingBody';

/** The reader's code chunk (and pdf.js behind it): not part of start-up. */
export interface ReaderChunk {
  readonly PdfListPage: ComponentType<{ activity: PdfReaderActivityConfig }>;
}

export function readerChunkLoader(): ChunkLoader<ReaderChunk> {
  return new ChunkLoader(() => import('../features/reader/list/PdfListPage'));
}

/**
 * The reader page from its chunk: drawn at once when the chunk is in (no suspending, so no reveal
 * delay), else the loading view until it arrives. A failed load is thrown to the page's error
 * boundary, whose retry renders this page again and so loads the chunk again.
 */
function readerPage(chunk: ChunkLoader<ReaderChunk>) {
  return function ReaderPage({ activity }: { activity: PdfReaderActivityConfig }) {
    const [loaded, setLoaded] = useState(() => chunk.loaded);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (loaded) return undefined;
      let live = true;
      chunk.load().then(
        (module) => live && setLoaded(module),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [loaded]);
    if (failure) throw failure.error;
    if (!loaded) return <ActivityPage activity={activity} body={<ReaderLoadingBody />} />;
    return <loaded.PdfListPage activity={activity} />;
  };
}

/** The page of each activity kind of the template. */
export function createPageBuilders(readerChunk: ChunkLoader<ReaderChunk>): PageBuilders {
  return {
    dashboard_activity: DashboardPage,
    pdf_reader_activity: readerPage(readerChunk),
    about_activity: AboutPage,
  };
}
