import type { DashboardCard, NativeAdCard } from '../../config';
import { cardViews, type CardViews } from './DashboardCardView';

// A card kind the dashboard does not draw yet.
interface ShelfCard extends Omit<NativeAdCard, 'kind' | 'with'> {
  readonly kind: 'shelf';
}

describe('card views', () => {
  it('have one view per card kind, so a new kind without a view fails to compile', () => {
    // @ts-expect-error the 'shelf' kind has no view
    const withNewKind: CardViews<DashboardCard | ShelfCard> = cardViews;
    expect(Object.keys(withNewKind).sort()).toEqual(['link', 'nativeAd', 'reader']);
  });
});
