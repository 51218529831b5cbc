// Bare pdf.js, started cold and done well: the worker, the book's bytes and pdf.js itself are all
// asked for at once, then page 1 is drawn at the reader's size. `window.benchDone` is the time
// (from navigation start) of the first frame with the page in it.
import { loading, openBook, run } from './coldStart';

async function open(): Promise<void> {
  const pdfjs = await loading;
  const doc = await openBook(pdfjs);
  const page = await doc.getPage(1);
  const width = innerWidth - 16;
  const viewport = page.getViewport({
    scale: (width / page.getViewport({ scale: 1 }).width) * devicePixelRatio,
  });
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(viewport.width);
  canvas.height = Math.round(viewport.height);
  canvas.style.width = `${width}px`;
  canvas.style.margin = '8px';
  document.body.appendChild(canvas);
  await page.render({ canvas, viewport }).promise;
  requestAnimationFrame(() => setTimeout(() => (window.benchDone = performance.now()), 0));
}

run(open);
