import { ManualTimers } from '../../testing/ManualTimers';
import { AssetUnavailableError } from '../assets/types';
import { createPdfRenderingComponent } from './factory';

describe('createPdfRenderingComponent', () => {
  it("reads a book at once when asked before the component's code is in, and only once", async () => {
    const reads: string[] = [];
    const pdf = createPdfRenderingComponent(
      {
        read: async (path) => {
          reads.push(path);
          throw new AssetUnavailableError(path, 'missing');
        },
      },
      new ManualTimers(),
    );
    const opening = pdf.openAsset('a.pdf');
    expect(reads).toEqual(['a.pdf']);
    await expect(opening).rejects.toThrow();
    expect(reads).toEqual(['a.pdf']);
    // A later open reads afresh: nothing read ahead is kept.
    await expect(pdf.openAsset('a.pdf')).rejects.toThrow();
    expect(reads).toEqual(['a.pdf', 'a.pdf']);
  });
});
