import type { FileSharer, SharedFile, ShareOutcome } from './types';

export class FakeFileSharer implements FileSharer {
  readonly shared: SharedFile[] = [];
  failWith: Error | undefined;
  /** What a successful share answers: `saved` plays a browser without a sheet for files. */
  outcome: ShareOutcome = 'shared';

  async share(file: SharedFile): Promise<ShareOutcome> {
    if (this.failWith) throw this.failWith;
    this.shared.push(file);
    return this.outcome;
  }
}
