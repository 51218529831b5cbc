// A loaded page that opens a book when its button is tapped, with bare pdf.js or PDFViewer
// (`view=bare|viewer`). `start=warm`: pdf.js and its worker are started as the page loads and
// `benchReady` says when both are up, as after the app's idle warm-up; `start=cold`: everything
// is asked for at the tap. The book's bytes are fetched at the tap either way.
// The viewer's rules are in the page before the tap, as an app that uses it would have them.
import 'pdfjs-dist/legacy/web/pdf_viewer.css';
import { openAndShow, run, startPdfJs, type PdfJsStart } from './bareOpen';

const query = new URLSearchParams(location.search);
const book = query.get('book') ?? '';
const view = query.get('view') === 'viewer' ? 'viewer' : 'bare';
let started: PdfJsStart | undefined;
if (query.get('start') === 'warm') {
  started = startPdfJs();
  run(async () => {
    await started!.worker;
    window.benchReady = true;
  });
} else {
  window.benchReady = true;
}

document
  .getElementById('open')!
  .addEventListener('click', () => run(() => openAndShow((started ??= startPdfJs()), book, view)), {
    once: true,
  });
