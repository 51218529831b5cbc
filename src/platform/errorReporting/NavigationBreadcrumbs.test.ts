/*
 * Checks the direction and naming of navigation breadcrumbs. Each table row makes one observer
 * call on a fresh instance and compares the complete list of crumbs, so a duplicate or extra crumb
 * fails as well.
 */
import type { RouteInfo } from '../../shell/navigation/types';
import { NavigationBreadcrumbs } from './NavigationBreadcrumbs';
import type { ReportBreadcrumb } from './sdk';

const dashboard: RouteInfo = { id: 1, name: '/dashboard', kind: 'page' };
const reader: RouteInfo = { id: 2, name: '/reader', kind: 'page' };
/**
 * Has no name, so its crumb falls back to the kind in brackets, `(page)`.
 */
const documentPage: RouteInfo = { id: 3, name: undefined, kind: 'page' };
const dialog: RouteInfo = { id: 4, name: undefined, kind: 'dialog' };

describe('NavigationBreadcrumbs', () => {
  // Rows hold a title, the observer call and the expected `data`. Argument order differs from
  // reading order: `didReplace(documentPage, reader)` takes the new route first, yet gives `from:
  // '/reader'` and `to: '(page)'`.
  it.each<[string, (o: NavigationBreadcrumbs) => void, Record<string, unknown>]>([
    [
      'the first push has no "from"',
      (o) => o.didPush(dashboard, undefined),
      { state: 'didPush', to: '/dashboard' },
    ],
    [
      'a push goes from the route beneath',
      (o) => o.didPush(reader, dashboard),
      { state: 'didPush', from: '/dashboard', to: '/reader' },
    ],
    [
      'a pop goes back to the route beneath',
      (o) => o.didPop(reader, dashboard),
      { state: 'didPop', from: '/reader', to: '/dashboard' },
    ],
    [
      'an unnamed page and a dialog are named by kind',
      (o) => o.didPush(dialog, documentPage),
      { state: 'didPush', from: '(page)', to: '(dialog)' },
    ],
    [
      'a replace goes from the old route to the new',
      (o) => o.didReplace(documentPage, reader),
      { state: 'didReplace', from: '/reader', to: '(page)' },
    ],
  ])('%s', (_, act, data) => {
    const crumbs: ReportBreadcrumb[] = [];
    act(new NavigationBreadcrumbs((c) => crumbs.push(c)));
    expect(crumbs).toEqual([{ category: 'navigation', type: 'navigation', data }]);
  });
});
