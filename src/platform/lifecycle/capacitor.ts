import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle, LifecycleListener } from './types';

/** The native app's pause and resume events. */
export function capacitorLifecycle(): AppLifecycle {
  return {
    subscribe(listener: LifecycleListener) {
      let stopped = false;
      const handles: PluginListenerHandle[] = [];
      const keep = (handle: PluginListenerHandle) => {
        // A subscription ended before the plug-in answered removes itself at once.
        if (stopped) void handle.remove();
        else handles.push(handle);
      };
      void App.addListener('pause', () => listener('paused')).then(keep);
      void App.addListener('resume', () => listener('resumed')).then(keep);
      return () => {
        stopped = true;
        for (const handle of handles.splice(0)) void handle.remove();
      };
    },
  };
}
