// @vitest-environment node
import { createCanvas } from '@napi-rs/canvas';
import { makeBook, makeEndlessPage } from '../../../tools/pdf-harness/books.mjs';
import { ManualTimers } from '../../testing/ManualTimers';
import { pdfWorkerThreads } from '../../testing/pdfWorkerThread';
import { FakeAssetReader } from '../assets/fake';
import { FakeLifecycle } from '../lifecycle/fake';
import { PdfJsRenderingComponent, workerStallMs } from './PdfJsRenderingComponent';
import { PdfWorkerStalled, type PdfRenderTask } from './types';
import { watchTickMs } from './WorkerWatch';

// pdf.js's worker runs in a thread of its own here, as in a browser, so a page that sends it round
// in circles keeps only that thread busy; time is the test's.

let threads: ReturnType<typeof pdfWorkerThreads>;
afterEach(() => threads.stop());

async function reader() {
  threads = pdfWorkerThreads();
  const timers = new ManualTimers();
  const lifecycle = new FakeLifecycle();
  const assets = new FakeAssetReader({
    'endless.pdf': await makeEndlessPage(),
    'book.pdf': await makeBook(3),
  });
  const pdf = new PdfJsRenderingComponent({
    assets,
    loadPdfJs: threads.loader,
    timers,
    lifecycle,
  });
  return { pdf, timers, lifecycle };
}

function draw(pdf: PdfJsRenderingComponent, document: Awaited<ReturnType<typeof pdf.openAsset>>) {
  const canvas = createCanvas(210, 298) as unknown as HTMLCanvasElement;
  return document.render(1, canvas, { scale: 0.5, x: 0, y: 0 });
}

/** Moves the test's time on, a tick at a time, until `task` settles; answers its error. */
async function untilSettled(timers: ManualTimers, task: Promise<unknown>): Promise<unknown> {
  let outcome: { error?: unknown } | undefined;
  task.then(
    () => (outcome = {}),
    (error: unknown) => (outcome = { error }),
  );
  while (!outcome) await timers.advanceAsync(watchTickMs);
  return outcome.error;
}

describe('a page whose drawing never ends', () => {
  it('stops its worker: the drawing fails, its documents are lost, the next book gets a fresh worker', async () => {
    const { pdf, timers } = await reader();
    const before = await pdf.openAsset('book.pdf');
    const endless = await pdf.openAsset('endless.pdf');
    const drawing: PdfRenderTask = draw(pdf, endless);

    const error = await untilSettled(timers, drawing.done);
    expect(error).toBeInstanceOf(PdfWorkerStalled);
    await threads.threads[0]!.exited;
    // Every document of that worker went with it; their calls fail at once.
    expect(await endless.whenLost()).toBe(error);
    expect(await before.whenLost()).toBe(error);
    await expect(before.pageText(1)).rejects.toBe(error);
    await endless.close();

    const after = await pdf.openAsset('book.pdf');
    expect(threads.threads).toHaveLength(2);
    expect(await after.pageText(2)).toMatch(/^Chapter 1 - page 2/);
    await draw(pdf, after).done;
  });

  it('the open of a book waiting behind it is tried again on a fresh worker', async () => {
    const { pdf, timers } = await reader();
    const endless = await pdf.openAsset('endless.pdf');
    // Drawn at once by the warm-up too: the worker is busy with it before the book is asked for.
    const drawing = draw(pdf, endless);
    const opening = pdf.openAsset('book.pdf');
    expect(await untilSettled(timers, drawing.done)).toBeInstanceOf(PdfWorkerStalled);
    const book = await opening;
    expect(threads.threads).toHaveLength(2);
    expect(await book.pageText(1)).toMatch(/^Chapter 1 - page 1/);
  });
});

describe('an app sent to the background', () => {
  it('does not stop a worker while the app draws nothing; back in front, it does', async () => {
    const { pdf, timers, lifecycle } = await reader();
    const endless = await pdf.openAsset('endless.pdf');
    let error: unknown;
    draw(pdf, endless).done.catch((e: unknown) => (error = e));
    lifecycle.emit('paused');
    await timers.advanceAsync(workerStallMs * 5);
    expect(error).toBeUndefined();
    lifecycle.emit('resumed');
    await timers.advanceAsync(workerStallMs + 2 * watchTickMs);
    expect(error).toBeInstanceOf(PdfWorkerStalled);
  });
});

describe('a slow page that keeps moving', () => {
  it('is not stopped, however long it takes in all', async () => {
    const { pdf, timers } = await reader();
    const book = await pdf.openAsset('book.pdf');
    // Each of the worker's messages now comes a little before the deadline would pass.
    threads.holdMessages();
    const [thread] = threads.threads;
    const reading = book.pageText(3);
    let settled = false;
    reading.finally(() => (settled = true)).catch(() => {});
    let waited = 0;
    while (!settled) {
      await Promise.race([thread!.release(), reading.catch(() => {})]);
      await timers.advanceAsync(workerStallMs - watchTickMs);
      waited += workerStallMs - watchTickMs;
    }
    expect(await reading).toMatch(/^Chapter 1 - page 3/);
    expect(waited).toBeGreaterThan(2 * workerStallMs);
  });
});
