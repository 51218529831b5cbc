import Drawer from '@mui/material/Drawer';
import { AppDrawer } from './AppDrawer';
import { drawerWidth } from './DrawerContext';

/**
 * The drawer on the start side: MUI mirrors the left anchor under a right-to-left theme, and the
 * mirroring style cache moves its paper to the right edge. A chunk of its own: the first screen
 * shows it closed, which draws nothing.
 */
export function StartEdgeDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <Drawer
      anchor="left"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { sx: { width: drawerWidth, maxWidth: 'calc(100vw - 56px)' } } }}
    >
      <AppDrawer />
    </Drawer>
  );
}
