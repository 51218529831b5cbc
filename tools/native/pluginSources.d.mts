export interface AndroidPluginMethod {
  readonly name: string;
  /** "promise", "callback" or "none" (Capacitor's PluginMethod.RETURN_*). */
  readonly returnType: string;
  readonly isPublic: boolean;
  readonly takesCall: boolean;
  readonly line: number;
}

export interface AndroidPlugin {
  readonly file: string;
  readonly className: string;
  readonly packageName: string | undefined;
  /** The name JavaScript reaches it by: @CapacitorPlugin(name), else the class name. */
  readonly pluginId: string;
  readonly methods: readonly AndroidPluginMethod[];
}

export interface IosPlugin {
  readonly file: string;
  readonly className: string;
  readonly objcName: string | undefined;
  readonly identifier: string | undefined;
  readonly jsName: string | undefined;
  readonly methods: readonly { name: string; returnType: string; line: number }[];
  /** Names n of its `@objc func n(_ call: CAPPluginCall)` methods. */
  readonly selectors: readonly string[];
}

export function packageManifest(
  name: string,
  root: string,
): { path: string; dir: string; manifest: Record<string, unknown> };
export function filesUnder(dir: string, extensions: readonly string[]): string[];
export function androidPlugins(dir: string): Promise<AndroidPlugin[]>;
export function iosPlugins(dir: string): Promise<IosPlugin[]>;
export function androidBaseMethods(): Promise<{ name: string; returnType: string }[]>;
export function iosBaseMethods(): Promise<string[]>;
export function corePlugins(): Promise<{ android: AndroidPlugin[]; ios: IosPlugin[] }>;
export function shown(root: string, path: string): string;
