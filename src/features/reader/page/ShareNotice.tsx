import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useCoverNativeViews } from '../../../shell/services/useCoverNativeViews';
import { useStateHolder } from '../../../shared/useStateHolder';
import type { ShareNoticeModel } from './ShareNoticeModel';

/** A short line at the bottom of the book, above the page bar, while the model has one. */
export function ShareNotice({ model, bottom }: { model: ShareNoticeModel; bottom: number }) {
  const { message, id } = useStateHolder(model);
  const reduceMotion = useMediaQuery('(prefers-reduced-motion: reduce)');
  useCoverNativeViews(message !== undefined);
  return (
    <Snackbar
      key={id}
      open={message !== undefined}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      transitionDuration={reduceMotion ? 0 : undefined}
      // Both breakpoints: from sm on, the snackbar's own rule would put it over the page bar.
      sx={{ position: 'absolute', left: 8, right: 8, bottom: { xs: bottom + 8, sm: bottom + 8 } }}
    >
      <SnackbarContent
        role="status"
        aria-live="polite"
        message={message}
        sx={{ typography: 'body2' }}
      />
    </Snackbar>
  );
}
