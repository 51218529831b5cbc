import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import PullToRefresh from 'react-simple-pull-to-refresh';
import { PdfDocumentEntry, PdfReaderActivityConfig, materialIcons } from '../../../config';
import { useServices } from '../../../shell/services/ServicesContext';
import { useOwnedHolder } from '../../../shared/useOwnedHolder';
import { useStateHolder } from '../../../shared/useStateHolder';
import { Glyph } from '../../../shell/icons/Glyph';
import { useNavigator, useRoute } from '../../../shell/navigation/NavigatorContext';
import type { RouteInfo } from '../../../shell/navigation/types';
import { useViewportSize } from '../../../shell/frame/useViewportSize';
import { ActivityPage } from '../../../shell/pages/ActivityPage';
import { ErrorPanel } from '../ErrorPanel';
import { passwordAccepted, passwordRoute } from '../page/PasswordDialog';
import { PasswordPromptModel } from './PasswordPromptModel';
import { ReaderLoadingBody } from './ReaderLoadingBody';
import { PdfCubit } from './PdfCubit';
import { PdfDocumentPage } from '../page/PdfDocumentPage';
import { PdfDocumentRepository } from './PdfDocumentRepository';
import type { PdfDocumentItem } from './PdfDocumentItem';
import { usePdfReaderServices } from '../PdfReaderServices';
import { documentsOf, type PdfState } from './pdfStates';

/** The page of a reader activity: its documents, or at once the one document it holds. */
export function PdfListPage({ activity }: { activity: PdfReaderActivityConfig }) {
  // A different document list gives a fresh body (and a fresh cubit).
  const key = activity.documents.map((d) => d.assetPath + '\u0000' + d.name).join('\u0001');
  return <ActivityPage activity={activity} body={<PdfListBody key={key} activity={activity} />} />;
}

type Message = { id: number; kind: 'error' | 'restored'; text: string };

/**
 * A document page whose book stopped working opens it afresh, as the first time: a reader page
 * of that one book takes its place (a fresh worker, the password asked again).
 */
function reopenIn(
  navigator: ReturnType<typeof useNavigator>,
  activity: PdfReaderActivityConfig,
  item: PdfDocumentItem,
) {
  const single = new PdfReaderActivityConfig({
    ...activity,
    documents: [new PdfDocumentEntry(item.assetPath, item.name)],
  });
  return (page: RouteInfo | undefined) =>
    navigator.replace({ kind: 'page', build: () => <PdfListPage activity={single} /> }, page);
}

function PdfListBody({ activity }: { activity: PdfReaderActivityConfig }) {
  const app = useServices();
  const reader = usePdfReaderServices();
  const navigator = useNavigator();
  const route = useRoute();
  // A protected book is asked for by the title the person opened it by: the reader's for its one
  // book, the row's otherwise.
  const passwords = useOwnedHolder(
    () =>
      new PasswordPromptModel((entry: PdfDocumentEntry) =>
        activity.documents.length === 1 ? activity.title : entry.name,
      ),
  );
  // The cubit holds the documents it opened while it lives, and lets go of them (or stops their
  // opening) when the page is disposed; a document page shown from here holds its own.
  const cubit = useOwnedHolder(() => {
    // pdf.js and its worker take longer to start than this page takes to render: start them now.
    reader.pdf.prepare();
    return new PdfCubit({
      repository: new PdfDocumentRepository(activity.documents, reader.pdf, passwords),
      errors: app.errors,
      debugLog: app.logs.debugLog,
      network: reader.network,
    });
  });
  const state = useStateHolder(cubit);
  const listRef = useRef<HTMLDivElement>(null);
  const [message, setMessage] = useState<Message | undefined>();
  const size = useViewportSize();

  // While a book waits for its password the dialog is up; declining it (Cancel, Escape, back)
  // leaves the reader as back does.
  useEffect(() => {
    let shown = false;
    const show = () => {
      if (passwords.state.kind !== 'PasswordAsked' || shown) return;
      shown = true;
      void navigator.push(passwordRoute(passwords)).then((result) => {
        shown = false;
        if (result === passwordAccepted) return;
        passwords.cancel();
        if (navigator.canPop()) navigator.pop(route ?? undefined);
      });
    };
    show();
    return passwords.subscribe(show);
  }, [passwords, navigator, route]);

  // The first page is fetched on the first render and again on every change of size.
  useEffect(() => {
    void cubit.load(size);
  }, [cubit, size]);

  // Reactions run once for each published state.
  useEffect(() => {
    let id = 0;
    return cubit.subscribe(() => {
      const next = cubit.state;
      switch (next.kind) {
        case 'PdfRefreshing':
          listRef.current?.scrollTo({ top: 0 });
          break;
        case 'PdfSingleDocument':
          navigator.replace(
            {
              kind: 'page',
              build: () => (
                <PdfDocumentPage
                  activity={activity}
                  item={next.document}
                  reopen={reopenIn(navigator, activity, next.document)}
                />
              ),
            },
            route ?? undefined,
          );
          break;
        case 'PdfLoadMoreFailed':
        case 'PdfRefreshFailed':
          setMessage({ id: ++id, kind: 'error', text: next.message });
          break;
        case 'PdfConnectionRestored':
          setMessage({ id: ++id, kind: 'restored', text: 'Network connection restored' });
          break;
        default:
      }
    });
  }, [cubit, navigator, route, activity]);

  const open = (item: PdfDocumentItem) => {
    const onTop = activity.with({ navigationStyle: 'backButton' });
    void navigator.push({
      kind: 'page',
      build: () => (
        <PdfDocumentPage activity={onTop} item={item} reopen={reopenIn(navigator, onTop, item)} />
      ),
    });
  };

  return (
    <Box
      sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <StateView
        state={state}
        cubit={cubit}
        listRef={listRef}
        onOpen={open}
        onRetry={() => void cubit.load(size)}
        debugLog={app.logs.debugLog}
      />
      <MessageBar
        message={message}
        onClose={() => setMessage(undefined)}
        onRefresh={() => void cubit.refresh()}
      />
    </Box>
  );
}

function StateView({
  state,
  cubit,
  listRef,
  onOpen,
  onRetry,
  debugLog,
}: {
  state: PdfState;
  cubit: PdfCubit;
  listRef: React.RefObject<HTMLDivElement | null>;
  onOpen: (item: PdfDocumentItem) => void;
  onRetry: () => void;
  debugLog: (text: string) => void;
}) {
  switch (state.kind) {
    case 'PdfInitial':
    case 'PdfSingleDocument':
      return <CircularProgress sx={{ m: 'auto' }} />;
    case 'PdfLoading':
      return <ReaderLoadingBody />;
    case 'PdfLoadFailed':
      return <ErrorPanel title={state.title} message={state.message} onRetry={onRetry} />;
    case 'PdfDocumentsLoaded':
    case 'PdfRefreshing':
    case 'PdfRefreshFailed':
    case 'PdfLoadingMore':
    case 'PdfMoreLoaded':
    case 'PdfLoadMoreFailed':
    case 'PdfConnectionRestored':
      return (
        <DocumentList
          documents={documentsOf(state)}
          loadingMore={state.kind === 'PdfLoadingMore'}
          cubit={cubit}
          listRef={listRef}
          onOpen={onOpen}
          debugLog={debugLog}
        />
      );
    default: {
      debugLog('Error, unknown PdfCubit state.');
      throw new Error('Unknown PdfCubit state');
    }
  }
}

function DocumentList({
  documents,
  loadingMore,
  cubit,
  listRef,
  onOpen,
  debugLog,
}: {
  documents: readonly PdfDocumentItem[];
  loadingMore: boolean;
  cubit: PdfCubit;
  listRef: React.RefObject<HTMLDivElement | null>;
  onOpen: (item: PdfDocumentItem) => void;
  debugLog: (text: string) => void;
}) {
  const lastOffset = useRef(0);
  const towardEnd = useRef(false);

  // Pagination trigger: at the end of the extent (no overscroll), the latest move toward the end.
  const onScroll = () => {
    const list = listRef.current;
    if (!list) return;
    const offset = list.scrollTop;
    const max = list.scrollHeight - list.clientHeight;
    if (offset !== lastOffset.current) towardEnd.current = offset > lastOffset.current;
    lastOffset.current = offset;
    if (max > 0 && offset >= max - 0.5 && offset <= max + 0.5 && offset >= 0 && towardEnd.current) {
      debugLog('onPaginationTriggered');
      void cubit.nextPage();
    }
  };

  return (
    <PullToRefresh
      onRefresh={() => cubit.refresh()}
      pullingContent=""
      className="pdf-list-refresh"
      resistance={2}
    >
      <Box
        ref={listRef}
        data-key="pdfListView"
        data-testid="pdfListView"
        onScroll={onScroll}
        sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <List disablePadding sx={{ py: '12px' }}>
          {documents.map((item) => (
            <ListItemButton
              key={item.document.docId}
              onClick={() => onOpen(item)}
              sx={{ minHeight: 56 }}
            >
              <ListItemIcon>
                <Glyph icon={materialIcons.document} />
              </ListItemIcon>
              <ListItemText primary={item.name} />
            </ListItemButton>
          ))}
          {loadingMore && (
            <Box
              sx={{ height: 112, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <CircularProgress aria-label="Loading more" />
            </Box>
          )}
        </List>
      </Box>
    </PullToRefresh>
  );
}

/** The 4-second error message (swipe down to dismiss) or the 20-second "restored" one. */
function MessageBar({
  message,
  onClose,
  onRefresh,
}: {
  message: Message | undefined;
  onClose: () => void;
  onRefresh: () => void;
}) {
  const isError = message?.kind === 'error';
  return (
    <Snackbar
      key={message?.id}
      open={message !== undefined}
      autoHideDuration={isError ? 4000 : 20000}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ position: 'absolute', left: 8, right: 8, bottom: 8 }}
    >
      <MessageContent key={message?.id} message={message} onClose={onClose} onRefresh={onRefresh} />
    </Snackbar>
  );
}

function MessageContent({
  message,
  onClose,
  onRefresh,
  ref,
}: {
  message: Message | undefined;
  onClose: () => void;
  onRefresh: () => void;
  /** The snackbar's transition moves the element through this ref; without it, it throws. */
  ref?: React.Ref<HTMLDivElement>;
}) {
  const theme = useTheme();
  const [drag, setDrag] = useState<{ startY: number; y: number } | undefined>();
  const isError = message?.kind === 'error';
  const offset = drag ? Math.max(0, drag.y - drag.startY) : 0;
  return (
    <SnackbarContent
      ref={ref}
      role="alert"
      onPointerDown={(e) => setDrag({ startY: e.clientY, y: e.clientY })}
      onPointerMove={(e) => {
        if (drag) setDrag({ ...drag, y: e.clientY });
      }}
      onPointerUp={() => {
        setDrag(undefined);
        if (offset > 24) onClose();
      }}
      onPointerCancel={() => setDrag(undefined)}
      style={{ transform: offset ? `translateY(${offset}px)` : undefined, touchAction: 'none' }}
      sx={
        isError
          ? {
              width: '100%',
              bgcolor: theme.palette.error.main,
              color: theme.palette.error.contrastText,
              ...theme.typography.subtitle1,
            }
          : { width: '100%' }
      }
      message={message?.text}
      action={
        message?.kind === 'restored' ? (
          <Button
            color="secondary"
            size="small"
            onClick={() => {
              onClose();
              onRefresh();
            }}
          >
            REFRESH
          </Button>
        ) : undefined
      }
    />
  );
}
