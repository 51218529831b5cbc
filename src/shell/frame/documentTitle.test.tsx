/*
 * Checks how a screen's title is worded and which page gets to write it. The wording is tested as
 * a plain function, while the writing runs in a real `NavigatorHost`, where pages and a dialog are
 * pushed and popped and `document.title` is read after each step.
 */
import { act, render } from '@testing-library/react';
import { aboutFixture, dashboardFixture, readerFixture } from '../../testing/fixtures';
import { NavigatorHost } from '../navigation/NavigatorHost';
import { useNavigator } from '../navigation/NavigatorContext';
import type { Navigator, RouteTable } from '../navigation/types';
import { screenTitle, useDocumentTitle } from './documentTitle';

describe('screenTitle', () => {
  // Searching is tested before anything about the activity, so an open search hides the book's
  // title from the result.
  it.each([
    ['the dashboard', dashboardFixture('/'), false, 'Lumerook'],
    ['a book', readerFixture('/b', { title: 'Moby Dick' }), false, 'Moby Dick – Lumerook'],
    ['the about page', aboutFixture(), false, `${aboutFixture().title} – Lumerook`],
    [
      'a search over any page',
      readerFixture('/b', { title: 'Moby Dick' }),
      true,
      'Search – Lumerook',
    ],
  ])('%s', (_name, activity, searching, title) => {
    expect(screenTitle('Lumerook', activity, searching)).toBe(title);
  });
});

describe('useDocumentTitle', () => {
  let navigator: Navigator;
  function Titled({ title }: { title: string }) {
    // Rendering hands the navigator out to the test, which then drives it inside `act` so that
    // effects have run before the title is read.
    navigator = useNavigator();
    useDocumentTitle(title);
    return <p>{title}</p>;
  }
  const routes: RouteTable = new Map([
    ['/home', () => ({ kind: 'page', name: '/home', build: () => <Titled title="Home" /> })],
    ['/book', () => ({ kind: 'page', name: '/book', build: () => <Titled title="Book" /> })],
  ]);

  it('follows the page on top: a page pushed over it, a dialog over that, and back', () => {
    render(<NavigatorHost routes={routes} initialRoute="/home" history={null} />);
    expect(document.title).toBe('Home');
    act(() => void navigator.pushNamed('/book'));
    expect(document.title).toBe('Book');
    // A dialog over the page leaves it on top.
    act(() => void navigator.push({ kind: 'dialog', build: () => <p>a dialog</p> }));
    expect(document.title).toBe('Book');
    act(() => navigator.pop());
    expect(document.title).toBe('Book');
    // Home's title has not changed, so its effect runs again only because `onTop` did; without
    // that dependency "Book" would stay.
    act(() => navigator.pop());
    expect(document.title).toBe('Home');
  });
});
