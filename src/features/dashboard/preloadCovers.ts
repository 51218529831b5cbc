import { DashboardActivityConfig, type AppConfig } from '../../config';
import { resolveCards } from './resolveCards';

/** Cards of the first screenful: a phone shows about two. */
const firstScreenCards = 2;

/** Cover images of the first cards the app opens on, for fetching while the app starts. */
export function firstCoverImages(config: AppConfig): string[] {
  const activity = config.activityFor(config.initialRoute);
  if (!(activity instanceof DashboardActivityConfig)) return [];
  return resolveCards(config, activity)
    .slice(0, firstScreenCards)
    .flatMap((card) => ('coverImage' in card ? ['assets/' + card.coverImage] : []));
}

/** Starts fetching the first covers now, so they arrive while the app starts rather than after. */
export function preloadFirstCovers(config: AppConfig, doc: Document = document): void {
  for (const href of firstCoverImages(config)) {
    const link = doc.createElement('link');
    link.setAttribute('rel', 'preload');
    link.setAttribute('as', 'image');
    link.setAttribute('href', href);
    doc.head.appendChild(link);
  }
}
