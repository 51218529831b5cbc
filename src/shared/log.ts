/**
 * The app's two log channels: the console line log (`debugLog`, `printLog`) and the developer log
 * (`devLog`). Start-up silences `debugLog`. Services take a `Logs` in their constructor, so tests
 * hand them a recording one (`recordingLogs` in `src/testing/logs.ts`).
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
