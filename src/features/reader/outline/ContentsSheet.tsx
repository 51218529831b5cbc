import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Paper from '@mui/material/Paper';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { visuallyHidden } from '@mui/utils';
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { Glyph } from '../../../shell/icons/Glyph';
import { shellIcons } from '../../../shell/icons/shellIcons';
import type { RouteDefinition } from '../../../shell/navigation/types';
import { useCoverNativeViews } from '../../../shell/services/useCoverNativeViews';
import { useStateHolder } from '../../../shared/useStateHolder';
import { currentRowIndex, type ContentsState } from './ContentsModel';
import type { ContentsChoice, ContentsSheetInput } from './contentsSheetInput';
import type { OutlineRow } from './flattenOutline';

/** Indent per outline level, px; the first level sits at the sheet's own padding. */
const indentStep = 20;

type SheetTab = 'contents' | 'bookmarks';

/** The contents sheet as a popup route, popping with the chosen entry or bookmarked page. */
export function contentsSheetRoute(input: ContentsSheetInput): RouteDefinition<ContentsChoice> {
  return { kind: 'popup', build: (pop) => <ContentsSheet {...input} onClose={pop} /> };
}

/**
 * The contents of a book and its bookmarks, two tabs of a sheet from the bottom edge (a book
 * without an outline has the bookmarks only): back (the system's, the browser's or Escape) and a
 * tap beside the sheet close it; choosing an entry or a bookmark closes it with that choice.
 */
export function ContentsSheet({
  contents: contentsModel,
  bookmarks: bookmarksModel,
  page,
  onClose: close,
}: ContentsSheetInput & { onClose: (choice?: ContentsChoice) => void }) {
  const contents = useStateHolder(contentsModel);
  const bookmarks = useStateHolder(bookmarksModel).pages;
  const hasOutline = contents.rows.length > 0;
  const [tab, setTab] = useState<SheetTab>(hasOutline ? 'contents' : 'bookmarks');
  const ids = useId();
  useCoverNativeViews();
  // The keyboard starts in the list shown first; switching tabs leaves it on the tab.
  const focusClaimed = useRef(false);
  const claimFocus = () => !focusClaimed.current && (focusClaimed.current = true);

  const title = hasOutline ? 'Contents' : 'Bookmarks';
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        paddingTop: '56px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        background: 'rgba(0, 0, 0, 0.4)',
      }}
      // A tap on the dimmed page around the sheet closes it.
      onClick={(event) => {
        if (event.target === event.currentTarget) close();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Escape') {
          event.stopPropagation();
          close();
        }
      }}
    >
      <Paper
        role="dialog"
        aria-modal
        aria-labelledby={`${ids}-title`}
        elevation={16}
        square
        sx={{
          width: '100%',
          maxWidth: 640,
          marginInline: 'auto',
          maxHeight: '70%',
          display: 'flex',
          flexDirection: 'column',
          borderTopLeftRadius: 12,
          borderTopRightRadius: 12,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <Typography
          id={`${ids}-title`}
          variant="h6"
          component="h2"
          // With two tabs, the tabs say what the sheet shows.
          sx={hasOutline ? visuallyHidden : { px: 2, pt: 2, pb: 1, flexShrink: 0 }}
        >
          {title}
        </Typography>
        {hasOutline && (
          <Tabs
            value={tab}
            onChange={(_, value: SheetTab) => setTab(value)}
            variant="fullWidth"
            sx={{
              flexShrink: 0,
              borderBottom: 1,
              borderColor: 'divider',
              // The theme's indicator colour is made for tabs on the app bar, not on this sheet.
              '& .MuiTabs-indicator': { backgroundColor: 'primary.main', height: 3 },
              '@media (prefers-reduced-motion: reduce)': {
                '& .MuiTabs-indicator': { transition: 'none' },
              },
            }}
          >
            {(['contents', 'bookmarks'] as const).map((value) => (
              <Tab
                key={value}
                value={value}
                label={value === 'contents' ? 'Contents' : 'Bookmarks'}
                id={`${ids}-tab-${value}`}
                aria-controls={`${ids}-panel`}
                sx={{ minHeight: 48, fontSize: '0.875rem' }}
              />
            ))}
          </Tabs>
        )}
        <Box
          id={`${ids}-panel`}
          role={hasOutline ? 'tabpanel' : undefined}
          aria-labelledby={hasOutline ? `${ids}-tab-${tab}` : undefined}
          sx={{ overflowY: 'auto', overscrollBehavior: 'contain', minHeight: 0 }}
        >
          {tab === 'contents' ? (
            <ContentsRows
              contents={contents}
              page={page}
              onChoose={close}
              claimFocus={claimFocus}
            />
          ) : (
            <BookmarkRows
              pages={bookmarks}
              contents={contents}
              onChoose={close}
              onRemove={(p) => bookmarksModel.remove(p)}
              claimFocus={claimFocus}
            />
          )}
        </Box>
      </Paper>
    </Box>
  );
}

/**
 * The outline's rows, each with its page once known; the chapter holding `page` is marked, and
 * the keyboard starts there (scrolled into view as soon as its page is known), else on the first.
 */
function ContentsRows({
  contents,
  page,
  onChoose,
  claimFocus,
}: {
  contents: ContentsState;
  page: number;
  onChoose: (row: OutlineRow) => void;
  claimFocus: () => boolean;
}) {
  const { rows, pages } = contents;
  const current = useMemo(() => currentRowIndex(pages, page), [pages, page]);
  const list = useRef<HTMLUListElement>(null);
  const ids = useId();
  const shownCurrent = useRef(false);

  const row = (index: number) =>
    list.current?.querySelectorAll<HTMLElement>('[data-row]').item(index) ?? undefined;
  useEffect(() => {
    if (claimFocus()) row(0)?.focus();
    // Once, on the first showing of the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    const target = current === undefined ? undefined : row(current);
    if (!target || shownCurrent.current) return;
    shownCurrent.current = true;
    target.scrollIntoView?.({ block: 'center' });
    // The keyboard moves on from the first row only while the person has not gone elsewhere.
    if (target.ownerDocument.activeElement === row(0)) target.focus();
  }, [current]);

  return (
    <List ref={list} sx={{ pt: 0 }}>
      {rows.map((row, index) => {
        const target = pages[index];
        const isCurrent = index === current;
        return (
          <ListItem key={row.key} disablePadding>
            <ListItemButton
              data-row
              data-depth={row.depth}
              aria-describedby={target === undefined ? undefined : `${ids}-${index}`}
              aria-current={isCurrent ? 'location' : undefined}
              selected={isCurrent}
              onClick={() => onChoose(row)}
              sx={{
                minHeight: 48,
                gap: 2,
                paddingInlineStart: `${16 + row.depth * indentStep}px`,
                fontWeight: row.bold || isCurrent ? 700 : undefined,
                fontStyle: row.italic ? 'italic' : undefined,
                borderInlineStart: '4px solid',
                borderInlineStartColor: isCurrent ? 'primary.main' : 'transparent',
              }}
            >
              <Box component="span" sx={{ flex: 1, minWidth: 0 }}>
                {row.title || '…'}
              </Box>
              {target !== undefined && (
                <>
                  <Box
                    component="span"
                    aria-hidden
                    sx={{
                      flexShrink: 0,
                      color: 'text.secondary',
                      fontVariantNumeric: 'tabular-nums',
                    }}
                  >
                    {target}
                  </Box>
                  <span id={`${ids}-${index}`} hidden>
                    {`page ${target}`}
                  </span>
                </>
              )}
            </ListItemButton>
          </ListItem>
        );
      })}
    </List>
  );
}

/** The bookmarked pages in page order, each with its chapter where known and a remove button. */
function BookmarkRows({
  pages,
  contents,
  onChoose,
  onRemove,
  claimFocus,
}: {
  pages: readonly number[];
  contents: ContentsState;
  onChoose: (page: number) => void;
  onRemove: (page: number) => void;
  claimFocus: () => boolean;
}) {
  const list = useRef<HTMLUListElement>(null);
  const empty = useRef<HTMLParagraphElement>(null);
  useEffect(() => {
    if (claimFocus())
      (list.current?.querySelector<HTMLElement>('[data-row]') ?? empty.current)?.focus();
    // Once, on the first showing of the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (pages.length === 0) {
    return (
      <Typography ref={empty} tabIndex={-1} sx={{ px: 2, py: 3, color: 'text.secondary' }}>
        No bookmarks yet. The bookmark button on the page bar adds one on the page in view.
      </Typography>
    );
  }
  return (
    <List ref={list} sx={{ pt: 0 }}>
      {pages.map((page) => {
        const row = currentRowIndex(contents.pages, page);
        const chapter = row === undefined ? undefined : contents.rows[row]?.title;
        return (
          <ListItem
            key={page}
            disablePadding
            secondaryAction={
              <IconButton
                aria-label={`Remove bookmark on page ${page}`}
                onClick={() => {
                  // The keyboard stays in the list: on the next row, or the one before.
                  const item = list.current?.querySelector(`[data-page="${page}"]`);
                  const next =
                    item?.nextElementSibling ?? item?.previousElementSibling ?? undefined;
                  onRemove(page);
                  const button = next?.querySelector<HTMLElement>('[data-row]');
                  if (button) button.focus();
                  else empty.current?.focus();
                }}
                sx={{ width: 48, height: 48 }}
              >
                <Glyph icon={shellIcons.removeBookmark} />
              </IconButton>
            }
            data-page={page}
          >
            <ListItemButton
              data-row
              onClick={() => onChoose(page)}
              sx={{ minHeight: 48, gap: 2, paddingInlineEnd: '64px' }}
            >
              <Glyph icon={shellIcons.bookmark} />
              <Box component="span" sx={{ flex: 1, minWidth: 0 }}>
                {`Page ${page}`}
                {chapter && (
                  <Typography
                    component="span"
                    variant="body2"
                    sx={{ display: 'block', color: 'text.secondary' }}
                  >
                    {chapter}
                  </Typography>
                )}
              </Box>
            </ListItemButton>
          </ListItem>
        );
      })}
    </List>
  );
}
