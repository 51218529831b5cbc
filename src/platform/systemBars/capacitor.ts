import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import type { SystemBarIcons, SystemBarsPort } from './types';

/** Capacitor names a style by the bar's background: "dark" draws light icons. */
const styleFor = (icons: SystemBarIcons): SystemBarsStyle =>
  icons === 'light' ? SystemBarsStyle.Dark : SystemBarsStyle.Light;

type SystemBarsPlugin = Pick<typeof SystemBars, 'setStyle' | 'hide' | 'show'>;

/** Capacitor's own system-bars plug-in; both bars in one call when they look alike. */
export function capacitorSystemBars(plugin: SystemBarsPlugin = SystemBars): SystemBarsPort {
  return {
    async setIcons({ statusBar, navigationBar }) {
      if (statusBar === navigationBar) {
        await plugin.setStyle({ style: styleFor(statusBar) });
        return;
      }
      await Promise.all([
        plugin.setStyle({ style: styleFor(statusBar), bar: SystemBarType.StatusBar }),
        plugin.setStyle({ style: styleFor(navigationBar), bar: SystemBarType.NavigationBar }),
      ]);
    },
    // No bar named: both, in one call.
    hide: () => plugin.hide(),
    show: () => plugin.show(),
  };
}
