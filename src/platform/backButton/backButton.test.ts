/*
 * Checks that the Capacitor back button passes presses on, unregisters and exits, using a mocked
 * app plug-in whose listeners the test calls by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { capacitorBackButton } from './capacitor';

/**
 * Vitest lifts `vi.mock` above the imports, so the objects its factory uses must be hoisted as
 * well.
 */
const app = vi.hoisted(() => {
  const listeners: (() => void)[] = [];
  const remove = vi.fn(async () => {});
  return {
    listeners,
    remove,
    App: {
      addListener: vi.fn(async (_event: string, listener: () => void) => {
        listeners.push(listener);
        return { remove };
      }),
      exitApp: vi.fn(async () => {}),
    },
  };
});
vi.mock('@capacitor/app', () => ({ App: app.App }));

describe('capacitorBackButton', () => {
  it('forwards back presses until removed, and exits through the app plugin', async () => {
    const port = capacitorBackButton();
    const handler = vi.fn();
    const remove = port.onBack(handler);
    expect(app.App.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    app.listeners[0]!();
    expect(handler).toHaveBeenCalledOnce();

    remove();
    // The port removes the listener only after the `addListener` promise has resolved, so the call
    // shows up a few microtasks later and has to be waited for.
    await vi.waitFor(() => expect(app.remove).toHaveBeenCalledOnce());
    port.exitApp();
    expect(app.App.exitApp).toHaveBeenCalledOnce();
  });
});
