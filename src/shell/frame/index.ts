export { AppDrawer } from './AppDrawer';
export {
  appBarActions,
  layoutActions,
  type ActionLayout,
  type AppBarActionDeps,
} from './appBarActions';
export { DrawerContext, useDrawer, type DrawerControl } from './DrawerContext';
export { drawerLook, type DrawerLook } from './drawerTheme';
export { PageFrame, drawerWidth, type PageFrameProps } from './PageFrame';
export { pageName } from './pageName';
export { alwaysShownScrollbar } from './scrollbar';
export {
  AppBarActionButtons,
  AppBarLeading,
  StandardAppBar,
  statusBarInset,
  titleSpacing,
  toolbarHeight,
  useActionContext,
  type StandardAppBarProps,
} from './StandardAppBar';
export { aboutAction, aboutRoute, searchAction } from './standardActions';
