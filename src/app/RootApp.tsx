import CssBaseline from '@mui/material/CssBaseline';
import { useEffect, useLayoutEffect, useMemo } from 'react';
import { PdfReaderServicesContext } from '../activities/pdf_reader/PdfReaderServices';
import { GamificationProvider } from '../gamification/GamificationContext';
import { NavigatorHost } from '../shell/navigation/NavigatorHost';
import { OrientationContext } from '../shell/navigation/OrientationContext';
import { ActivityThemeProvider } from '../shell/theme';
import { UpdateSnackbar } from '../shell/update/UpdateSnackbar';
import type { AppRuntime } from './composition';
import { directionOf, supportedLocales } from './locale';
import { ServicesContext } from './ServicesContext';

/** The device's preferred locales, most preferred first. */
function preferredLocales(): readonly string[] {
  return typeof navigator === 'undefined' ? [] : (navigator.languages ?? []);
}

/**
 * The top of the page tree: provides the configuration and the app-wide holders, sets the title,
 * theme and writing direction, and hosts the navigator with its observers.
 */
export function RootApp({
  runtime,
  locales = preferredLocales(),
}: {
  runtime: AppRuntime;
  locales?: readonly string[];
}) {
  const { services, rating, RatingDialogHost } = runtime;
  const { config } = services;
  const supported = useMemo(() => supportedLocales(locales), [locales]);
  const direction = directionOf(supported);

  // Before the first paint, so no page is ever laid out in the wrong direction.
  useLayoutEffect(() => {
    document.title = config.appName;
    document.documentElement.lang = supported[0] ?? 'en-US';
    document.documentElement.dir = direction;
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
      <OrientationContext.Provider value={runtime.orientation}>
        <GamificationProvider model={runtime.gamification}>
          <PdfReaderServicesContext.Provider value={runtime.pdf}>
            <ActivityThemeProvider theme={config.theme} direction={direction}>
              <CssBaseline />
              <NavigatorHost
                routes={runtime.routes}
                initialRoute={config.initialRoute}
                observers={runtime.navigatorObservers}
                backButton={runtime.backButton}
              />
              <RatingDialogHost />
              <UpdateSnackbar model={runtime.updates} />
            </ActivityThemeProvider>
          </PdfReaderServicesContext.Provider>
        </GamificationProvider>
      </OrientationContext.Provider>
    </ServicesContext.Provider>
  );
}
