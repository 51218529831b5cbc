/** Light icons and text, for a dark bar; dark ones, for a light bar. */
export type SystemBarIcons = 'light' | 'dark';

export interface SystemBarsLook {
  readonly statusBar: SystemBarIcons;
  readonly navigationBar: SystemBarIcons;
}

/** The device's status and navigation bars, drawn over the app's own colours. */
export interface SystemBarsPort {
  /** Draws the bars' icons and text light or dark. */
  setIcons(look: SystemBarsLook): Promise<void>;
  /** Takes both bars off the screen (full-screen reading); the system may bring them back. */
  hide(): Promise<void>;
  /** Puts both bars back. */
  show(): Promise<void>;
}
