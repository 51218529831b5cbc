import { PdfDocumentEntry } from '../../../config';
import { FakePdfComponent } from '../../../platform/pdf/fake';
import { aboutFixture, dashboardFixture, readerFixture } from '../../../testing/fixtures';
import { ManualTimers } from '../../../testing/ManualTimers';
import type { PdfRenderingComponent } from '../../../platform/pdf/types';
import { sizeBatch } from '../viewer/sizeRounds';
import { OpenAheadPdf, ReaderOpenAhead, unclaimedOpenMs } from './OpenAhead';

function setUp() {
  const inner = new FakePdfComponent({ 'a.pdf': 24, 'b.pdf': 3 });
  const timers = new ManualTimers();
  return { inner, timers, pdf: new OpenAheadPdf(inner, timers) };
}

describe('OpenAheadPdf', () => {
  it('hands the open started at the tap to the page that asks for that book', async () => {
    const { inner, pdf } = setUp();
    const release = inner.holdBack('a.pdf');
    pdf.openAhead('a.pdf');
    pdf.openAhead('a.pdf');
    await release.reached;
    const asked = pdf.openAsset('a.pdf');
    release();
    const document = await asked;
    expect(inner.opened).toEqual(['a.pdf']);
    expect(document.pageCount).toBe(24);
    // Taken once: the next page asking for the book opens it again, and other books as before.
    await pdf.openAsset('a.pdf');
    await pdf.openAsset('b.pdf');
    expect(inner.opened).toEqual(['a.pdf', 'a.pdf', 'b.pdf']);
  });

  it.each([
    { pages: 24, asked: [2, 24] },
    { pages: 1000, asked: [2, sizeBatch] },
  ])(
    'asks for the sizes the first layout of $pages pages needs as soon as it opens',
    async ({ pages, asked }) => {
      const inner = new FakePdfComponent({ 'a.pdf': pages });
      const sizes: number[][] = [];
      const watched: PdfRenderingComponent = {
        prepare: () => inner.prepare(),
        openAsset: async (path, options) => {
          const document = await inner.openAsset(path, options);
          return new Proxy(document, {
            get: (target, key) => {
              if (key !== 'pageSizes') return Reflect.get(target, key, target) as unknown;
              return async (from: number, to: number) => {
                sizes.push([from, to]);
                return [];
              };
            },
          });
        },
      };
      const pdf = new OpenAheadPdf(watched, new ManualTimers());
      pdf.openAhead('a.pdf');
      await pdf.openAsset('a.pdf');
      expect(sizes).toEqual([asked]);
    },
  );

  it('closes an open nobody takes in time, and opens afresh for a later ask', async () => {
    const { inner, timers, pdf } = setUp();
    pdf.openAhead('a.pdf');
    await timers.advanceAsync(unclaimedOpenMs - 1);
    expect(inner.stillOpen).toHaveLength(1);
    await timers.advanceAsync(1);
    expect(inner.stillOpen).toEqual([]);
    const document = await pdf.openAsset('a.pdf');
    expect(inner.opened).toEqual(['a.pdf', 'a.pdf']);
    expect(inner.stillOpen).toEqual([document.docId]);
    expect(timers.pending).toBe(0);
  });

  it('leaves nothing open when the page taking the open is left before it is done', async () => {
    const { inner, pdf } = setUp();
    const release = inner.holdBack('a.pdf');
    pdf.openAhead('a.pdf');
    const leave = new AbortController();
    const asked = pdf.openAsset('a.pdf', { signal: leave.signal });
    const reason = new Error('left');
    leave.abort(reason);
    release();
    await expect(asked).rejects.toBe(reason);
    expect(inner.stillOpen).toEqual([]);
  });

  it('gives a failure of the open to the page that takes it', async () => {
    const { inner, pdf } = setUp();
    const failure = new Error('unreadable');
    inner.fail('a.pdf', failure);
    pdf.openAhead('a.pdf');
    await expect(pdf.openAsset('a.pdf')).rejects.toBe(failure);
  });

  it("asks the taker's prompt for the password of a protected book", async () => {
    const { inner, pdf } = setUp();
    inner.protect('a.pdf', 'open sesame');
    pdf.openAhead('a.pdf');
    const asked: string[] = [];
    const document = await pdf.openAsset('a.pdf', {
      password: async (reason) => {
        asked.push(reason);
        return asked.length === 1 ? 'wrong' : 'open sesame';
      },
    });
    expect(asked).toEqual(['needed', 'incorrect']);
    expect(inner.stillOpen).toEqual([document.docId]);
  });
});

describe('ReaderOpenAhead', () => {
  it.each([
    { target: 'a reader', activity: readerFixture('/r'), opened: ['fixtures/r.pdf'], loads: 1 },
    {
      target: 'a reader of several books (its first)',
      activity: readerFixture('/s', {
        documents: [new PdfDocumentEntry('b.pdf', 'B'), new PdfDocumentEntry('a.pdf', 'A')],
      }),
      opened: ['b.pdf'],
      loads: 1,
    },
    {
      target: 'a reader without books',
      activity: readerFixture('/e', { documents: [] }),
      opened: [],
      loads: 1,
    },
    { target: 'the about page', activity: aboutFixture(), opened: [], loads: 0 },
    { target: 'a dashboard', activity: dashboardFixture('/d'), opened: [], loads: 0 },
  ])(
    'opening $target starts what it needs and never holds it',
    async ({ activity, opened, loads }) => {
      const { inner, pdf } = setUp();
      let loaded = 0;
      const observer = new ReaderOpenAhead({ pdf, loadReader: () => (loaded += 1) });
      await expect(observer.beforeNavigate(activity)).resolves.toBe(false);
      expect(inner.opened).toEqual(opened);
      expect(loaded).toBe(loads);
    },
  );
});
