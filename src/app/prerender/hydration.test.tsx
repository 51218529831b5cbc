/*
 * Covers the handover from build-time markup to the running app in two parts. The first hydrates
 * or plainly renders the same element in the client and compares what appears with the server's
 * string. The second puts a fake holder under earlyTapsKey on the window and lets replayEarlyTaps
 * consume it. DOM made through page is removed after each test.
 */
import { act } from '@testing-library/react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFirstScreenSize } from '../../shell/frame/firstScreen';
import { replayEarlyTaps } from './earlyTaps';
import { AfterHydration, appElement } from './hydration';
import { earlyTapsKey } from './markers';

function Screen() {
  const { width, height } = useFirstScreenSize();
  return (
    <main>
      <p data-testid="size">{`${width}x${height}`}</p>
      <AfterHydration>
        <aside>banner</aside>
      </AfterHydration>
    </main>
  );
}

let container: HTMLElement;

afterEach(() => container?.remove());

function page(markup = ''): HTMLElement {
  container = document.createElement('div');
  container.innerHTML = markup;
  document.body.append(container);
  return container;
}

describe('hydrating the build-time markup', () => {
  it('meets the markup exactly, then shows what waited and the real screen', async () => {
    const markup = renderToString(appElement(<Screen />));
    expect(markup).toContain('412x860');
    expect(markup).not.toContain('banner');
    const root = page(markup);
    // Held for a comparison by identity later: hydration must adopt this element, not create a new
    // one.
    const kept = root.querySelector('p');
    const mismatches = vi.fn();
    const committed = vi.fn();
    await act(async () => {
      // React calls onRecoverableError when the markup does not match and it has to render on the
      // client instead, so no call means the two trees agreed.
      hydrateRoot(root, appElement(<Screen />, committed), { onRecoverableError: mismatches });
    });
    expect(mismatches).not.toHaveBeenCalled();
    expect(committed).toHaveBeenCalled();
    expect(root.querySelector('p')).toBe(kept);
    expect(root.querySelector('aside')?.textContent).toBe('banner');
    expect(kept?.textContent).toBe(`${window.innerWidth}x${window.innerHeight}`);
  });

  it('a plain render shows everything and the real screen at once', async () => {
    const root = page();
    const reactRoot = createRoot(root);
    await act(async () => reactRoot.render(appElement(<Screen />)));
    expect(root.querySelector('aside')).not.toBeNull();
    expect(root.querySelector('p')?.textContent).toBe(`${window.innerWidth}x${window.innerHeight}`);
    await act(async () => reactRoot.unmount());
  });
});

describe('taps held before hydration', () => {
  it('are clicked again in order on the elements still in the page, once', () => {
    const root = page('<button id="a">a</button><button id="b">b</button>');
    const [a, b] = [root.querySelector('#a')!, root.querySelector('#b')!];
    // Never attached to the page, so isConnected is false and its click has to be skipped.
    const gone = document.createElement('button');
    const clicks: string[] = [];
    for (const button of [a, b, gone])
      button.addEventListener('click', () => clicks.push(button.id || 'gone'));
    const stop = vi.fn(() => [b, gone, a]);
    Object.assign(window, { [earlyTapsKey]: { stop } });

    replayEarlyTaps(window);
    // The first call deletes the key, so this one finds no holder and neither clicks nor calls
    // stop again.
    replayEarlyTaps(window);
    expect(clicks).toEqual(['b', 'a']);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(earlyTapsKey in window).toBe(false);
  });

  it('are nothing to do when the page held none', () => {
    expect(() => replayEarlyTaps(window)).not.toThrow();
  });
});
