import { readerBarAttribute } from '../../../shell/pages/ActivityPage';
import type { ReaderBarsModel } from './ReaderBarsModel';

/** The key that hides and shows the reader's bars, as the "Full screen" entry does. */
export const fullScreenKey = 'f';

/**
 * Keyboard for full-screen reading on one reader page (`page`, its frame): F hides or shows the
 * bars, and focus moving into a hidden bar (Tab) brings them back, so a keyboard user always sees
 * where the focus is. Keys typed into a field, or in a dialog over the page, are left alone.
 * Answers the function that stops listening.
 */
export function listenForBarKeys(page: HTMLElement, bars: ReaderBarsModel): () => void {
  const doc = page.ownerDocument;
  const abort = new AbortController();
  const ours = (target: EventTarget | null) =>
    target === doc.body || (target instanceof Node && page.contains(target));
  doc.addEventListener(
    'keydown',
    (event) => {
      if (event.key.toLowerCase() !== fullScreenKey || event.repeat) return;
      if (event.ctrlKey || event.altKey || event.metaKey || event.defaultPrevented) return;
      if (!ours(event.target) || isEditable(event.target)) return;
      event.preventDefault();
      bars.toggle();
    },
    { signal: abort.signal },
  );
  doc.addEventListener(
    'focusin',
    (event) => {
      const target = event.target;
      if (!bars.hidden || !ours(target) || !(target instanceof Element)) return;
      if (target.closest(`[${readerBarAttribute}]`)) bars.show();
    },
    { signal: abort.signal },
  );
  return () => abort.abort();
}

function isEditable(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return (
    target.isContentEditable ||
    target instanceof HTMLInputElement ||
    target instanceof HTMLTextAreaElement ||
    target instanceof HTMLSelectElement
  );
}
