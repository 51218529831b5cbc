import type { SystemBarsLook, SystemBarsPort } from './types';

/**
 * Records every look asked for and whether the bars are hidden; `refuse` makes the calls fail as
 * a platform would.
 */
export class FakeSystemBars implements SystemBarsPort {
  readonly looks: SystemBarsLook[] = [];
  /** Each hide and show, in order. */
  readonly visibility: ('hide' | 'show')[] = [];
  refuse = false;

  get hidden(): boolean {
    return this.visibility.at(-1) === 'hide';
  }

  async setIcons(look: SystemBarsLook): Promise<void> {
    this.looks.push(look);
    if (this.refuse) throw new Error('system bars refused');
  }

  async hide(): Promise<void> {
    this.visibility.push('hide');
    if (this.refuse) throw new Error('system bars refused');
  }

  async show(): Promise<void> {
    this.visibility.push('show');
    if (this.refuse) throw new Error('system bars refused');
  }
}
