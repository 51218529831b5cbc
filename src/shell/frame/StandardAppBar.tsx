import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { BarTooltip } from './BarTooltip';
import { useMemo, useRef, useState } from 'react';
import { overNativeViewsAttribute } from '../../shared/nativeViews';
import {
  cssColor,
  materialIcons,
  type ActivityConfig,
  type AppBarAction,
  type AppBarActionContext,
  type IconStyle,
} from '../../config';
import { textStyleCss } from '../fonts/fontStyle';
import { Glyph } from '../icons/Glyph';
import { shellIcons } from '../icons/shellIcons';
import { useNavigator } from '../navigation/NavigatorContext';
import { useCoverNativeViews } from '../services/useCoverNativeViews';
import { appBarElevation } from '../theme/muiTheme';
import { useAppTheme } from '../theme/useActivityTheme';
import { appBarActions, layoutActions } from './appBarActions';
import { useDrawer } from './DrawerContext';
import { lazyView } from '../pages/lazyView';

/** The overflow menu's code, fetched at idle or when it first opens (drawn closed from then on). */
export const overflowMenuPopup = lazyView(() =>
  import('./OverflowMenuPopup').then((module) => module.OverflowMenuPopup),
);

export {
  appBarActions,
  layoutActions,
  type ActionLayout,
  type AppBarActionDeps,
} from './appBarActions';

export const toolbarHeight = 56;
export const titleSpacing = 16;
/** The top of the screen that the status bar covers (0 in a desktop browser). */
export const statusBarInset = 'env(safe-area-inset-top, 0px)';

const fallbackIcons = { size: 24, color: 0xffffffff, opacity: 1 };

function iconProps(style: IconStyle | undefined) {
  const s = style ?? fallbackIcons;
  return { size: s.size, color: cssColor(s.color), opacity: s.opacity };
}

/** The context app-bar actions run with: the app's navigator and the page's search bar. */
export function useActionContext(onOpenSearch: () => void): AppBarActionContext {
  const navigator = useNavigator();
  return useMemo(
    () => ({
      pushNamed: (route) => void navigator.pushNamed(route),
      openSearch: onOpenSearch,
    }),
    [navigator, onOpenSearch],
  );
}

/**
 * The bar's leading element: the drawer's menu button, a back button when the navigator can go
 * back, or nothing (style "none", or nowhere to go back to).
 */
export function AppBarLeading({ activity }: { activity: ActivityConfig }) {
  const navigator = useNavigator();
  const drawer = useDrawer();
  const icons = iconProps(useAppTheme().appBarStyle?.iconStyle);
  const style = activity.navigation;
  if (style === 'none') return null;
  if (style === 'drawer') {
    return (
      <LeadingBox>
        <BarTooltip title="Open navigation menu">
          <IconButton color="inherit" aria-label="Open navigation menu" onClick={drawer.openDrawer}>
            <Glyph icon={shellIcons.menu} {...icons} />
          </IconButton>
        </BarTooltip>
      </LeadingBox>
    );
  }
  if (!navigator.canPop()) return null;
  return (
    <LeadingBox>
      <BarTooltip title="Back">
        <IconButton color="inherit" aria-label="Back" onClick={() => navigator.handleBack()}>
          <Glyph icon={materialIcons.arrowBack} mirrorInRtl {...icons} />
        </IconButton>
      </BarTooltip>
    </LeadingBox>
  );
}

function LeadingBox({ children }: { children: React.ReactNode }) {
  return (
    <Box
      sx={{
        width: toolbarHeight,
        height: toolbarHeight,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/** The actions laid out as the bar shows them: icon buttons, then an overflow menu from four on. */
export function AppBarActionButtons({
  actions,
  context,
}: {
  actions: readonly AppBarAction[];
  context: AppBarActionContext;
}) {
  const theme = useAppTheme();
  const icons = iconProps(theme.appBarStyle?.actionsIconStyle);
  const { buttons, overflow } = layoutActions(actions);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      {buttons.map((action) => {
        const button = (
          <IconButton
            key={action.name}
            color="inherit"
            aria-label={action.tooltip ?? action.name}
            aria-pressed={action.checked}
            onClick={(event) => action.run({ ...context, origin: event.currentTarget })}
          >
            <Glyph icon={action.icon} {...icons} />
          </IconButton>
        );
        return action.tooltip ? (
          <BarTooltip key={action.name} title={action.tooltip}>
            {button}
          </BarTooltip>
        ) : (
          button
        );
      })}
      {overflow.length > 0 && <OverflowMenu actions={overflow} context={context} icons={icons} />}
    </Box>
  );
}

function OverflowMenu({
  actions,
  context,
  icons,
}: {
  actions: readonly AppBarAction[];
  context: AppBarActionContext;
  icons: ReturnType<typeof iconProps>;
}) {
  const theme = useAppTheme();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // From opening until its fade out has ended.
  const [onScreen, setOnScreen] = useState(false);
  useCoverNativeViews(anchor !== null || onScreen);
  // The chosen entry runs once the menu has gone and given the focus back to its button, so an
  // action that moves the focus (a find field) keeps it.
  const chosen = useRef<AppBarAction | null>(null);
  const anchorOfChoice = useRef<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  const runChosen = () => {
    const action = chosen.current;
    chosen.current = null;
    action?.run({ ...context, origin: anchorOfChoice.current ?? undefined });
  };
  return (
    <>
      <BarTooltip title="Show menu">
        <IconButton
          color="inherit"
          aria-label="Show menu"
          aria-haspopup="menu"
          aria-expanded={anchor ? true : undefined}
          onClick={(event) => {
            setOnScreen(true);
            setAnchor(event.currentTarget);
          }}
        >
          <Glyph icon={shellIcons.moreVert} {...icons} />
        </IconButton>
      </BarTooltip>
      <overflowMenuPopup.View
        wanted={anchor !== null}
        anchor={anchor}
        actions={actions}
        background={cssColor(theme.colorScheme.background)}
        onChoose={(action) => {
          chosen.current = action;
          anchorOfChoice.current = anchor;
          close();
        }}
        onClose={close}
        onExited={() => {
          setOnScreen(false);
          runChosen();
        }}
      />
    </>
  );
}

export interface StandardAppBarProps {
  activity: ActivityConfig;
  onOpenSearch: () => void;
  /** Overrides the elevation rule (`appBarElevation`: raised when the bar is opaque, else flat). */
  elevation?: number;
}

/** The app bar of an activity page: leading element, title, and the page's actions. */
export function StandardAppBar({ activity, onOpenSearch, elevation }: StandardAppBarProps) {
  const theme = useAppTheme();
  const context = useActionContext(onOpenSearch);
  const actions = useMemo(() => appBarActions(activity), [activity]);
  const barStyle = theme.appBarStyle;
  return (
    <AppBar
      // The dashboard's grid scrolls under the bar: native views drawn over the page leave it out.
      {...{ [overNativeViewsAttribute]: '' }}
      position="relative"
      elevation={elevation ?? appBarElevation(theme)}
      sx={{
        flexShrink: 0,
        paddingTop: statusBarInset,
        backgroundColor: cssColor(theme.appBarColor()),
        color: cssColor(barStyle?.iconStyle.color ?? theme.colorScheme.onPrimarySurface()),
      }}
    >
      <Toolbar
        disableGutters
        sx={{ height: toolbarHeight, minHeight: `${toolbarHeight}px !important` }}
      >
        <AppBarLeading activity={activity} />
        <Box
          component="h1"
          // A title takes its own direction, so a Latin title on a right-to-left device is cut at
          // its end, not its beginning; it still sits at the bar's start edge.
          dir="auto"
          sx={{
            flex: 1,
            minWidth: 0,
            // The bar's start edge: the style plugin of right-to-left pages mirrors it to the right.
            textAlign: 'left',
            margin: 0,
            marginInlineStart: `${titleSpacing}px`,
            marginInlineEnd: `${titleSpacing}px`,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            lineHeight: 1.2,
            fontSize: 20,
            fontWeight: 500,
            ...(barStyle && textStyleCss(barStyle.titleStyle)),
          }}
        >
          {activity.title}
        </Box>
        <AppBarActionButtons actions={actions} context={context} />
      </Toolbar>
    </AppBar>
  );
}
