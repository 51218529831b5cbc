const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(',');

const guardAttribute = 'data-focus-guard';

/**
 * Props of the element a layer ends with: Tab out of its last control (a frame's page, whose keys
 * the app never sees) lands there, and is sent on to the first control.
 */
export const focusGuard = { tabIndex: 0, [guardAttribute]: '' } as const;

/** What Tab can reach inside `root`, in document order. */
export function focusablesIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(focusableSelector)).filter(
    (element) =>
      !element.hasAttribute(guardAttribute) &&
      element.closest('[inert], [hidden], [aria-hidden="true"]') === null,
  );
}

export interface ModalFocus {
  /** Gives the focus back to what had it before, unless it has moved on meanwhile. */
  release(): void;
}

/**
 * The focus rules of a modal layer: the focus moves in when it opens (unless a child took it
 * already), Tab and Shift+Tab wrap inside it, Escape asks to close it, and the focus goes back to
 * `opener` (what had it before) when the layer has left the page. The page beneath is made inert by its owner; a layer whose
 * content draws elsewhere (a portal with a focus trap of its own) has nothing to focus and is left
 * to that content.
 */
export function holdModalFocus(
  layer: HTMLElement,
  { opener, onEscape }: { opener: Element | null; onEscape: () => void },
): ModalFocus {
  const doc = layer.ownerDocument;
  const owned = focusablesIn(layer).length > 0;

  const focusFirst = () => {
    const first = focusablesIn(layer)[0];
    first?.focus();
  };
  if (owned && !layer.contains(doc.activeElement)) focusFirst();

  // A layer under another one (a dialog over this dialog) leaves the focus to the one on top.
  const covered = () => layer.closest('[inert]') !== null;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.defaultPrevented || covered()) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      onEscape();
      return;
    }
    if (event.key !== 'Tab' || !owned) return;
    const focusables = focusablesIn(layer);
    const first = focusables[0];
    const last = focusables[focusables.length - 1];
    if (!first || !last) return;
    if (event.shiftKey && doc.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && doc.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };
  // Focus that leaves anyway (out of a frame inside the layer, say) is brought back.
  const onFocusIn = (event: FocusEvent) => {
    const target = event.target;
    if (!owned || covered() || !(target instanceof Element)) return;
    if (!layer.contains(target) || target.hasAttribute(guardAttribute)) focusFirst();
  };
  layer.addEventListener('keydown', onKeyDown);
  doc.addEventListener('focusin', onFocusIn);

  let released = false;
  return {
    release() {
      if (released) return;
      released = true;
      layer.removeEventListener('keydown', onKeyDown);
      doc.removeEventListener('focusin', onFocusIn);
      // After the commit that removed the layer: the page beneath is no longer inert by then.
      queueMicrotask(() => {
        if (layer.isConnected) return;
        const now = doc.activeElement;
        const lost = now === null || now === doc.body || !now.isConnected;
        if (lost && opener instanceof HTMLElement && opener.isConnected) opener.focus();
      });
    },
  };
}
