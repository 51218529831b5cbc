import type { AppConfig, DashboardActivityConfig, DashboardCard } from '../../config';

/**
 * The dashboard's cards in `cardRefs` order, resolved on first use and kept on the configuration
 * object. A reference to an owner or key the configuration lacks is skipped.
 */
export function resolveCards(
  config: AppConfig,
  dashboard: DashboardActivityConfig,
): readonly DashboardCard[] {
  if (dashboard.resolvedCards.length > 0) return dashboard.resolvedCards;
  const cards: DashboardCard[] = [];
  for (const ref of dashboard.cardRefs) {
    const card = config.entryFor(ref.ownerRoute)?.card(ref.cardKey);
    if (card) cards.push(card);
  }
  return dashboard.storeResolvedCards(cards);
}
