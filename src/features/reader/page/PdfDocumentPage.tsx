import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { PdfReaderActivityConfig } from '../../../config';
import { useServices } from '../../../shell/services/ServicesContext';
import { BookmarkToggle } from '../bookmarks/BookmarkToggle';
import { DocumentView } from '../viewer/DocumentView';
import { FindBar } from '../find/FindBar';
import { createYieldToMain } from '../find/yieldToMain';
import { useOwnedHolder } from '../../../shared/useOwnedHolder';
import { useStateHolder } from '../../../shared/useStateHolder';
import { useNavigator, useRoute } from '../../../shell/navigation/NavigatorContext';
import { useBackHandler } from '../../../shell/navigation/useBackHandler';
import type { Navigator, RouteInfo } from '../../../shell/navigation/types';
import { ActivityPage, type ReaderAppBar } from '../../../shell/pages/ActivityPage';
import { pageFrameAttribute } from '../../../shell/frame/PageFrame';
import { listenForBarKeys } from './barsKeys';
import { contentsSheetRoute } from '../outline/ContentsSheet';
import type { DocumentLost } from './DocumentHealthModel';
import { ErrorPanel } from '../ErrorPanel';
import { goToPageRoute } from './GoToPageDialog';
import { OpenBook, type BookQuestions } from './OpenBook';
import { PageNavigationBar, pageNavigationBarHeight } from './PageNavigationBar';
import { PageScrubber } from '../viewer/PageScrubber';
import { ShareNotice } from './ShareNotice';
import { useKeepScreenAwake } from './useKeepScreenAwake';
import type { PdfDocumentItem } from '../list/PdfDocumentItem';
import { usePdfReaderServices } from '../PdfReaderServices';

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
  const book = useOwnedHolder(
    () =>
      new OpenBook({
        item,
        route: activity.route,
        reader,
        errors: app.errors,
        debugLog: app.logs.debugLog,
        timers: app.timers,
        linkOpener: app.linkOpener,
        yieldToMain: createYieldToMain(),
        ask: questionsOn(navigator),
      }),
  );
  const { lost, night, actions } = useStateHolder(book);
  // Back returns from a jump before it leaves the book. Registered for the page's whole life, so
  // the find bar and the drawer, opened later, are asked first.
  useBackHandler(true, book.goBack);
  const { hidden } = useStateHolder(book.bars);
  // Hidden, the app bar leaves the layout and the view grows by its height at the top: the view
  // keeps that much room above the pages then, so they stay where they were on the screen.
  // Measured while it is on screen only: hiding the system bars may change it meanwhile.
  const [barHeight, setBarHeight] = useState(0);
  const onBarHeight = useCallback(
    (height: number) => {
      if (!book.bars.hidden) setBarHeight(height);
    },
    [book],
  );
  const readerAppBar = useMemo<ReaderAppBar | undefined>(
    () => (lost ? undefined : { hidden, dark: night, onHeight: onBarHeight }),
    [lost, hidden, night, onBarHeight],
  );
  useKeepScreenAwake(!lost);

  const pageActivity = useMemo(
    () =>
      activity.with({
        navigationStyle: activity.navigationStyle,
        extraActions: [...actions, ...activity.extraActions],
      }),
    [activity, actions],
  );

  return (
    <ActivityPage
      activity={pageActivity}
      readerAppBar={readerAppBar}
      body={
        lost ? (
          <LostBody
            book={book}
            lost={lost}
            onRetry={() =>
              reopen ? reopen(route ?? undefined) : navigator.pop(route ?? undefined)
            }
          />
        ) : (
          <BookBody
            book={book}
            night={night}
            title={activity.title}
            barHeight={barHeight}
            barsHidden={hidden}
          />
        )
      }
    />
  );
}

/** The book's questions as routes over the page: the go-to-page dialog, the contents sheet. */
function questionsOn(navigator: Navigator): BookQuestions {
  return {
    async page(pageCount) {
      return navigator.push(goToPageRoute(pageCount));
    },
    async contents(sheet) {
      // Keyboard users come back to the button they opened the sheet with.
      const opener = globalThis.document?.activeElement as HTMLElement | null | undefined;
      const choice = await navigator.push(contentsSheetRoute(sheet));
      opener?.focus?.();
      return choice;
    },
  };
}

function LostBody({
  book,
  lost,
  onRetry,
}: {
  book: OpenBook;
  lost: DocumentLost;
  onRetry: () => void;
}) {
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
      <ErrorPanel title={lost.title} message={lost.message} onRetry={onRetry} />
      <ShareNotice model={book.shareNotice} bottom={0} />
    </Box>
  );
}

interface BookBodyProps {
  book: OpenBook;
  night: boolean;
  /** The book's title: the name of the pages' region. */
  title: string;
  /** The app bar's height, which the view gains at its top while the bars are hidden. */
  barHeight: number;
  barsHidden: boolean;
}

function BookBody({ book, night, title, barHeight, barsHidden }: BookBodyProps) {
  const { frames } = usePdfReaderServices();
  const { timers } = useServices();
  const body = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const page = body.current?.closest<HTMLElement>(`[${pageFrameAttribute}]`) ?? body.current;
    return page ? listenForBarKeys(page, book.bars) : undefined;
  }, [book]);
  const pages = useStateHolder(book.pages);
  // Shown once the remembered place is known, so it opens there and not at page 1.
  const placeReady = useStateHolder(book.place).ready;
  const found = useStateHolder(book.find);
  return (
    <Box
      ref={body}
      sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', overflow: 'hidden' }}
    >
      {pages.kind === 'PageTrackerLoading' ? (
        <CircularProgress sx={{ m: 'auto' }} />
      ) : (
        <>
          {placeReady && (
            <DocumentView
              document={book.document}
              label={title}
              controller={book.pages.navigator.controller}
              frames={frames}
              timers={timers}
              onError={book.reportRenderError}
              onTap={book.bars.toggle}
              startRoom={barsHidden ? barHeight : 0}
              endRoom={pageNavigationBarHeight}
              night={night}
              resolveLink={book.resolveLink}
              marks={found.marks}
              reveal={found.reveal}
              onStep={book.step}
              onTurnTo={book.turnTo}
            />
          )}
          {placeReady && (
            <PageScrubber
              model={book.scrubber}
              page={pages.page}
              bottomInset={pageNavigationBarHeight}
            />
          )}
          <FindBar model={book.find} />
          <PageNavigationBar
            hidden={barsHidden}
            night={night}
            page={pages.page}
            pageCount={book.document.pageCount}
            onPrevious={book.previousPage}
            onNext={book.nextPage}
            onChoosePage={() => void book.choosePage()}
            trailing={
              <BookmarkToggle
                model={book.bookmarks}
                page={pages.page}
                onToggle={book.toggleBookmark}
              />
            }
          />
        </>
      )}
      <ShareNotice model={book.shareNotice} bottom={pageNavigationBarHeight} />
    </Box>
  );
}
