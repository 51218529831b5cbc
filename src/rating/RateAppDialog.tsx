import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useContext, useEffect, type ComponentType } from 'react';
import { useStateHolder } from '../shared/useStateHolder';
import { NavigatorContext } from '../shell/navigation/NavigatorContext';
import { CoverNativeViews } from '../shell/services/useCoverNativeViews';
import type { RatingPrompt } from './RatingPrompt';

/** The "Rate app" dialog; mounted once near the root, it shows whenever the prompt says so. */
export function RateAppDialog({ prompt }: { prompt: RatingPrompt }) {
  const state = useStateHolder(prompt);
  const navigator = useContext(NavigatorContext);
  const open = state.dialog === 'shown';

  // The system back closes the dialog (as "MAYBE LATER") instead of leaving the page below.
  useEffect(() => {
    if (!open || !navigator) return;
    return navigator.addBackHandler(() => {
      prompt.dismiss();
      return true;
    });
  }, [open, navigator, prompt]);

  return (
    <Dialog
      open={open}
      onClose={() => prompt.dismiss()}
      scroll="paper"
      aria-labelledby="rate-app-title"
      aria-describedby="rate-app-message"
    >
      <CoverNativeViews />
      <DialogTitle id="rate-app-title">Rate app</DialogTitle>
      <DialogContent sx={{ '&&': { padding: '24px' } }}>
        <DialogContentText id="rate-app-message">
          {/* Isolated: an English message on a right-to-left page keeps its full stop at its end. */}
          <bdi>{state.dialog === 'shown' ? state.message : ''}</bdi>
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => prompt.rate()}>RATE</Button>
        <Button onClick={() => prompt.later()}>MAYBE LATER</Button>
        <Button onClick={() => prompt.noThanks()}>NO THANKS</Button>
      </DialogActions>
    </Dialog>
  );
}

/** What the page frame and the root app need: the after-render check and the dialog's host. */
export function createRatingExtension(prompt: RatingPrompt): {
  afterPageRender: () => void;
  RatingDialogHost: ComponentType;
} {
  return {
    afterPageRender: () => prompt.maybeShow(),
    RatingDialogHost: function RatingDialogHost() {
      return <RateAppDialog prompt={prompt} />;
    },
  };
}
