import type { PdfPageBox } from '../../../platform/pdf/types';

/**
 * How far each link may reach above and below its box (page pixels at scale 1): half the gap to
 * the nearest link beside it in that direction (one whose horizontal extent overlaps), so two
 * links never take each other's taps; unbounded where no link lies that way. Links that already
 * overlap vertically get no room between them.
 */
export interface LinkReach {
  readonly above: number;
  readonly below: number;
}

export function linkReach(boxes: readonly PdfPageBox[]): LinkReach[] {
  return boxes.map((box, i) => {
    let above = Infinity;
    let below = Infinity;
    const bottom = box.top + box.height;
    boxes.forEach((other, j) => {
      if (j === i) return;
      const sideBySide = other.left < box.left + box.width && box.left < other.left + other.width;
      if (!sideBySide) return;
      const otherBottom = other.top + other.height;
      if (otherBottom <= box.top) above = Math.min(above, (box.top - otherBottom) / 2);
      else if (other.top >= bottom) below = Math.min(below, (other.top - bottom) / 2);
      else {
        // Overlapping already: neither grows toward the other.
        if (other.top <= box.top) above = 0;
        if (otherBottom >= bottom) below = 0;
      }
    });
    return { above, below };
  });
}

/** The smallest height a finger can hit, CSS pixels. */
export const linkTargetHeight = 48;

/**
 * The CSS top and height of a link's button: its box scaled by `--total-scale-factor`, grown
 * toward `linkTargetHeight` on each side by at most its reach, so a zoom keeps it right.
 */
export function linkHitCss(box: PdfPageBox, reach: LinkReach): { top: string; height: string } {
  const s = 'var(--total-scale-factor)';
  const grow = `max(0px, (${linkTargetHeight}px - ${s} * ${box.height}px) / 2)`;
  const side = (room: number) => (Number.isFinite(room) ? `min(${grow}, ${s} * ${room}px)` : grow);
  const up = side(reach.above);
  const down = side(reach.below);
  return {
    top: `calc(${s} * ${box.top}px - ${up})`,
    height: `calc(${s} * ${box.height}px + ${up} + ${down})`,
  };
}
