// A bare first screen of covers: a tap on the first one opens the book with bare pdf.js started
// at that moment (pdf.js, its worker and the bytes at once). The first-tap anchor of the app.
import { openAndShow, run, startPdfJs } from './bareOpen';

const book = new URLSearchParams(location.search).get('book') ?? '';
document
  .querySelector('#covers img')
  ?.addEventListener('click', () => run(() => openAndShow(startPdfJs(), book, 'bare')), {
    once: true,
  });
