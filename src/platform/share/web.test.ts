import type { SharedFile } from './types';
import { webFileSharer, type DownloadTarget } from './web';

const file: SharedFile = {
  fileName: 'Report.pdf',
  bytes: new Uint8Array([37, 80, 68, 70]),
  mimeType: 'application/pdf',
  subject: 'Shared PDF file',
  text: 'Sharing PDF file',
};

/** A page whose downloads are recorded: the links clicked, the addresses made and let go. */
function recordingDownloads() {
  const clicked: { href: string; download: string; inPage: boolean }[] = [];
  const made: Blob[] = [];
  const revoked: string[] = [];
  const later: (() => void)[] = [];
  const target: DownloadTarget = {
    document,
    createObjectURL: (blob) => {
      made.push(blob);
      return `blob:test/${made.length}`;
    },
    revokeObjectURL: (url) => revoked.push(url),
    later: (callback) => later.push(callback),
  };
  document.addEventListener('click', (event) => {
    const link = event.target as HTMLAnchorElement;
    event.preventDefault();
    clicked.push({
      href: link.getAttribute('href')!,
      download: link.download,
      inPage: link.isConnected,
    });
  });
  return { target, clicked, made, revoked, later };
}

const navigatorWith = (fields: Partial<Navigator>) => fields as Navigator;

describe('webFileSharer', () => {
  it.each([
    ['no navigator.share', navigatorWith({})],
    ['no canShare', navigatorWith({ share: vi.fn() })],
    ['canShare refusing files', navigatorWith({ share: vi.fn(), canShare: () => false })],
  ])('with %s saves the file as a download and lets its address go after', async (_, nav) => {
    const page = recordingDownloads();
    await expect(webFileSharer(nav, () => page.target).share(file)).resolves.toBe('saved');
    expect(page.clicked).toEqual([{ href: 'blob:test/1', download: 'Report.pdf', inPage: true }]);
    expect(page.made[0]!.type).toBe('application/pdf');
    expect(page.made[0]!.size).toBe(file.bytes.length);
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
    expect(page.revoked).toEqual([]);
    page.later.forEach((run) => run());
    expect(page.revoked).toEqual(['blob:test/1']);
    if (nav.share) expect(nav.share).not.toHaveBeenCalled();
  });

  it.each([
    ['the sheet completes', async () => {}, 'shared'],
    [
      'the person closes the sheet',
      async () => Promise.reject(new DOMException('', 'AbortError')),
      'shared',
    ],
  ])(
    'with a sheet for files, when %s, answers shared and downloads nothing',
    async (_, share, outcome) => {
      const page = recordingDownloads();
      const nav = navigatorWith({ share: vi.fn(share), canShare: () => true });
      await expect(webFileSharer(nav, () => page.target).share(file)).resolves.toBe(outcome);
      const [data] = vi.mocked(nav.share).mock.calls[0]!;
      expect(data).toMatchObject({ title: 'Shared PDF file', text: 'Sharing PDF file' });
      expect(data!.files![0]!.name).toBe('Report.pdf');
      expect(page.clicked).toEqual([]);
    },
  );

  it('a sheet that fails otherwise fails the share', async () => {
    const page = recordingDownloads();
    const nav = navigatorWith({
      share: () => Promise.reject(new DOMException('', 'NotAllowedError')),
      canShare: () => true,
    });
    await expect(webFileSharer(nav, () => page.target).share(file)).rejects.toThrow();
    expect(page.clicked).toEqual([]);
  });
});
