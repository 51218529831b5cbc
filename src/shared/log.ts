/**
 * The app's two log channels. The console line log (`debugLog`, `printLog`) and the developer log
 * (`devLog`). Start-up silences `debugLog`; tests swap any of them through `LogSinks`.
 */
export type LogLine = (text: string) => void;

export interface Logs {
  /** Diagnostic texts of the template; silenced at start-up. */
  debugLog: LogLine;
  /** Plain printed lines ("Ping url -> ..."). */
  printLog: LogLine;
  /** Developer log ("Firebase init(analytics) failed", ...). */
  devLog: LogLine;
}

export function consoleLogs(): Logs {
  return {
    debugLog: (text) => console.debug(text),
    printLog: (text) => console.log(text),
    devLog: (text) => console.info(`[dev] ${text}`),
  };
}

export const silent: LogLine = () => {};

/** A recording set for tests. */
export function recordingLogs(): Logs & { lines: { channel: keyof Logs; text: string }[] } {
  const lines: { channel: keyof Logs; text: string }[] = [];
  return {
    lines,
    debugLog: (text) => lines.push({ channel: 'debugLog', text }),
    printLog: (text) => lines.push({ channel: 'printLog', text }),
    devLog: (text) => lines.push({ channel: 'devLog', text }),
  };
}
