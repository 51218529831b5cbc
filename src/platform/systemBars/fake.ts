import type { SystemBarsLook, SystemBarsPort } from './types';

/** Records every look asked for; `refuse` makes the calls fail as a platform would. */
export class FakeSystemBars implements SystemBarsPort {
  readonly looks: SystemBarsLook[] = [];
  refuse = false;

  async setIcons(look: SystemBarsLook): Promise<void> {
    this.looks.push(look);
    if (this.refuse) throw new Error('system bars refused');
  }
}
