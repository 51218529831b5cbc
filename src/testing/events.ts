/*
 * Keeps each logged event with its parameters in one array, in call order, for tests to inspect.
 */
import type { AppEventName, EventLogger } from '../shared/events';

/** A recording logger for tests. */
export function recordingEventLogger(): EventLogger & {
  events: { name: AppEventName; params: unknown }[];
} {
  const events: { name: AppEventName; params: unknown }[] = [];
  return { events, logEvent: (name, params) => void events.push({ name, params }) };
}
