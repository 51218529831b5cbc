import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import {
  cssColor,
  materialIcons,
  type ActivityConfig,
  type Argb,
  type DrawerDivider as DrawerDividerItem,
  type TextStyle,
} from '../../config';
import { useServices } from '../services/ServicesContext';
import { useCoverNativeViews } from '../services/useCoverNativeViews';
import { textStyleCss } from '../fonts/fontStyle';
import { Glyph } from '../icons/Glyph';
import { useNavigator } from '../navigation/NavigatorContext';
import { useAppTheme } from '../theme/useActivityTheme';
import { useDrawer } from './DrawerContext';
import { drawerLook } from './drawerTheme';
import { alwaysShownScrollbar } from './scrollbar';
import { aboutRoute } from './standardActions';

const headerHeight = 161;
const headerTransition = '250ms cubic-bezier(0.4, 0, 0.2, 1)';
/** The line between the rows and the About row: 0.4 thick, centred in a 16-pixel band. */
const aboutDividerHeight = 16;

/** The app drawer: header, one row per configured item, then the About row. */
export function AppDrawer({ direction: givenDirection }: { direction?: 'ltr' | 'rtl' } = {}) {
  const { config, dispatcher, drawerScroll } = useServices();
  const navigator = useNavigator();
  const drawerControl = useDrawer();
  const themeDirection = useTheme().direction;
  const direction = givenDirection ?? themeDirection;
  const drawer = config.drawer;
  const surrounding = useAppTheme();
  const look = useMemo(() => drawerLook(drawer, surrounding), [drawer, surrounding]);
  const rowTitle = look.textTheme.get('titleMedium');
  // The temporary drawer mounts its content only while on screen, its slide out included.
  useCoverNativeViews();
  // Each opening mounts a fresh list: it starts where the last drawer, on any page, was left.
  const list = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = drawerScroll.top;
  }, [drawerScroll]);

  const openActivity = (activity: ActivityConfig) => {
    drawerControl.closeDrawer();
    void dispatcher.open(activity, navigator);
  };
  const openAbout = () => {
    drawerControl.closeDrawer();
    void navigator.pushNamed(aboutRoute);
  };

  return (
    <Box
      component="nav"
      dir={direction}
      aria-label="Navigation menu"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        backgroundColor: cssColor(look.theme.canvasColor),
        color: cssColor(look.onBackground),
      }}
    >
      <Box
        data-testid="drawer-header"
        sx={{
          flexShrink: 0,
          boxSizing: 'border-box',
          height: `calc(${headerHeight}px + env(safe-area-inset-top, 0px))`,
          marginBottom: '8px',
          padding: '16px 16px 8px',
          paddingTop: 'calc(16px + env(safe-area-inset-top, 0px))',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'flex-start',
          backgroundColor: cssColor(look.headerColor),
          backgroundImage: `url(${JSON.stringify(`assets/${drawer.headerImage}`)})`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
          transition: `background-color ${headerTransition}, padding ${headerTransition}`,
        }}
      >
        <Box sx={{ ...textStyleCss(look.headerTitleStyle), lineHeight: 1.33 }}>
          {drawer.headerTitle}
        </Box>
        <Box
          sx={{ ...textStyleCss(look.headerSubtitleStyle), lineHeight: 1.5, minHeight: '1.5em' }}
        >
          {drawer.headerSubtitle}
        </Box>
      </Box>

      <List
        ref={list}
        data-testid="drawer-list"
        component="div"
        disablePadding
        onScroll={(event) => drawerScroll.remember(event.currentTarget.scrollTop)}
        sx={{ flex: 1, minHeight: 0, ...alwaysShownScrollbar, scrollbarGutter: 'stable' }}
      >
        {drawer.items.map((item, index) =>
          item.kind === 'divider' ? (
            <DrawerDividerLine key={`divider-${index}`} item={item} color={look.dividerColor} />
          ) : (
            <DrawerRow
              key={item.activity.route}
              icon={
                <Glyph
                  icon={item.activity.icon}
                  size={look.iconStyle.size}
                  color={cssColor(look.iconStyle.color)}
                  opacity={look.iconStyle.opacity}
                />
              }
              iconSize={look.iconStyle.size}
              title={item.activity.title}
              titleStyle={rowTitle}
              onClick={() => openActivity(item.activity)}
            />
          ),
        )}
      </List>

      <Line height={aboutDividerHeight} thickness={0.4} indent={0} color={look.onBackground} />
      <DrawerRow
        icon={
          <Glyph
            icon={materialIcons.infoOutline}
            size={look.iconStyle.size}
            color={cssColor(look.aboutIconColor)}
          />
        }
        iconSize={look.iconStyle.size}
        title="About"
        titleStyle={rowTitle}
        onClick={openAbout}
      />
    </Box>
  );
}

function DrawerRow({
  icon,
  iconSize,
  title,
  titleStyle,
  onClick,
}: {
  icon: ReactNode;
  iconSize: number;
  title: string;
  titleStyle: TextStyle | undefined;
  onClick: () => void;
}) {
  return (
    <ListItemButton
      onClick={onClick}
      sx={{
        minHeight: 56,
        paddingInline: '16px',
        flexGrow: 0,
        flexShrink: 0,
        textAlign: 'start',
      }}
    >
      <Box
        sx={{
          minWidth: iconSize + 5,
          display: 'flex',
          alignItems: 'center',
          marginInlineEnd: '16px',
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, ...(titleStyle && textStyleCss(titleStyle)) }}>
        {/* Isolated: a Latin title keeps its punctuation at its end on a mirrored page. */}
        <bdi>{title}</bdi>
      </Box>
    </ListItemButton>
  );
}

function DrawerDividerLine({ item, color }: { item: DrawerDividerItem; color: Argb }) {
  return (
    <Line height={item.height} thickness={item.thickness} indent={item.indent} color={color} />
  );
}

/** A horizontal line centred in a box of `height`, starting `indent` from the start edge. */
function Line({
  height,
  thickness,
  indent,
  color,
}: {
  height: number;
  thickness: number;
  indent: number;
  color: Argb;
}) {
  return (
    <Box role="separator" sx={{ height, flexShrink: 0, display: 'flex', alignItems: 'center' }}>
      <Box
        sx={{
          flex: 1,
          height: `${thickness}px`,
          marginInlineStart: `${indent}px`,
          backgroundColor: cssColor(color),
        }}
      />
    </Box>
  );
}
