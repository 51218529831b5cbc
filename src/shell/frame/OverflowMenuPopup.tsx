import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { AppBarAction } from '../../config';

/**
 * The app bar's overflow menu, open while `anchor` is set. A chunk of its own: the first screen
 * shows it closed, which draws nothing.
 */
export function OverflowMenuPopup({
  anchor,
  actions,
  background,
  onChoose,
  onClose,
  onExited,
}: {
  anchor: HTMLElement | null;
  actions: readonly AppBarAction[];
  background: string;
  onChoose: (action: AppBarAction) => void;
  onClose: () => void;
  /** Its fade out has ended. */
  onExited: () => void;
}) {
  return (
    <Menu
      open={anchor !== null}
      anchorEl={anchor}
      onClose={onClose}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      slotProps={{
        paper: { sx: { marginTop: '50px', backgroundColor: background } },
        list: { sx: { padding: '8px' } },
        transition: { onExited },
      }}
    >
      {actions.map((action) => (
        <MenuItem
          key={action.name}
          sx={{ minHeight: 48, gap: 2, justifyContent: 'space-between' }}
          role={action.checked === undefined ? 'menuitem' : 'menuitemcheckbox'}
          aria-checked={action.checked}
          onClick={() => onChoose(action)}
        >
          {action.name}
          {action.checked !== undefined && <CheckMark checked={action.checked} />}
        </MenuItem>
      ))}
    </Menu>
  );
}

/** A checkbox drawn in the entry's text colour: a box, ticked when on. */
function CheckMark({ checked }: { checked: boolean }) {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden focusable="false">
      {checked ? (
        <path
          fill="currentColor"
          d="M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm-9 14-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z"
        />
      ) : (
        <path
          fill="currentColor"
          d="M19 5v14H5V5h14m0-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2z"
        />
      )}
    </svg>
  );
}
