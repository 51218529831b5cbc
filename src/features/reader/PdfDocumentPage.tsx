import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useMemo } from 'react';
import { AppBarAction, materialIcons, type PdfReaderActivityConfig } from '../../config';
import { useServices } from '../../shell/services/ServicesContext';
import { DocumentView } from './viewer/DocumentView';
import { PdfWorkerStalled, type PdfLink } from '../../platform/pdf/types';
import { openLinkUnawaited } from '../../web/openLink';
import { FindBar } from './find/FindBar';
import { FindModel } from './find/FindModel';
import { createYieldToMain } from './find/yieldToMain';
import { useLifetimeSignal, useOwnedHolder } from '../../shared/useOwnedHolder';
import { useStateHolder } from '../../shared/useStateHolder';
import { shellIcons } from '../../shell/icons/shellIcons';
import { useNavigator, useRoute } from '../../shell/navigation/NavigatorContext';
import type { RouteInfo } from '../../shell/navigation/types';
import { ActivityPage } from '../../shell/pages/ActivityPage';
import { ContentsModel } from './ContentsModel';
import { ContentsSheet } from './ContentsSheet';
import { DocumentHealthModel, type DocumentLost } from './DocumentHealthModel';
import { ErrorPanel } from './ErrorPanel';
import { GoToPageDialog } from './GoToPageDialog';
import type { OutlineRow } from './outline/flattenOutline';
import { linkAction } from './outline/linkAction';
import { destinationPlace } from './outline/linkPlaceOffset';
import { PageNavigationBar, pageNavigationBarHeight } from './PageNavigationBar';
import { PageTracker, trackedPage, type PageTrackerState } from './PageTracker';
import type { PdfDocumentItem } from './PdfDocumentItem';
import { usePdfReaderServices } from './PdfReaderServices';
import { ReadingPlaceTracker } from './ReadingPlaceTracker';
import { sharePdfAction } from './SharePdfAction';
import { sharePdf } from './sharePdf';

export interface PdfDocumentPageProps {
  activity: PdfReaderActivityConfig;
  item: PdfDocumentItem;
  /**
   * Opens the book afresh in place of this page (its route), for "Try again" once the book
   * stopped working; without it, "Try again" goes back.
   */
  reopen?: (page: RouteInfo | undefined) => void;
}

/** One open document: the viewer, the page bar, Share, Find in book, Contents and Night reading. */
export function PdfDocumentPage({ activity, item, reopen }: PdfDocumentPageProps) {
  const app = useServices();
  const reader = usePdfReaderServices();
  const navigator = useNavigator();
  const route = useRoute();
  const health = useOwnedHolder(
    () =>
      new DocumentHealthModel({
        lost: item.document.whenLost(),
        errors: app.errors,
        debugLog: app.logs.debugLog,
      }),
  );
  const healthState = useStateHolder(health);
  const lost = healthState.kind === 'DocumentLost' ? healthState : undefined;
  const tracker = useOwnedHolder(() => new PageTracker(item.document.pageCount, reader.frames));
  const document = item.document;
  const find = useOwnedHolder(
    () =>
      new FindModel({
        source: {
          pageCount: item.document.pageCount,
          pageText: (page) => document.pageText(page),
        },
        yieldToMain: createYieldToMain(),
        clock: { now: () => performance.now() },
        currentPage: () => trackedPage(tracker.state),
        log: app.logs.debugLog,
      }),
  );
  const lifetime = useLifetimeSignal();
  useEffect(() => document.retain(), [document]);

  const share = useCallback(
    (button: HTMLElement | undefined) => {
      void sharePdf(
        {
          signal: lifetime,
          origin: () => {
            const r = button?.getBoundingClientRect();
            return r ? { x: r.left, y: r.top, width: r.width, height: r.height } : undefined;
          },
        },
        item,
        {
          assets: reader.assets,
          sharer: reader.sharer,
          errors: app.errors,
          debugLog: app.logs.debugLog,
        },
      );
    },
    [item, reader, app, lifetime],
  );

  const contents = useOwnedHolder(() => new ContentsModel(document, app.logs.debugLog));
  const { rows } = useStateHolder(contents);
  const goToEntry = useCallback(
    async (row: OutlineRow) => {
      if (row.address) {
        void app.linkOpener.open(row.address);
        return;
      }
      if (!row.dest) return;
      const place = await destinationPlace(row.dest, document);
      if (place && !tracker.isClosed) {
        void tracker.navigator.goToPage(place.page, place.offsetInPage);
      }
    },
    [app.linkOpener, document, tracker],
  );
  const openContents = useCallback(() => {
    // Keyboard users come back to the button they opened the sheet with.
    const opener = globalThis.document?.activeElement as HTMLElement | null | undefined;
    void navigator
      .push({ kind: 'popup', build: () => <ContentsSheet rows={rows} /> })
      .then((row) => {
        opener?.focus?.();
        if (row) void goToEntry(row as OutlineRow);
      });
  }, [navigator, rows, goToEntry]);

  const night = useStateHolder(reader.nightReading).on;
  const readerActions = useMemo(() => {
    const actions: AppBarAction[] = [];
    // A lost book has no text to find nor places to go to; it can still be shared.
    if (lost) return actions;
    if (rows.length > 0) {
      actions.push(
        new AppBarAction({
          name: 'Contents',
          icon: shellIcons.contents,
          tooltip: 'Contents',
          run: openContents,
        }),
      );
    }
    // After Contents and before Night reading: with both, Find in book opens the overflow menu.
    actions.push(findAction(find));
    const model = reader.nightReading;
    actions.push(
      new AppBarAction({
        name: 'Night reading',
        icon: shellIcons.nightReading,
        checked: night,
        run: () => model.toggle(),
      }),
    );
    return actions;
  }, [lost, rows.length, openContents, find, reader.nightReading, night]);

  const pageActivity = useMemo(
    () =>
      activity.with({
        navigationStyle: activity.navigationStyle,
        extraActions: [sharePdfAction(share), ...readerActions, ...activity.extraActions],
      }),
    [activity, share, readerActions],
  );

  return (
    <ActivityPage
      activity={pageActivity}
      body={
        lost ? (
          <LostBody
            lost={lost}
            onRetry={() =>
              reopen ? reopen(route ?? undefined) : navigator.pop(undefined, route ?? undefined)
            }
          />
        ) : (
          <PdfDocumentBody
            item={item}
            route={activity.route}
            tracker={tracker}
            night={night}
            find={find}
          />
        )
      }
    />
  );
}

function LostBody({ lost, onRetry }: { lost: DocumentLost; onRetry: () => void }) {
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
      <ErrorPanel title={lost.title} message={lost.message} onRetry={onRetry} />
    </Box>
  );
}

function findAction(find: FindModel): AppBarAction {
  return new AppBarAction({
    name: 'Find in book',
    icon: materialIcons.search,
    tooltip: 'Find in book',
    run: () => find.open(),
  });
}

interface PdfDocumentBodyProps {
  item: PdfDocumentItem;
  /** The reader's route: with the asset path, names the book whose place is kept. */
  route: string;
  tracker: PageTracker;
  night: boolean;
  find: FindModel;
}

function PdfDocumentBody({ item, route, tracker, night, find }: PdfDocumentBodyProps) {
  const reader = usePdfReaderServices();
  const navigator = useNavigator();
  const { logs, errors, timers, linkOpener } = useServices();
  const state = useStateHolder(tracker) as PageTrackerState;
  const document = item.document;
  const pageNavigator = tracker.navigator;
  const places = useOwnedHolder(
    () =>
      new ReadingPlaceTracker({
        store: reader.places,
        book: { route, assetPath: item.assetPath },
        pageCount: item.document.pageCount,
        controller: pageNavigator.controller,
        timers,
        lifecycle: reader.lifecycle,
      }),
  );
  const placeReady = useStateHolder(places).ready;
  const found = useStateHolder(find);

  const resolveLink = useCallback(
    (link: PdfLink) =>
      linkAction(link, {
        document,
        goTo: (page, offset) => {
          if (!tracker.isClosed) void pageNavigator.goToPage(page, offset);
        },
        open: (address) => openLinkUnawaited(linkOpener, errors, address, { PDF_document: 'link' }),
      }),
    [document, tracker, pageNavigator, linkOpener, errors],
  );

  const choosePage = useCallback(() => {
    void navigator
      .push({ kind: 'dialog', build: () => <GoToPageDialog pageCount={item.document.pageCount} /> })
      .then((page) => {
        if (typeof page === 'number' && !tracker.isClosed) void pageNavigator.goToPage(page);
      });
  }, [navigator, item.document.pageCount, tracker, pageNavigator]);

  const onRenderError = useCallback(
    (error: unknown) => {
      // The book as a whole stopped working: the page says so, and it is reported once there.
      if (error instanceof PdfWorkerStalled) return;
      logs.debugLog('Page render failed: ' + String(error));
      errors.captureException(
        error,
        { PDF_document: 'pdf_reader_activity' },
        error instanceof Error ? error.stack : undefined,
      );
    },
    [logs, errors],
  );

  let content;
  switch (state.kind) {
    case 'PageTrackerLoading':
      content = <CircularProgress sx={{ m: 'auto' }} />;
      break;
    case 'PageTrackerReady':
      content = (
        <>
          {/* Shown once the remembered place is known, so it opens there and not at page 1. */}
          {placeReady && (
            <DocumentView
              document={document}
              controller={pageNavigator.controller}
              frames={reader.frames}
              timers={timers}
              onError={onRenderError}
              endRoom={pageNavigationBarHeight}
              night={night}
              resolveLink={resolveLink}
              marks={found.marks}
              reveal={found.reveal}
            />
          )}
          <FindBar model={find} />
          <PageNavigationBar
            page={state.page}
            pageCount={item.document.pageCount}
            onPrevious={() => pageNavigator.previousPage()}
            onNext={() => pageNavigator.nextPage()}
            onChoosePage={choosePage}
          />
        </>
      );
      break;
  }
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', overflow: 'hidden' }}>
      {content}
    </Box>
  );
}
