import type { IconGlyph } from './IconGlyph';

/** What an app-bar action's handler may act on. */
export interface AppBarActionContext {
  /** Push a named route, bypassing the navigation dispatcher. */
  pushNamed(route: string): void;
  /** Open the page's search bar. */
  openSearch(): void;
  /**
   * The control the action was chosen with: its icon button, or the overflow menu's button.
   * Taken from the event, since covered pages stay mounted with buttons of the same name.
   */
  readonly origin?: HTMLElement;
}

/**
 * One app-bar action: an icon button in the bar, or an overflow-menu entry labelled `name`.
 * Both forms run `run` with the current context.
 */
export class AppBarAction {
  readonly name: string;
  readonly icon: IconGlyph;
  readonly tooltip: string | undefined;
  /** An on/off choice shows its state (a checked menu entry, a pressed button); others: undefined. */
  readonly checked: boolean | undefined;
  readonly run: (context: AppBarActionContext) => void;

  constructor(f: {
    name: string;
    icon: IconGlyph;
    tooltip?: string;
    checked?: boolean;
    run: (context: AppBarActionContext) => void;
  }) {
    this.name = f.name;
    this.icon = f.icon;
    this.tooltip = f.tooltip;
    this.checked = f.checked;
    this.run = f.run;
    Object.freeze(this);
  }
}
