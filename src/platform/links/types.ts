/** Hands an address to an outside application (browser, mail, dialler, store). */
export interface AppLauncherPort {
  /** True when an application took the address. */
  launch(address: string): Promise<boolean>;
}
