import type { AppLifecycle, LifecycleListener } from './types';

/** In a browser a hidden page counts as paused and a visible one as resumed. */
export function pageVisibilityLifecycle(doc: Document = document): AppLifecycle {
  return {
    subscribe(listener: LifecycleListener) {
      const onChange = () => listener(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  };
}
