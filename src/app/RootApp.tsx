import type { EmotionCache } from '@emotion/cache';
import CssBaseline from '@mui/material/CssBaseline';
import { useEffect, useLayoutEffect, useMemo } from 'react';
import { PdfReaderServicesContext } from '../features/reader/PdfReaderServices';
import { GamificationProvider } from '../gamification/GamificationContext';
import { NavigatorHost } from '../shell/navigation/NavigatorHost';
import { PageErrorBoundary } from '../shell/pages/PageErrorBoundary';
import { ActivityThemeProvider } from '../shell/theme';
import { applyDocumentLocale, TextDirectionProvider } from '../shell/theme/direction';
import type { AppRuntime } from './composition';
import { LazyUpdateSnackbar } from './lazyParts';
import { defaultLocale, directionOf, supportedLocales } from './locale';
import { ServicesContext } from '../shell/services/ServicesContext';

const noLocales: readonly string[] = [];

/**
 * The top of the page tree: provides the configuration and the app-wide holders, sets the title,
 * theme and writing direction, and hosts the navigator with its observers.
 */
export function RootApp({
  runtime,
  locales = noLocales,
  styleCache,
}: {
  runtime: AppRuntime;
  /** The device's preferred locales, most preferred first. */
  locales?: readonly string[];
  /** The style cache (the mirroring one for right to left); Emotion's default when absent. */
  styleCache?: EmotionCache | undefined;
}) {
  const { services, rating, RatingDialogHost } = runtime;
  const { config } = services;
  const supported = useMemo(() => supportedLocales(locales), [locales]);
  const direction = directionOf(supported);

  // The pages take the direction from the provider below; the document's copy (set before the
  // first render by the start-up) serves portals and the browser's own controls.
  useLayoutEffect(() => {
    document.title = config.appName;
    applyDocumentLocale(document.documentElement, supported[0] ?? defaultLocale, direction);
  }, [config.appName, supported, direction]);

  useEffect(() => {
    rating.initialise(config);
  }, [rating, config]);

  useEffect(() => {
    runtime.updates.start();
  }, [runtime.updates]);

  useEffect(() => {
    const reporter = runtime.reporter;
    return () => reporter?.delayStream.close();
  }, [runtime.reporter]);

  return (
    <ServicesContext.Provider value={services}>
      <GamificationProvider model={runtime.gamification}>
        <PdfReaderServicesContext.Provider value={runtime.pdf}>
          <TextDirectionProvider direction={direction} cache={styleCache}>
            <ActivityThemeProvider theme={config.theme} direction={direction}>
              <CssBaseline />
              <PageErrorBoundary reporter={services.errors} place="app">
                <NavigatorHost
                  routes={runtime.routes}
                  initialRoute={config.initialRoute}
                  observers={runtime.stackObservers}
                  backButton={runtime.backButton}
                  reporter={services.errors}
                >
                  <RatingDialogHost />
                </NavigatorHost>
              </PageErrorBoundary>
              {/* Outside the boundary: a new build is offered even over a page that failed. */}
              <LazyUpdateSnackbar model={runtime.updates} />
            </ActivityThemeProvider>
          </TextDirectionProvider>
        </PdfReaderServicesContext.Provider>
      </GamificationProvider>
    </ServicesContext.Provider>
  );
}
