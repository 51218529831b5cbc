import { createContext, useContext } from 'react';
import type { DashboardCard } from '../../config';

/**
 * A card asking its grid to drop it (its native ad failed). The nearest grid provides the
 * handler and the request goes no further.
 */
export type RemoveCardNotification = (card: DashboardCard) => void;

export const RemoveCardContext = createContext<RemoveCardNotification>(() => {});

export function useRemoveCard(): RemoveCardNotification {
  return useContext(RemoveCardContext);
}
