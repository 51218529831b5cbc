import type { ReportBreadcrumb, ReportEvent } from './sdk';

/**
 * What an error report may say, whatever the SDK gathered on its own: addresses of other origins
 * by their origin only (a web page's path and query may name the reader or what they read), the
 * app's own addresses without their query, and no console lines (they can quote anything the app
 * or pdf.js printed: book text, a search). Breadcrumbs of taps and key presses name the element
 * by its selector, never its value, and stay.
 */

const absoluteAddress = /^[a-z][a-z0-9+.-]*:/i;
const addressInText = /\b(?:https?|wss?|capacitor):\/\/[^\s"'<>()[\]{}`]+/gi;

/** An address as a report may carry it; text that is no absolute address stays as it is. */
export function reportedAddress(address: string, appOrigin: string): string {
  if (!absoluteAddress.test(address)) return address;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  if (url.protocol === 'data:' || url.protocol === 'blob:') return `${url.protocol}…`;
  // An opaque origin ("null": javascript:, about:) says nothing worth its text.
  if (url.origin === 'null') return `${url.protocol}…`;
  if (url.origin !== appOrigin) return url.origin;
  return `${url.origin}${url.pathname}${url.hash}`;
}

/** A text with every address in it cut down as `reportedAddress` does. */
export function scrubText(text: string, appOrigin: string): string {
  return text.replace(addressInText, (address) => reportedAddress(address, appOrigin));
}

function scrubValue(value: unknown, appOrigin: string): unknown {
  return typeof value === 'string' ? scrubText(value, appOrigin) : value;
}

function scrubRecord<T extends Record<string, unknown>>(record: T, appOrigin: string): T {
  return Object.fromEntries(
    Object.entries(record).map(([key, value]) => [key, scrubValue(value, appOrigin)]),
  ) as T;
}

/** A breadcrumb as a report may carry it, or null when it goes. */
export function scrubBreadcrumb<B extends Partial<ReportBreadcrumb>>(
  breadcrumb: B,
  appOrigin: string,
): B | null {
  if (breadcrumb.category === 'console') return null;
  return {
    ...breadcrumb,
    ...(breadcrumb.message !== undefined && {
      message: scrubText(breadcrumb.message, appOrigin),
    }),
    ...(breadcrumb.data && { data: scrubRecord(breadcrumb.data, appOrigin) }),
  };
}

/** The parts of an outgoing event that can hold addresses or text the app printed. */
export interface ScrubbedEvent extends ReportEvent {
  message?: string;
  request?: { url?: string; query_string?: unknown; headers?: Record<string, string> };
  exception?: { values?: { value?: string }[] };
  extra?: Record<string, unknown>;
  breadcrumbs?: Partial<ReportBreadcrumb>[];
}

/** An event as it may leave the app. */
export function scrubEvent<E extends ScrubbedEvent>(event: E, appOrigin: string): E {
  const scrubbed: E = { ...event };
  if (event.message !== undefined) scrubbed.message = scrubText(event.message, appOrigin);
  if (event.request) {
    const { query_string: _query, ...request } = event.request;
    scrubbed.request = {
      ...request,
      ...(request.url !== undefined && { url: reportedAddress(request.url, appOrigin) }),
      ...(request.headers && { headers: scrubRecord(request.headers, appOrigin) }),
    };
  }
  if (event.exception?.values) {
    scrubbed.exception = {
      ...event.exception,
      values: event.exception.values.map((value) => ({
        ...value,
        ...(value.value !== undefined && { value: scrubText(value.value, appOrigin) }),
      })),
    };
  }
  if (event.extra) scrubbed.extra = scrubRecord(event.extra, appOrigin);
  if (event.breadcrumbs) {
    scrubbed.breadcrumbs = event.breadcrumbs
      .map((breadcrumb) => scrubBreadcrumb(breadcrumb, appOrigin))
      .filter((breadcrumb) => breadcrumb !== null);
  }
  return scrubbed;
}
