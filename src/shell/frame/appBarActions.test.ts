import { AboutActivityConfig, AppBarAction, IconGlyph, SearchType } from '../../config';
import { aboutFixture, dashboardFixture, readerFixture } from '../../testing/fixtures';
import { appBarActions, layoutActions } from './appBarActions';
import { aboutAction, searchAction } from './standardActions';

const action = (name: string) =>
  new AppBarAction({ name, icon: new IconGlyph(0xe593, 'MaterialIcons'), run: () => {} });
const names = (actions: readonly AppBarAction[]) => actions.map((a) => a.name);

describe('layoutActions', () => {
  it.each([
    [0, [], []],
    [1, ['a'], []],
    [2, ['a', 'b'], []],
    [3, ['a', 'b', 'c'], []],
    [4, ['a', 'b'], ['c', 'd']],
    [5, ['a', 'b'], ['c', 'd', 'e']],
  ])('with %d actions shows buttons %j and menu entries %j', (count, buttons, overflow) => {
    const layout = layoutActions(['a', 'b', 'c', 'd', 'e'].slice(0, count).map(action));
    expect(names(layout.buttons)).toEqual(buttons);
    expect(names(layout.overflow)).toEqual(overflow);
  });
});

describe('appBarActions', () => {
  it.each([
    ['a dashboard (searches)', dashboardFixture('/d'), ['Search', 'About']],
    ['a reader (search type none)', readerFixture('/r'), ['About']],
    [
      'a reader with its own actions',
      readerFixture('/r', { extraActions: [action('Share')] }),
      ['Share', 'About'],
    ],
    [
      'a searching page with two own actions',
      dashboardFixture('/d', { extraActions: [action('x'), action('y')] }),
      ['Search', 'x', 'y', 'About'],
    ],
    ['the about page', aboutFixture(), []],
  ])('for %s are %j', (_case, activity, expected) => {
    expect(names(appBarActions(activity))).toEqual(expected);
  });

  it('uses the about activity’s own actions instead of extraActions, and no About on "/about"', () => {
    const own = new AboutActivityConfig({
      ...aboutFixture(),
      extraActions: [action('Ignored')],
      actions: [action('Mail')],
    });
    expect(names(appBarActions(own))).toEqual(['Mail']);
  });

  it('takes stand-ins for the standard actions', () => {
    const search = action('Find');
    expect(appBarActions(dashboardFixture('/d'), { search })).toEqual([search, aboutAction]);
  });
});

describe('standard actions', () => {
  it('Search opens the search bar; About pushes "/about" by name', () => {
    const context = { pushNamed: vi.fn(), openSearch: vi.fn() };
    searchAction.run(context);
    expect(context.openSearch).toHaveBeenCalledOnce();
    aboutAction.run(context);
    expect(context.pushNamed).toHaveBeenCalledWith('/about');
    expect([searchAction.tooltip, aboutAction.tooltip]).toEqual(['Search', undefined]);
    expect([searchAction.icon.codePoint, aboutAction.icon.codePoint]).toEqual([0xe567, 0xe33d]);
  });

  it('Search is absent for search type none even with a route other than "/about"', () => {
    expect(appBarActions(dashboardFixture('/d', { searchType: SearchType.none }))).toEqual([
      aboutAction,
    ]);
  });
});
