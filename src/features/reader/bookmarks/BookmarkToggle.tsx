import IconButton from '@mui/material/IconButton';
import { Glyph } from '../../../shell/icons/Glyph';
import { shellIcons } from '../../../shell/icons/shellIcons';
import { useStateHolder } from '../../../shared/useStateHolder';
import type { BookmarksModel } from './BookmarksModel';

/** The page bar's bookmark of the page in view: filled when it has one, outlined when not. */
export function BookmarkToggle({
  model,
  page,
  onToggle,
}: {
  model: BookmarksModel;
  page: number;
  onToggle: () => void;
}) {
  const marked = useStateHolder(model).pages.includes(page);
  const name = marked ? 'Remove bookmark' : 'Add bookmark';
  return (
    <IconButton
      aria-label={name}
      aria-pressed={marked}
      color="primary"
      onClick={onToggle}
      sx={{ width: 48, height: 48 }}
    >
      <Glyph icon={marked ? shellIcons.bookmark : shellIcons.bookmarkBorder} />
    </IconButton>
  );
}
