import { AppBarStyle, SystemBarsStyle, type Brightness } from '../config';
import { themeFixture } from '../testing/themeFixture';
import { systemBarsLook } from './composition';

describe('systemBarsLook', () => {
  it("takes each bar's icons from the app bar's style", () => {
    const theme = themeFixture();
    const bar = theme.appBarStyle!;
    const styled = theme.with({
      appBarStyle: new AppBarStyle({
        ...bar,
        systemBars: new SystemBarsStyle({
          ...bar.systemBars,
          statusBarIcons: 'dark',
          navigationBarIcons: 'light',
        }),
      }),
    });
    expect(systemBarsLook(styled)).toEqual({ statusBar: 'dark', navigationBar: 'light' });
  });

  it.each<[string, number, Brightness]>([
    ["the app's dark green", 0xff001f17, 'light'],
    ['black', 0xff000000, 'light'],
    ['a mid blue', 0xff2196f3, 'light'],
    ['a bright yellow', 0xffffeb3b, 'dark'],
    ['white', 0xffffffff, 'dark'],
  ])('without a style, over %s (%d) draws %s icons', (_case, primaryColor, icons) => {
    const theme = themeFixture().with({ appBarStyle: undefined, primaryColor });
    expect(systemBarsLook(theme)).toEqual({ statusBar: icons, navigationBar: icons });
  });
});
