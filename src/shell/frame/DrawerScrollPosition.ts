/**
 * How far the drawer's list is scrolled. Every page shows the same drawer, so the app keeps one
 * position for all of them: a drawer opened on another page shows the list where it was left.
 * Nothing is drawn from it, so it is a plain value rather than a state holder.
 */
export class DrawerScrollPosition {
  #top = 0;

  get top(): number {
    return this.#top;
  }

  remember(top: number): void {
    this.#top = top;
  }
}
