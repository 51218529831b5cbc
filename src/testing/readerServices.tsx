/**
 * The reader's services as the app ships them, over fakes: a fake PDF component, assets, sharer,
 * network and lifecycle, the real reading-place store and night-reading choice over one fake
 * preferences store, and frames and timers on one manual clock. Every call builds a new set.
 *
 *   const { reader, navigator } = renderReader(<PdfListPage activity={activity} />, {
 *     pages: { 'a/1.pdf': 3 },
 *   });
 *   reader.lifecycle.emit('paused');
 */
import { StrictMode, type ReactElement } from 'react';
import { BookmarkStore } from '../features/reader/bookmarks/BookmarkStore';
import { FindQueries } from '../features/reader/find/FindQueries';
import { ReadingPlaceStore } from '../features/reader/place/ReadingPlaceStore';
import { NightReadingModel } from '../features/reader/NightReadingModel';
import { ReadingModeModel } from '../features/reader/ReadingModeModel';
import {
  PdfReaderServicesContext,
  type PdfReaderServices,
} from '../features/reader/PdfReaderServices';
import { FakeAssetReader } from '../platform/assets/fake';
import { FakeLifecycle } from '../platform/lifecycle/fake';
import { FakeNetworkMonitor } from '../platform/network/fake';
import { FakePdfComponent } from '../platform/pdf/fake';
import { FakePreferences } from '../platform/preferences/fake';
import { FakeFileSharer } from '../platform/share/fake';
import { FakeSystemBars } from '../platform/systemBars/fake';
import { FakeWakeLock } from '../platform/wakeLock/fake';
import { ManualTimers } from './ManualTimers';
import {
  renderWithServices,
  type RenderWithServicesOptions,
  type RenderWithServicesResult,
} from './renderWithServices';

export interface FakeReaderServices extends PdfReaderServices {
  readonly pdf: FakePdfComponent;
  readonly assets: FakeAssetReader;
  readonly sharer: FakeFileSharer;
  readonly network: FakeNetworkMonitor;
  readonly lifecycle: FakeLifecycle;
  readonly systemBars: FakeSystemBars;
  readonly wakeLock: FakeWakeLock;
  /** Where the reading places and the night-reading choice are kept. */
  readonly preferences: FakePreferences;
  /** The clock of the reader's frames, timers and stores. */
  readonly timers: ManualTimers;
}

export interface FakeReaderOptions {
  /** Page counts of the books the fake component opens (or the component itself). */
  pdf?: FakePdfComponent;
  pages?: Record<string, number>;
  /** The files the assets hold (what Share reads). */
  files?: Record<string, Uint8Array>;
  /** What the preferences store holds at the start. */
  stored?: Record<string, string>;
  timers?: ManualTimers;
}

export function fakeReaderServices(options: FakeReaderOptions = {}): FakeReaderServices {
  const timers = options.timers ?? new ManualTimers(0);
  const preferences = new FakePreferences(options.stored);
  const lifecycle = new FakeLifecycle();
  return {
    pdf: options.pdf ?? new FakePdfComponent(options.pages),
    assets: new FakeAssetReader(options.files),
    sharer: new FakeFileSharer(),
    network: new FakeNetworkMonitor(),
    frames: timers.frames(),
    places: new ReadingPlaceStore({ preferences, timers, clock: timers, lifecycle }),
    nightReading: new NightReadingModel({ preferences }),
    bookmarks: new BookmarkStore({ preferences }),
    findQueries: new FindQueries(),
    readingMode: new ReadingModeModel({ preferences }),
    lifecycle,
    systemBars: new FakeSystemBars(),
    wakeLock: new FakeWakeLock(),
    preferences,
    timers,
  };
}

export interface RenderReaderOptions
  extends Omit<RenderWithServicesOptions, 'timers' | 'clock' | 'frames'>, FakeReaderOptions {
  /** Services made beforehand (by `fakeReaderServices`); else a fresh set from the options. */
  reader?: FakeReaderServices;
  /** Under strict mode, as the app mounts its pages in development (default true). */
  strict?: boolean;
}

export type RenderReaderResult = RenderWithServicesResult & { reader: FakeReaderServices };

/**
 * Renders a reader page below fresh app services, the stub navigator and the reader's services;
 * the app services' timers and frames are the reader's manual clock.
 */
export function renderReader(
  ui: ReactElement,
  options: RenderReaderOptions = {},
): RenderReaderResult {
  const reader = options.reader ?? fakeReaderServices(options);
  const strict = options.strict ?? true;
  const tree = (
    <PdfReaderServicesContext.Provider value={reader}>{ui}</PdfReaderServicesContext.Provider>
  );
  const result = renderWithServices(strict ? <StrictMode>{tree}</StrictMode> : tree, {
    ...options,
    timers: reader.timers,
    clock: reader.timers,
    frames: reader.frames,
  });
  return { ...result, reader };
}
