/*
 * Drives the tooltip with pointer events and a hand-advanced clock, so each delay can be checked
 * to the millisecond. The first tests cover mouse, touch and unmounting; the next fakes the
 * label's measured box to test the shift on screen, and the last checks the arithmetic of
 * `shiftInside` alone.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { ManualTimers } from '../../testing/ManualTimers';
import { renderWithServices } from '../../testing/renderWithServices';
import { BarTooltip, shiftInside } from './BarTooltip';

function renderTooltip() {
  const time = new ManualTimers();
  const page = renderWithServices(
    <BarTooltip title="Back">
      <button type="button">back</button>
    </BarTooltip>,
    { timers: time, withTheme: false },
  );
  // The pointer handlers sit on the wrapper around the button, so events are fired there.
  const target = screen.getByRole('button').parentElement!;
  // Advancing inside `act` makes React apply the state changes of fired timers before the next
  // check.
  const wait = (ms: number) => act(() => time.advance(ms));
  const shown = () => screen.queryByRole('tooltip')?.textContent ?? null;
  return { time, page, target, wait, shown };
}

describe('BarTooltip', () => {
  it('shows half a second after a mouse comes over the button and goes when it leaves', () => {
    const { target, wait, shown } = renderTooltip();
    fireEvent.pointerEnter(target, { pointerType: 'mouse' });
    wait(499);
    expect(shown()).toBeNull();
    wait(1);
    expect(shown()).toBe('Back');
    fireEvent.pointerLeave(target, { pointerType: 'mouse' });
    expect(shown()).toBeNull();
  });

  it('shows on a long press and stays a moment after the finger lifts; a tap shows nothing', () => {
    const { time, target, wait, shown } = renderTooltip();
    fireEvent.pointerDown(target, { pointerType: 'touch' });
    wait(300);
    fireEvent.pointerUp(target, { pointerType: 'touch' });
    wait(1000);
    // Lifting at 300 ms cancels the 500 ms timer, so nothing is pending.
    expect([shown(), time.pending]).toEqual([null, 0]);

    fireEvent.pointerDown(target, { pointerType: 'touch' });
    wait(500);
    expect(shown()).toBe('Back');
    fireEvent.pointerUp(target, { pointerType: 'touch' });
    wait(1499);
    expect(shown()).toBe('Back');
    wait(1);
    expect(shown()).toBeNull();
  });

  it('leaves no timer behind once the button has gone', () => {
    const { time, page, target } = renderTooltip();
    fireEvent.pointerEnter(target, { pointerType: 'mouse' });
    expect(time.pending).toBe(1);
    page.unmount();
    expect(time.pending).toBe(0);
  });

  it('moves a label that would cross the screen edge back inside, and keeps it there when shown again', () => {
    const { target, wait } = renderTooltip();
    // Centred under a button at the right end of a 412 px screen: 340..440 before any shift.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      // The fake box moves with the applied shift, as a real one would. If closing kept the -36,
      // the second round would measure 304..404, find that it fits and drop the shift.
      const shift = parseFloat(this.style.translate || '0');
      return DOMRect.fromRect({ x: 340 + shift, y: 60, width: 100, height: 24 });
    });
    vi.stubGlobal('innerWidth', 412);
    try {
      for (let round = 0; round < 2; round++) {
        fireEvent.pointerEnter(target, { pointerType: 'mouse' });
        wait(500);
        expect(screen.getByRole('tooltip').style.translate).toBe('-36px 0');
        fireEvent.pointerLeave(target, { pointerType: 'mouse' });
      }
    } finally {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });
});

describe('shiftInside', () => {
  // With a margin of 8 the label may span 8..404. So 404 - 440 = -36 and 8 - (-30) = 38; a width
  // of 500 exceeds 396, so the left edge wins: 8 - (-50) = 58.
  it.each([
    ['fits', 100, 200, 0],
    ['past the right edge', 340, 440, -36],
    ['past the left edge', -30, 70, 38],
    ['wider than the screen: starts at the left margin', -50, 450, 58],
  ])('%s', (_case, left, right, shift) => {
    expect(shiftInside(left, right, 412)).toBe(shift);
  });
});
