import { type DestinationDocument, destinationPlace } from './linkPlaceOffset';
import { linkTarget } from './linkTargets';

/** A link of a page as the pdf port reads it. */
export interface PageLink {
  readonly dest: unknown;
  readonly url: string | undefined;
}

export interface LinkActionDeps {
  readonly document: DestinationDocument;
  /** The view's go to page, to a fraction of the page's height. */
  goTo(page: number, offsetInPage: number): void;
  /** The app's link opener (with its own allow-list). */
  open(address: string): void;
}

/** What tapping a link does, and its name for screen readers; undefined: the link is left out. */
export async function linkAction(
  link: PageLink,
  deps: LinkActionDeps,
): Promise<{ readonly label: string; activate(): void } | undefined> {
  const target = linkTarget({ subtype: 'Link', dest: link.dest, url: link.url });
  if (!target) return undefined;
  if (target.kind === 'external') {
    const { address } = target;
    return { label: address, activate: () => deps.open(address) };
  }
  const place = await destinationPlace(target.dest, deps.document);
  if (!place) return undefined;
  return {
    label: `Go to page ${place.page}`,
    activate: () => deps.goTo(place.page, place.offsetInPage),
  };
}
