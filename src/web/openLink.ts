import type { LinkOpener } from '../shell/services/AppServices';
import type { ErrorHint, ErrorReporter } from '../platform/errorReporting/types';

/**
 * Opens an address without waiting for it. Nobody is waiting to show a refusal, so it goes to
 * error reporting, never to the user.
 */
export function openLinkUnawaited(
  opener: LinkOpener,
  errors: ErrorReporter,
  address: string,
  hint: ErrorHint,
): void {
  opener.open(address).catch((error: unknown) => errors.captureException(error, hint));
}
