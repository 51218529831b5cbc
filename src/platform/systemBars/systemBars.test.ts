import { SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { capacitorSystemBars } from './capacitor';
import type { SystemBarsLook } from './types';

describe('capacitorSystemBars', () => {
  it.each<[string, SystemBarsLook, object[]]>([
    [
      'light icons on both bars, in one call',
      { statusBar: 'light', navigationBar: 'light' },
      [{ style: SystemBarsStyle.Dark }],
    ],
    [
      'dark icons on both bars, in one call',
      { statusBar: 'dark', navigationBar: 'dark' },
      [{ style: SystemBarsStyle.Light }],
    ],
    [
      'each bar its own icons',
      { statusBar: 'light', navigationBar: 'dark' },
      [
        { style: SystemBarsStyle.Dark, bar: SystemBarType.StatusBar },
        { style: SystemBarsStyle.Light, bar: SystemBarType.NavigationBar },
      ],
    ],
  ])('asks for %s', async (_case, look, calls) => {
    const setStyle = vi.fn(async (_options: object) => {});
    await capacitorSystemBars({ setStyle, hide: vi.fn(), show: vi.fn() }).setIcons(look);
    expect(setStyle.mock.calls.map(([options]) => options)).toEqual(calls);
  });

  it('hides and shows both bars at once, naming none', async () => {
    const calls: unknown[][] = [];
    const bars = capacitorSystemBars({
      setStyle: vi.fn(),
      hide: async (...args: unknown[]) => void calls.push(['hide', ...args]),
      show: async (...args: unknown[]) => void calls.push(['show', ...args]),
    });
    await bars.hide();
    await bars.show();
    expect(calls).toEqual([['hide'], ['show']]);
  });
});
