import { createContext, useContext } from 'react';

/** Drawer width of the material guidelines, never wider than the screen less one toolbar. */
export const drawerWidth = 304;

/** The page's app drawer, as the app bar and the drawer's own rows see it. */
export interface DrawerControl {
  /** The page carries a drawer (its activity's navigation style is "drawer"). */
  readonly hasDrawer: boolean;
  readonly isOpen: boolean;
  openDrawer(): void;
  closeDrawer(): void;
}

const noDrawer: DrawerControl = {
  hasDrawer: false,
  isOpen: false,
  openDrawer: () => {},
  closeDrawer: () => {},
};

export const DrawerContext = createContext<DrawerControl>(noDrawer);

export function useDrawer(): DrawerControl {
  return useContext(DrawerContext);
}
