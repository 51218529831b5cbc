import { createContext, useContext } from 'react';
import type { AssetReader } from '../../platform/assets/types';
import type { AppLifecycle } from '../../platform/lifecycle/types';
import type { NetworkMonitor } from '../../platform/network/types';
import type { FrameScheduler } from '../../shared/frames';
import type { PdfRenderingComponent } from '../../platform/pdf/types';
import type { FileSharer } from '../../platform/share/types';
import type { BookmarkShelf } from './bookmarks/BookmarkStore';
import type { FindQueries } from './find/FindQueries';
import type { SystemBarsPort } from '../../platform/systemBars/types';
import type { WakeLockPort } from '../../platform/wakeLock/types';
import type { NightReadingModel } from './NightReadingModel';
import type { ReadingModeModel } from './ReadingModeModel';
import type { ReadingPlaces } from './place/ReadingPlaceStore';

/** The outside services the reader pages use; created once by the composition root. */
export interface PdfReaderServices {
  readonly pdf: PdfRenderingComponent;
  readonly assets: AssetReader;
  readonly sharer: FileSharer;
  readonly network: NetworkMonitor;
  /** Animation frames of the viewer: the app's `FrameScheduler`. */
  readonly frames: FrameScheduler;
  /** Where each book was left. */
  readonly places: ReadingPlaces;
  /** Pauses (the app left, a reload) store the reading place at once. */
  readonly lifecycle: AppLifecycle;
  /** The "Night reading" choice, app-wide. */
  readonly nightReading: NightReadingModel;
  /** Each book's bookmarks. */
  readonly bookmarks: BookmarkShelf;
  /** Each book's last find query while the app runs. */
  readonly findQueries: FindQueries;
  /** The "Page by page" choice, app-wide. */
  readonly readingMode: ReadingModeModel;
  /** The device's status and navigation bars, hidden while reading full screen. */
  readonly systemBars: SystemBarsPort;
  /** Keeps the screen on while a book is read. */
  readonly wakeLock: WakeLockPort;
}

export const PdfReaderServicesContext = createContext<PdfReaderServices | null>(null);

export function usePdfReaderServices(): PdfReaderServices {
  const services = useContext(PdfReaderServicesContext);
  if (!services)
    throw new Error('usePdfReaderServices must be used below a PdfReaderServicesContext provider');
  return services;
}
