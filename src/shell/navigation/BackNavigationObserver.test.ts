import { describe, expect, it, vi } from 'vitest';
import { ActivityEntry } from '../../app/config';
import { dashboardFixture, readerFixture } from '../../test/fixtures';
import { BackNavigationObserver } from './BackNavigationObserver';
import type { RouteInfo, RouteKind } from './types';

const dashboard = dashboardFixture('/home');
const reader = readerFixture('/reader_1');

let ids = 0;
const route = (name: string | undefined, kind: RouteKind = 'page'): RouteInfo => ({
  id: ++ids,
  name,
  kind,
});

function setup() {
  const navigateBack = vi.fn(async () => {});
  const observer = new BackNavigationObserver({
    activities: [new ActivityEntry(dashboard), new ActivityEntry(reader)],
    dispatcher: { navigateBack },
  });
  return { observer, navigateBack };
}

describe('BackNavigationObserver', () => {
  it('treats backing out of a reader as a navigation to the reader', () => {
    const { observer, navigateBack } = setup();
    const home = route('/home');
    const book = route('/reader_1');
    observer.didPush(home);
    observer.didPush(book);
    observer.didPop(book, home);
    expect(navigateBack).toHaveBeenCalledExactlyOnceWith(reader);
  });

  it('counts an unnamed page as the most recently named one', () => {
    const { observer, navigateBack } = setup();
    const home = route('/home');
    const book = route('/reader_1');
    const documentPage = route(undefined);
    observer.didPush(home);
    observer.didPush(book);
    observer.didPush(documentPage);
    observer.didPop(documentPage, book);
    expect(navigateBack).toHaveBeenCalledExactlyOnceWith(reader);
    expect(observer.lastRouteName).toBe('/reader_1');
  });

  it.each<[string, RouteInfo, RouteInfo | undefined]>([
    ['a dialog', route(undefined, 'dialog'), route('/reader_1')],
    ['a popup', route(undefined, 'popup'), route('/reader_1')],
    ['a page with nothing beneath', route('/reader_1'), undefined],
    ['a page outside the activities', route('/elsewhere'), route('/home')],
  ])('does nothing when popping %s', (_, popped, beneath) => {
    const { observer, navigateBack } = setup();
    observer.didPush(route('/reader_1'));
    observer.didPop(popped, beneath);
    expect(navigateBack).not.toHaveBeenCalled();
  });

  it('does nothing for an unnamed page when no route was named yet', () => {
    const { observer, navigateBack } = setup();
    observer.didPop(route(undefined), route(undefined));
    expect(navigateBack).not.toHaveBeenCalled();
  });
});
