import Box from '@mui/material/Box';
import { useState } from 'react';
import { useNavigator, useRoute } from '../shell/navigation/NavigatorContext';
import { useCoverNativeViews } from '../shell/services/useCoverNativeViews';
import type { Navigator, RouteInfo } from '../shell/navigation/types';
import { framesAllowedBy } from './framePolicy';
import { WebPageModel } from './WebPageModel';
import { WebPageView } from './WebPageView';

export const errorPageAddress = 'assets/error_page.html';

/** Can the address be reached at all? Opaque, uncached and without cookies: only failure counts. */
export function networkProbe(fetcher: typeof fetch): (address: string) => Promise<unknown> {
  return (address) => fetcher(address, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
}

export function WebPageDialog({ address }: { address: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const [model] = useState(() => createModel(address, navigator, route));
  useCoverNativeViews();
  return (
    <Box
      aria-label="Web page"
      sx={{
        width: 'calc(100vw - 50px)',
        height: 'calc(100dvh - 130px)',
        borderRadius: '14px',
        overflow: 'hidden',
        backgroundColor: '#ffffff',
        boxShadow: 24,
        transition: 'width 100ms linear, height 100ms linear',
      }}
    >
      <WebPageView model={model} />
    </Box>
  );
}

function createModel(address: string, navigator: Navigator, route: RouteInfo | null): WebPageModel {
  return new WebPageModel({
    address,
    errorPage: new URL(errorPageAddress, document.baseURI).href,
    probe: networkProbe((input, init) => window.fetch(input, init)),
    mayFrame: framesAllowedBy(document),
    handlers: [
      // Pops this dialog's own route, even if something was pushed over it meanwhile.
      { name: 'closeWebView', callback: () => navigator.pop(route ?? undefined) },
    ],
  });
}
