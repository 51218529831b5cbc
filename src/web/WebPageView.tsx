import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect } from 'react';
import { useStateHolder } from '../shared/useStateHolder';
import type { WebPageModel } from './WebPageModel';

/**
 * Pages may run scripts, forms and popups, but never with an origin of their own: a page that
 * redirects to the app's origin would otherwise read the app's storage. The page loses its own
 * storage too; that is the price. Messages still carry `source`, so "closeWebView" is checked
 * against the frame's window as before.
 */
export const webPageSandbox =
  'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

/** The page in a sandboxed frame, with a spinner over it until it has loaded. */
export function WebPageView({ model }: { model: WebPageModel }) {
  const { page, loaded } = useStateHolder(model);
  const attachFrame = useCallback(
    (frame: HTMLIFrameElement | null) => {
      model.attach(frame);
      return () => model.attach(null);
    },
    [model],
  );

  useEffect(() => {
    model.start();
    const onMessage = (event: MessageEvent) => {
      model.handleMessage(event);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [model]);

  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <iframe
        ref={attachFrame}
        // A new frame per page: the error page never inherits the failed page's history.
        key={page}
        src={page}
        title="Web page"
        sandbox={webPageSandbox}
        allow="autoplay; fullscreen"
        referrerPolicy="strict-origin-when-cross-origin"
        onLoad={() => model.frameLoaded(page)}
        onError={() => model.showErrorPage()}
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
      {!loaded && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <CircularProgress thickness={4} aria-label="Loading page" />
        </Box>
      )}
    </Box>
  );
}
