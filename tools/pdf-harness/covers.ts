// A bare first screen of covers: a tap on the first one opens the book with bare pdf.js started
// at that moment (pdf.js, its worker and the bytes at once). The first-tap anchor of the app.
import { openAndShow, run, startPdfJs } from './bareOpen';

declare global {
  interface Window {
    coverTapped?: boolean;
  }
}

const book = new URLSearchParams(location.search).get('book') ?? '';
const open = () => run(() => openAndShow(startPdfJs(), book, 'bare'));
if (window.coverTapped) open();
else document.querySelector('#covers img')?.addEventListener('click', open, { once: true });
