import { FakeAssetReader } from '../../../platform/assets/fake';
import { fakeOpenedDocument } from '../../../platform/pdf/fake';
import { FakeFileSharer } from '../../../platform/share/fake';
import { PdfDocumentItem } from '../list/PdfDocumentItem';
import { safeFileName, sharePdf } from './sharePdf';

const bytes = new Uint8Array([37, 80, 68, 70]);

function setup() {
  const assets = new FakeAssetReader({ 'downloaded_assets/r/file_1.pdf': bytes });
  const sharer = new FakeFileSharer();
  const errors = { captureException: vi.fn() };
  const debugLog = vi.fn();
  const notify = vi.fn();
  return {
    assets,
    sharer,
    errors,
    debugLog,
    notify,
    deps: { assets, sharer, errors, debugLog, notify },
  };
}

const item = (name: string, path = 'downloaded_assets/r/file_1.pdf') =>
  new PdfDocumentItem(
    fakeOpenedDocument({ docId: 1, pageCount: 3, sourceName: 'asset:' + path }),
    path,
    name,
  );
const mounted = {
  signal: new AbortController().signal,
  origin: () => ({ x: 1, y: 2, width: 3, height: 4 }),
};

describe('sharePdf', () => {
  it('shares Report.pdf as a PDF with the fixed subject and text, anchored at the button', async () => {
    const { sharer, errors, deps } = setup();
    await sharePdf(mounted, item('Report.pdf'), deps);
    expect(sharer.shared).toEqual([
      {
        fileName: 'Report.pdf',
        bytes,
        mimeType: 'application/pdf',
        subject: 'Shared PDF file',
        text: 'Sharing PDF file',
        origin: { x: 1, y: 2, width: 3, height: 4 },
      },
    ]);
    expect(errors.captureException).not.toHaveBeenCalled();
  });

  it.each([
    ['a share sheet', 'shared', []],
    ['a download instead', 'saved', [['Saved to your downloads']]],
  ] as const)('after %s, says %j', async (_, outcome, said) => {
    const { sharer, notify, errors, deps } = setup();
    sharer.outcome = outcome;
    await sharePdf(mounted, item('Report.pdf'), deps);
    expect(notify.mock.calls).toEqual(said);
    expect(errors.captureException).not.toHaveBeenCalled();
  });

  it('says nothing of a download once the page has gone', async () => {
    const { sharer, notify, deps } = setup();
    sharer.outcome = 'saved';
    const left = new AbortController();
    sharer.share = async (file) => {
      sharer.shared.push(file);
      left.abort();
      return 'saved';
    };
    await sharePdf({ signal: left.signal, origin: () => undefined }, item('Report.pdf'), deps);
    expect(sharer.shared).toHaveLength(1);
    expect(notify).not.toHaveBeenCalled();
  });

  it('shares nothing when the page has gone while the bytes were read', async () => {
    const { sharer, errors, deps } = setup();
    const left = new AbortController();
    const sharing = sharePdf(
      { signal: left.signal, origin: () => undefined },
      item('Report.pdf'),
      deps,
    );
    left.abort();
    await sharing;
    expect(sharer.shared).toEqual([]);
    expect(errors.captureException).not.toHaveBeenCalled();
  });

  it.each([
    [
      'no share sheet',
      (s: ReturnType<typeof setup>) => (s.sharer.failWith = new Error('No share sheet')),
      'No share sheet',
    ],
    ['a missing asset', () => {}, 'Unable to read asset'],
  ])('reports %s with the share hint and shows nothing', async (_, arrange, text) => {
    const s = setup();
    arrange(s);
    const path = text.startsWith('Unable') ? 'downloaded_assets/r/missing.pdf' : undefined;
    await expect(sharePdf(mounted, item('Report.pdf', path), s.deps)).resolves.toBeUndefined();
    const [error, hint, stack] = s.errors.captureException.mock.calls[0]!;
    expect(String(error)).toContain(text);
    expect(hint).toEqual({ Share_PDF_button: 'pdf_reader_activity' });
    expect(stack).toBe((error as Error).stack);
  });
});

describe('safeFileName', () => {
  it.each([
    ['Report.pdf', 'Report.pdf'],
    ['../../etc/passwd', 'etc_passwd'],
    ['..\\..\\win.ini', 'win.ini'],
    ['a/./b.pdf', 'a_b.pdf'],
    ['/abs/path.pdf', 'abs_path.pdf'],
    ['..', 'document.pdf'],
    ['', 'document.pdf'],
    ['name\u0000.pdf', 'name.pdf'],
    ['My book (2).pdf', 'My book (2).pdf'],
  ])('%j becomes %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
    expect(safeFileName(name)).not.toMatch(/[/\\]/);
  });
});
