import type { ComponentType } from 'react';
import type { RatingPrompt } from '../rating/RatingPrompt';
import { useStateHolder } from '../shared/useStateHolder';
import { lazyView } from '../shell/pages/lazyView';
import type { AppUpdateModel } from '../shell/update/AppUpdateModel';

// The root app's dialogs and notices, each a chunk of its own: the first screen shows none.
const rateAppDialog = lazyView(() =>
  import('../rating/RateAppDialog').then((module) => module.RateAppDialog),
);
const updateSnackbar = lazyView(
  () => import('../shell/update/UpdateSnackbar').then((module) => module.UpdateSnackbar),
  { quietFailure: true },
);

const gamificationOverlay = lazyView(() =>
  import('../gamification/GamificationOverlay').then((module) => module.GamificationOverlay),
);

/** The code of the root app's dialogs and notices, for the idle warm-up. */
export const rootViewPreloads = [rateAppDialog.preload, updateSnackbar.preload];

/** The promotional element over each page, drawn once its code is in (after hydration). */
export function LazyGamificationOverlay({ route }: { route: string }) {
  return <gamificationOverlay.View wanted route={route} />;
}

/** What the page frame and the root app need: the after-render check and the dialog's host. */
export function lazyRatingExtension(prompt: RatingPrompt): {
  afterPageRender: () => void;
  RatingDialogHost: ComponentType;
} {
  return {
    afterPageRender: () => prompt.maybeShow(),
    RatingDialogHost: function RatingDialogHost() {
      const state = useStateHolder(prompt);
      return <rateAppDialog.View wanted={state.dialog === 'shown'} prompt={prompt} />;
    },
  };
}

/** "A new version is available", drawn once a newer build waits (or its code came at idle). */
export function LazyUpdateSnackbar({ model }: { model: AppUpdateModel }) {
  const state = useStateHolder(model);
  return <updateSnackbar.View wanted={state === 'ready'} model={model} />;
}
