import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useMemo } from 'react';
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
import { ActivityPage } from '../../../shell/pages/ActivityPage';
import { contentsSheetRoute } from '../outline/ContentsSheet';
import type { DocumentLost } from './DocumentHealthModel';
import { ErrorPanel } from '../ErrorPanel';
import { goToPageRoute } from './GoToPageDialog';
import { OpenBook, type BookQuestions } from './OpenBook';
import { PageNavigationBar, pageNavigationBarHeight } from './PageNavigationBar';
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
      body={
        lost ? (
          <LostBody
            lost={lost}
            onRetry={() =>
              reopen ? reopen(route ?? undefined) : navigator.pop(route ?? undefined)
            }
          />
        ) : (
          <BookBody book={book} night={night} />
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

function LostBody({ lost, onRetry }: { lost: DocumentLost; onRetry: () => void }) {
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
      <ErrorPanel title={lost.title} message={lost.message} onRetry={onRetry} />
    </Box>
  );
}

function BookBody({ book, night }: { book: OpenBook; night: boolean }) {
  const { frames } = usePdfReaderServices();
  const { timers } = useServices();
  const pages = useStateHolder(book.pages);
  // Shown once the remembered place is known, so it opens there and not at page 1.
  const placeReady = useStateHolder(book.place).ready;
  const found = useStateHolder(book.find);
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', overflow: 'hidden' }}>
      {pages.kind === 'PageTrackerLoading' ? (
        <CircularProgress sx={{ m: 'auto' }} />
      ) : (
        <>
          {placeReady && (
            <DocumentView
              document={book.document}
              controller={book.pages.navigator.controller}
              frames={frames}
              timers={timers}
              onError={book.reportRenderError}
              endRoom={pageNavigationBarHeight}
              night={night}
              resolveLink={book.resolveLink}
              marks={found.marks}
              reveal={found.reveal}
            />
          )}
          <FindBar model={book.find} />
          <PageNavigationBar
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
    </Box>
  );
}
