import Box from '@mui/material/Box';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { cssColor, type ActivityConfig } from '../../config';
import { useServices } from '../services/ServicesContext';
import type { Timers } from '../../shared/clock';
import { afterPaint, type FrameScheduler } from '../../shared/frames';
import type { ShellExtensions } from '../extensions';
import { useNavigator, useRoute } from '../navigation/NavigatorContext';
import { ActivityThemeProvider } from '../theme/ActivityThemeProvider';
import { useTextDirection } from '../theme/direction';
import type { TextDirection } from '../theme/muiTheme';
import { useThemeColorMeta } from '../theme/systemBars';
import { resolveTheme } from '../theme/useActivityTheme';
import { DrawerContext, type DrawerControl } from './DrawerContext';
import { EdgeSwipeArea } from './EdgeSwipeArea';
import { pageName } from './pageName';
import { useViewportSize } from './useViewportSize';
import { lazyView } from '../pages/lazyView';

export { drawerWidth } from './DrawerContext';

/** The drawer's code, fetched at idle or when it first opens (drawn closed from then on). */
export const startEdgeDrawer = lazyView(() =>
  import('./StartEdgeDrawer').then((module) => module.StartEdgeDrawer),
);

export interface PageFrameProps {
  activity: ActivityConfig;
  children?: ReactNode;
  /** Writing direction; the app's when absent. */
  direction?: TextDirection;
}

/**
 * The frame of every activity page: theme, background, the drawer when the activity asks for it,
 * the banner foot, the page's accessibility name, and the after-render hook.
 */
export function PageFrame({ activity, children, direction }: PageFrameProps) {
  const services = useServices();
  const theme = resolveTheme(activity, services.config);
  const appDirection = useTextDirection();
  const dir = direction ?? appDirection;
  // A new screen size (a rotation) renders the page again, and so runs the after-render hook.
  useViewportSize();
  useAfterEveryRender(services.shell.afterPageRender, services.timers, services.frames);
  useThemeColorMeta(theme);
  const hasDrawer = activity.navigation === 'drawer';

  return (
    <ActivityThemeProvider theme={theme} direction={dir}>
      <DrawerHost hasDrawer={hasDrawer}>
        {(drawer) => (
          <Box
            role="main"
            aria-label={pageName(activity)}
            dir={dir}
            sx={{
              position: 'relative',
              display: 'flex',
              flexDirection: 'column',
              width: '100%',
              height: '100%',
              overflow: 'hidden',
              backgroundColor: cssColor(theme.scaffoldBackgroundColor),
            }}
          >
            <Box
              sx={{
                position: 'relative',
                flex: 1,
                minHeight: 0,
                display: 'flex',
                flexDirection: 'column',
                backgroundColor: 'transparent',
              }}
            >
              {children}
            </Box>
            <PageFoot activity={activity} BannerSlot={services.shell.BannerSlot} />
            {drawer}
          </Box>
        )}
      </DrawerHost>
    </ActivityThemeProvider>
  );
}

/** The page foot: the banner slot when the activity shows banners, else nothing at all. */
function PageFoot({
  activity,
  BannerSlot,
}: {
  activity: ActivityConfig;
  BannerSlot: ShellExtensions['BannerSlot'];
}) {
  if (!activity.bannerEnabled) {
    return <Box data-testid="page-foot" sx={{ width: 0, height: 0, flexShrink: 0 }} />;
  }
  return (
    <Box data-testid="page-foot" sx={{ display: 'flex', flexDirection: 'column', flexShrink: 0 }}>
      {BannerSlot && <BannerSlot activity={activity} />}
    </Box>
  );
}

/**
 * Holds the drawer's open state and provides it to the page; `children` gets the drawer
 * elements to place inside the page.
 */
function DrawerHost({
  hasDrawer,
  children,
}: {
  hasDrawer: boolean;
  children: (drawer: ReactNode) => ReactNode;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  const [isOpen, setOpen] = useState(false);
  const openDrawer = useCallback(() => setOpen(true), []);
  const closeDrawer = useCallback(() => setOpen(false), []);
  const open = hasDrawer && isOpen;

  // Back closes an open drawer before it leaves the page.
  useEffect(() => {
    if (!open) return undefined;
    return navigator.addBackHandler(() => {
      setOpen(false);
      return true;
    }, route ?? undefined);
  }, [open, navigator, route]);

  const control = useMemo<DrawerControl>(
    () =>
      hasDrawer
        ? { hasDrawer, isOpen: open, openDrawer, closeDrawer }
        : { hasDrawer, isOpen: false, openDrawer: () => {}, closeDrawer: () => {} },
    [hasDrawer, open, openDrawer, closeDrawer],
  );

  const drawer = hasDrawer ? (
    <>
      {!open && <EdgeSwipeArea onOpen={openDrawer} />}
      <startEdgeDrawer.View wanted={open} open={open} onClose={closeDrawer} />
    </>
  ) : null;

  return <DrawerContext.Provider value={control}>{children(drawer)}</DrawerContext.Provider>;
}

/** Schedules the after-render hook once after every render of the page, as the rating check asks. */
function useAfterEveryRender(
  callback: (() => void) | undefined,
  timers: Timers,
  frames: FrameScheduler,
) {
  const pending = useRef(new Set<() => void>());

  useEffect(() => {
    if (!callback) return;
    const set = pending.current;
    const cancel = afterPaint(
      () => {
        set.delete(cancel);
        callback();
      },
      timers,
      frames,
    );
    set.add(cancel);
  });

  useEffect(() => {
    const set = pending.current;
    return () => {
      for (const cancel of set) cancel();
      set.clear();
    };
  }, []);
}
