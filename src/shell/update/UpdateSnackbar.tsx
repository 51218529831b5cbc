import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { materialIcons } from '../../config';
import { useStateHolder } from '../../shared/useStateHolder';
import { Glyph } from '../icons/Glyph';
import type { AppUpdateModel } from './AppUpdateModel';

/**
 * Just below the app bar: the foot of the pages holds the banner and the reader's page controls,
 * which a notice that waits for an answer must not cover.
 */
const appBarClearance = 64;

/**
 * "A new version is available" while a newer build waits. It stays until the user answers:
 * RELOAD switches to the new build, the close button keeps the running one for now.
 */
export function UpdateSnackbar({ model }: { model: AppUpdateModel }) {
  const state = useStateHolder(model);
  return (
    <Snackbar
      open={state === 'ready'}
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      sx={{ top: { xs: appBarClearance, sm: appBarClearance } }}
    >
      <SnackbarContent
        role="status"
        aria-live="polite"
        message="A new version is available"
        action={
          <>
            {/* The theme's secondary blue is too dark to read on the snackbar's grey. */}
            <Button
              color="inherit"
              size="small"
              sx={{ fontWeight: 700 }}
              onClick={() => model.reload()}
            >
              RELOAD
            </Button>
            <IconButton
              size="small"
              color="inherit"
              aria-label="Close"
              onClick={() => model.dismiss()}
            >
              <Glyph icon={materialIcons.close} size={20} />
            </IconButton>
          </>
        }
      />
    </Snackbar>
  );
}
