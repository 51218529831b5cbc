import { useEffect } from 'react';
import type { ActivityConfig } from '../../config';
import { useRouteHidden } from '../navigation/NavigatorContext';

/**
 * The document's title for a screen: the app's name on its first page, else what the screen
 * shows first ("Search" while the page's search is open, else the page's title), then the name.
 */
export function screenTitle(appName: string, activity: ActivityConfig, searching: boolean): string {
  if (searching) return `Search – ${appName}`;
  if (activity.activityTypeKey === 'dashboard_activity' || activity.title === appName) {
    return appName;
  }
  return `${activity.title} – ${appName}`;
}

/**
 * Makes `title` the document's title while this page is the one on top (not under another page;
 * a dialog over it leaves it on top); the page beneath takes it back when this one leaves. Page
 * frames are its only writers.
 */
export function useDocumentTitle(title: string): void {
  const onTop = !useRouteHidden();
  useEffect(() => {
    if (onTop) document.title = title;
  }, [onTop, title]);
}
