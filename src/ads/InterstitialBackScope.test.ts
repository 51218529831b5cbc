/*
 * Checks that a navigator holds a single back handler while an ad is on screen and none otherwise.
 * The fake manager announces screen changes to its listeners, the binding answers by adding or
 * removing a handler on the fake navigator, and the tests read the resulting arrays and sets
 * directly.
 */
import { InterstitialBackBinding } from './InterstitialBackScope';

function fakes() {
  const listeners = new Set<(onScreen: boolean) => void>();
  const manager = {
    adOnScreen: false,
    backPresses: 0,
    // The comma expression counts the press, then returns whether an ad is showing, which the
    // binding passes on as the handler's result.
    handleBack: () => (manager.backPresses++, manager.adOnScreen),
    onScreenChange: (listener: (onScreen: boolean) => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(onScreen: boolean) {
      manager.adOnScreen = onScreen;
      // Loops over a copy, so a listener that unsubscribes during the round leaves the round
      // unchanged.
      for (const listener of [...listeners]) listener(onScreen);
    },
  };
  const handlers: (() => boolean)[] = [];
  const navigator = {
    addBackHandler: (handler: () => boolean) => {
      handlers.push(handler);
      return () => void handlers.splice(handlers.indexOf(handler), 1);
    },
  };
  return { manager, navigator, handlers, listeners };
}

describe('InterstitialBackBinding', () => {
  it('gives the navigator one back handler while an ad is on screen, however many pages attach', () => {
    const { manager, navigator, handlers, listeners } = fakes();
    const binding = new InterstitialBackBinding(manager);
    const detachFirst = binding.attach(navigator);
    const detachSecond = binding.attach(navigator);
    expect(handlers).toHaveLength(0);

    manager.set(true);
    expect(handlers).toHaveLength(1);
    expect(handlers[0]!()).toBe(true);
    expect(manager.backPresses).toBe(1);

    manager.set(false);
    expect(handlers).toHaveLength(0);

    manager.set(true);
    detachFirst();
    expect(handlers).toHaveLength(1);
    detachSecond();
    // The repeated call must do nothing: each detach function lowers the shared count once.
    detachSecond();
    expect(handlers).toHaveLength(0);
    expect(listeners.size).toBe(0);
  });

  it('takes over at once when a page attaches while the ad is already on screen', () => {
    const { manager, navigator, handlers } = fakes();
    manager.set(true);
    new InterstitialBackBinding(manager).attach(navigator);
    expect(handlers).toHaveLength(1);
  });
});
