import { describe, expect, it, vi } from 'vitest';
import { ActivityEntry } from '../../config';
import { aboutFixture, dashboardFixture, readerFixture } from '../../testing/fixtures';
import { BackNavigationObserver } from './BackNavigationObserver';
import type { RouteInfo, RouteKind } from './types';

const dashboard = dashboardFixture('/home');
const reader = readerFixture('/reader_1');
const about = aboutFixture();

let ids = 0;
const route = (name: string | undefined, kind: RouteKind = 'page'): RouteInfo => ({
  id: ++ids,
  name,
  kind,
});

function setup() {
  const navigateBack = vi.fn(async () => {});
  const observer = new BackNavigationObserver({
    activities: [new ActivityEntry(dashboard), new ActivityEntry(reader), new ActivityEntry(about)],
    dispatcher: { navigateBack },
  });
  return { observer, navigateBack };
}

describe('BackNavigationObserver', () => {
  it('treats backing out of a reader as a navigation to the reader', () => {
    const { observer, navigateBack } = setup();
    const home = route('/home');
    const book = route('/reader_1');
    observer.didPush(home, undefined);
    observer.didPush(book, home);
    observer.didPop(book, home);
    expect(navigateBack).toHaveBeenCalledExactlyOnceWith(reader);
  });

  it.each([
    ['opened from its list', 'push'],
    ['that replaced its list', 'replace'],
  ])('counts a document page %s as its reader', (_, how) => {
    const { observer, navigateBack } = setup();
    const home = route('/home');
    const book = route('/reader_1');
    const documentPage = route(undefined);
    observer.didPush(home, undefined);
    observer.didPush(book, home);
    if (how === 'push') observer.didPush(documentPage, book);
    else observer.didReplace(documentPage, book);
    observer.didPop(documentPage, how === 'push' ? book : home);
    expect(navigateBack).toHaveBeenCalledExactlyOnceWith(reader);
  });

  it('asks about the page popped, not the page named last (reader, about, back, back)', () => {
    const { observer, navigateBack } = setup();
    const home = route('/home');
    const book = route('/reader_1');
    const documentPage = route(undefined);
    const aboutPage = route(about.route);
    observer.didPush(home, undefined);
    observer.didPush(book, home);
    observer.didReplace(documentPage, book);
    observer.didPush(aboutPage, documentPage);
    observer.didPop(aboutPage, documentPage);
    observer.didPop(documentPage, home);
    expect(navigateBack.mock.calls).toEqual([[about], [reader]]);
  });

  it.each<[string, RouteInfo, RouteInfo | undefined]>([
    ['a dialog', route(undefined, 'dialog'), route('/reader_1')],
    ['a popup', route(undefined, 'popup'), route('/reader_1')],
    ['a page with nothing beneath', route('/reader_1'), undefined],
    ['a page outside the activities', route('/elsewhere'), route('/home')],
  ])('does nothing when popping %s', (_, popped, beneath) => {
    const { observer, navigateBack } = setup();
    observer.didPush(popped, beneath);
    observer.didPop(popped, beneath);
    expect(navigateBack).not.toHaveBeenCalled();
  });

  it('does nothing for an unnamed page that belongs to no named page', () => {
    const { observer, navigateBack } = setup();
    const first = route(undefined);
    const second = route(undefined);
    observer.didPush(first, undefined);
    observer.didPush(second, first);
    observer.didPop(second, first);
    expect(navigateBack).not.toHaveBeenCalled();
  });
});
