export function projectFiles(folders: readonly string[], root?: string): string[];

export function scratchProject(options?: {
  /** A folder to copy as dist/, or file paths and their contents. */
  web?: string | Record<string, string>;
  folders?: readonly string[];
}): { root: string; remove(): void };

export function settingsEnv(settings: Record<string, string>): NodeJS.ProcessEnv;

export function capacitor(
  root: string,
  args: readonly string[],
  settings?: Record<string, string>,
): { status: number | null; output: string };
