import { useSyncExternalStore } from 'react';
import type { ActivityConfig } from '../../config';
import { useServices } from '../services/ServicesContext';
import { bookOf, bookProgressKey, type BookProgress } from './types';

const none = () => undefined;

/**
 * The progress of the book `activity` opens, or undefined. Nothing while the prerendered markup
 * is hydrated (stored values never take part in the first render).
 */
export function useBookProgress(activity: ActivityConfig): BookProgress | undefined {
  const { readingProgress } = useServices();
  const book = bookOf(activity);
  const key = book && bookProgressKey(book);
  return useSyncExternalStore(
    readingProgress.subscribe,
    () => (key === undefined ? undefined : readingProgress.state[key]),
    none,
  );
}
