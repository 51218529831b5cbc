import { act } from '@testing-library/react';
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
});
