import type { CDPSession, Page } from 'playwright-core';

/**
 * Text a person cannot read whole where it stands: cut off by a box that clips it (and does not
 * scroll, nor end it with an ellipsis or a line clamp on purpose), pushed past the screen's side,
 * or lying over other text. Only what is drawn on top counts: text under a dialog's barrier or
 * surface is covered by design.
 */
export interface TextProblem {
  readonly kind: 'clipped' | 'off screen' | 'overlapping';
  readonly text: string;
  readonly other?: string;
}

/**
 * Sets the browser's default font size, as its settings page does (16 px is 100 %). The setting
 * lasts while the returned session is attached, which is until the page closes.
 */
export async function setBrowserFontSize(page: Page, percent: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  const scale = percent / 100;
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: Math.round(16 * scale), fixed: Math.round(13 * scale) },
  });
  return cdp;
}

export async function textProblems(page: Page): Promise<TextProblem[]> {
  return page.evaluate(() => {
    const problems: {
      kind: 'clipped' | 'off screen' | 'overlapping';
      text: string;
      other?: string;
    }[] = [];
    const tolerance = 1.5;
    const shown = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      element.closest('[aria-hidden="true"], [inert]') === null;
    const cutOnPurpose = (element: Element) => {
      for (let e: Element | null = element; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') return true;
      }
      return false;
    };
    // The boxes that cut the text off, up to the nearest one that scrolls: past that, text out
    // of view is a scroll away, not lost.
    const clippers = (element: Element) => {
      const found: Element[] = [];
      for (let e: Element | null = element; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        const scrolls = [style.overflowX, style.overflowY].some(
          (o) => o === 'auto' || o === 'scroll',
        );
        if (scrolls) break;
        const clips = [style.overflowX, style.overflowY].some(
          (o) => o === 'hidden' || o === 'clip',
        );
        if (clips) found.push(e);
      }
      return found;
    };

    // Text on a painted surface of its own (a banner, a card) laid over other text covers it by
    // design, as a dialog does; text over text with nothing painted between is what overlaps.
    const onSurfaceOver = (top: Element, below: Element) => {
      for (let e: Element | null = top; e && !e.contains(below); e = e.parentElement) {
        const style = getComputedStyle(e);
        const alpha = /rgba?\(([^)]+)\)/.exec(style.backgroundColor)?.[1]?.split(',')[3];
        const painted =
          alpha === undefined ? style.backgroundColor !== 'transparent' : Number(alpha) > 0.5;
        if (painted || style.backgroundImage !== 'none') return true;
      }
      return false;
    };

    interface Piece {
      node: Text;
      owner: Element;
      /** The lines as far as they show. */
      rects: DOMRect[];
      /** The lines whole, shown or not. */
      all: DOMRect[];
    }
    const pieces: Piece[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (
      let node = walker.nextNode() as Text | null;
      node;
      node = walker.nextNode() as Text | null
    ) {
      const owner = node.parentElement;
      if (!owner || !node.data.trim() || !shown(owner)) continue;
      // Text drawn in no colour (the selectable layer over a drawn page) is not read by the eye.
      if (/^rgba\(.*,\s*0\)$/.test(getComputedStyle(owner).color)) continue;
      if (owner.closest('script, style, noscript, title')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // What of each line shows: inside the screen and every box that clips or scrolls it.
      const boxes = [new DOMRect(0, 0, innerWidth, innerHeight)];
      for (let e: Element | null = owner; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if ([style.overflowX, style.overflowY].some((o) => o !== 'visible')) {
          boxes.push(e.getBoundingClientRect());
        }
      }
      const all = Array.from(range.getClientRects()).filter((r) => r.width > 1 && r.height > 1);
      const rects = all
        .map((r) => {
          const left = Math.max(r.left, ...boxes.map((b) => b.left));
          const top = Math.max(r.top, ...boxes.map((b) => b.top));
          const right = Math.min(r.right, ...boxes.map((b) => b.right));
          const bottom = Math.min(r.bottom, ...boxes.map((b) => b.bottom));
          return new DOMRect(left, top, right - left, bottom - top);
        })
        .filter((r) => r.width > 1 && r.height > 1);
      if (rects.length === 0) continue;
      // On top where it stands: what the middle of its first line hits is this text's own box.
      const first = rects[0]!;
      const hit = document.elementFromPoint(first.x + first.width / 2, first.y + first.height / 2);
      if (!hit) continue;
      if (hit !== owner && !owner.contains(hit) && !hit.contains(owner)) {
        const hitText = Array.from(hit.childNodes).some(
          (child) => child.nodeType === Node.TEXT_NODE && (child as Text).data.trim(),
        );
        if (hitText && !onSurfaceOver(hit, owner)) {
          problems.push({
            kind: 'overlapping',
            text: node.data.trim(),
            other: hit.textContent?.trim() ?? '',
          });
        }
        continue;
      }
      pieces.push({ node, owner, rects, all });
    }

    for (const { node, owner, all: rects } of pieces) {
      const text = node.data.trim().slice(0, 80);
      if (cutOnPurpose(owner)) continue;
      for (const rect of rects) {
        if (rect.left < -tolerance || rect.right > innerWidth + tolerance) {
          problems.push({ kind: 'off screen', text });
          break;
        }
      }
      const clipped = clippers(owner).some((box) => {
        const b = box.getBoundingClientRect();
        return rects.some(
          (r) =>
            r.left < b.left - tolerance ||
            r.right > b.right + tolerance ||
            r.top < b.top - tolerance ||
            r.bottom > b.bottom + tolerance,
        );
      });
      if (clipped) problems.push({ kind: 'clipped', text });
    }

    for (let i = 0; i < pieces.length; i++) {
      for (let j = i + 1; j < pieces.length; j++) {
        const a = pieces[i]!;
        const b = pieces[j]!;
        if (a.owner.contains(b.owner) || b.owner.contains(a.owner)) continue;
        const meets = a.rects.some((r) =>
          b.rects.some((s) => {
            const w = Math.min(r.right, s.right) - Math.max(r.left, s.left);
            const h = Math.min(r.bottom, s.bottom) - Math.max(r.top, s.top);
            return w > 2 && h > 2;
          }),
        );
        if (meets) {
          problems.push({
            kind: 'overlapping',
            text: a.node.data.trim().slice(0, 80),
            other: b.node.data.trim().slice(0, 80),
          });
        }
      }
    }
    return problems;
  });
}
