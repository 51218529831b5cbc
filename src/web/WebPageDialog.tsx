import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { materialIcons } from '../config';
import { Glyph } from '../shell/icons/Glyph';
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
    <Box role="dialog" aria-modal="true" aria-label="Web page" sx={{ position: 'relative' }}>
      {/* Above the page's top end, on the dimmed barrier: it never covers the page itself. */}
      <IconButton
        aria-label="Close"
        onClick={() => navigator.pop(route ?? undefined)}
        sx={{
          position: 'absolute',
          bottom: '100%',
          marginBottom: '4px',
          insetInlineEnd: 0,
          width: 48,
          height: 48,
          color: '#ffffff',
          backgroundColor: '#212121',
          '&:hover': { backgroundColor: '#424242' },
          '&.Mui-focusVisible': { outline: '2px solid #ffffff', outlineOffset: '2px' },
        }}
      >
        <Glyph icon={materialIcons.close} size={24} color="#ffffff" />
      </IconButton>
      <Box
        sx={{
          width: 'calc(100vw - 50px)',
          height: 'calc(100dvh - 130px)',
          borderRadius: '14px',
          overflow: 'hidden',
          backgroundColor: '#ffffff',
          boxShadow: 24,
          transition: 'width 100ms linear, height 100ms linear',
          '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
        }}
      >
        <WebPageView model={model} />
      </Box>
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
