import { act } from '@testing-library/react';
import { ManualTimers } from '../../testing/ManualTimers';
import { renderWithServices } from '../../testing/renderWithServices';
import { useViewportSize, type ViewportSize } from './useViewportSize';

function setWindow(width: number, height: number) {
  vi.stubGlobal('innerWidth', width);
  vi.stubGlobal('innerHeight', height);
}

describe('useViewportSize', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('renders again only when a resize changes the size, and hands back the same object until then', () => {
    setWindow(412, 860);
    const seen: ViewportSize[] = [];
    function Probe() {
      seen.push(useViewportSize());
      return null;
    }
    renderWithServices(<Probe />, { withTheme: false });
    const first = seen.length;
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(seen).toHaveLength(first);

    setWindow(860, 412);
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(seen.at(-1)).toEqual({ width: 860, height: 412 });
    expect(seen[0]).toEqual({ width: 412, height: 860 });
    expect(seen.slice(0, first).every((size) => size === seen[0])).toBe(true);
  });

  it('reads the window once for every page that mounts while one listens, and again after a resize', () => {
    setWindow(412, 860);
    let reads = 0;
    const window = globalThis.window;
    const width = vi.fn(() => {
      reads += 1;
      return 412;
    });
    Object.defineProperty(window, 'innerWidth', { configurable: true, get: width });
    function Probe({ pages }: { pages: number }) {
      return Array.from({ length: pages }, (_, i) => <Page key={i} />);
    }
    const seen: ViewportSize[] = [];
    function Page() {
      seen.push(useViewportSize());
      return null;
    }
    const timers = new ManualTimers();
    const { rerender } = renderWithServices(<Probe pages={1} />, { withTheme: false, timers });
    act(() => timers.advance(20));
    const afterFirst = reads;
    rerender(<Probe pages={3} />);
    act(() => timers.advance(20));
    expect(reads).toBe(afterFirst);
    expect(new Set(seen).size).toBe(1);

    act(() => void window.dispatchEvent(new Event('resize')));
    expect(reads).toBe(afterFirst + 1);
  });
});
