/*
 * Collects the log channels into one array, each line tagged with its channel, so the order across
 * channels can be checked too.
 */
import type { Logs } from '../shared/log';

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
