import { useTheme } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { themeFromScheme } from '../../config';
import { schemeFixture, themeFixture } from '../../testing/themeFixture';
import { ActivityThemeProvider } from './ActivityThemeProvider';
import { toMuiTheme } from './muiTheme';

vi.mock('./muiTheme', async (actual) => {
  const module = await actual<typeof import('./muiTheme')>();
  return { ...module, toMuiTheme: vi.fn(module.toMuiTheme) };
});

describe('ActivityThemeProvider', () => {
  it('makes the MUI theme of a theme and direction once for every page that draws in it', () => {
    const app = themeFixture();
    const other = themeFromScheme(schemeFixture);
    const directions: Record<string, string> = {};
    function Probe({ name }: { name: string }) {
      directions[name] = useTheme().direction;
      return null;
    }
    const pages = (later: boolean) => (
      <ActivityThemeProvider theme={app} direction="ltr">
        <ActivityThemeProvider theme={app}>
          <Probe name="first page" />
        </ActivityThemeProvider>
        {later && (
          <>
            <ActivityThemeProvider theme={app} direction="ltr">
              <Probe name="later page" />
            </ActivityThemeProvider>
            <ActivityThemeProvider theme={app} direction="rtl">
              <Probe name="mirrored page" />
            </ActivityThemeProvider>
            <ActivityThemeProvider theme={other}>
              <Probe name="other theme" />
            </ActivityThemeProvider>
          </>
        )}
      </ActivityThemeProvider>
    );
    const { rerender } = render(pages(false));
    // Pages mounted later, as a book's pages are after the tap.
    rerender(pages(true));
    expect(directions).toEqual({
      'first page': 'ltr',
      'later page': 'ltr',
      'mirrored page': 'rtl',
      'other theme': 'ltr',
    });
    expect(vi.mocked(toMuiTheme).mock.calls).toEqual([
      [app, 'ltr'],
      [app, 'rtl'],
      [other, 'ltr'],
    ]);
  });
});
