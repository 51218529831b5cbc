/*
 * Renders the promotional overlay against a real GamificationModel and checks what appears, what
 * its controls do and how remote colours and addresses are treated. Fixture JSON goes through
 * parseGamificationConfig, so the tests cover the path from fetched fields to drawn styles. The
 * shown helper wires up model, navigator and provider, then refreshes once, because the model
 * starts hidden. Clicks are judged by the model's state and by a mock in place of the web page
 * dialog. The last cases call visibleColor and safeWebAddress directly.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { InterstitialPacing } from '../analytics/InterstitialPacing';
import { stubNavigator } from '../testing/renderWithServices';
import { NavigatorContext } from '../shell/navigation/NavigatorContext';
import { parseGamificationConfig, type GamificationConfig } from './GamificationConfig';
import { GamificationProvider } from './GamificationContext';
import { GamificationModel } from './GamificationModel';
import { GamificationOverlay, safeWebAddress, visibleColor } from './GamificationOverlay';
import { FakeTicker } from '../testing/FakeTicker';
import { bannerJson } from './testing';
import { contrastRatio } from './contrast';

/**
 * The remaining fields come from bannerJson; the tests count on its activity paths holding
 * "/about" but not "/dashboard_1".
 */
const banner = bannerJson({
  title: 'Win a book',
  text: 'Read three chapters',
  buttonText: 'Join',
  url: 'https://promo.example.com/join',
});

/**
 * Written out in full because parseGamificationConfig throws on any missing key; "/about" is its
 * only route.
 */
const iconJson = {
  type: 'icon',
  title: 'Daily prize',
  imageUrl: 'https://promo.example.com/gift.png',
  location: 'left',
  titleColor: '000000',
  iconColor: 'FFFFFF',
  themeColor: '2773FF',
  titleFonts: 'Roboto',
  titleSize: 16,
  isEnabled: true,
  url: 'https://promo.example.com/prize',
  activityPaths: ['/about'],
};

/**
 * Draws the overlay for one route with a configuration made from the given JSON, and returns the
 * objects a test needs to check clicks. A second call in the same test adds another tree to the
 * document and leaves the first one mounted.
 */
async function shown(json: Record<string, unknown>, route: string) {
  const config: GamificationConfig = parseGamificationConfig(json);
  const ticker = new FakeTicker();
  const model = new GamificationModel({
    repository: { getConfig: async () => config },
    pacing: new InterstitialPacing(0),
    ticker,
    reportError: () => {},
  });
  const openWebPage = vi.fn();
  const navigator = stubNavigator();
  render(
    <NavigatorContext.Provider value={navigator}>
      <GamificationProvider model={model} openWebPage={openWebPage}>
        <GamificationOverlay route={route} />
      </GamificationProvider>
    </NavigatorContext.Provider>,
  );
  // The fake ticker is left alone and the refresh run by hand; act lets React apply the emitted
  // state before the assertions.
  await act(() => model.refresh());
  return { model, openWebPage, navigator };
}

describe('GamificationOverlay', () => {
  it('shows the banner on a route of its paths only', async () => {
    await shown(banner, '/about');
    expect(screen.getByRole('region', { name: 'Win a book' })).toHaveTextContent(
      'Read three chapters',
    );
    // The first tree is still mounted, so exactly one region means that this second render drew
    // none.
    await shown(banner, '/dashboard_1');
    expect(screen.getAllByRole('region')).toHaveLength(1);
  });

  it('the action button dismisses and opens the page in the web page dialog', async () => {
    const { model, openWebPage, navigator } = await shown(banner, '/about');
    await userEvent.click(screen.getByRole('button', { name: 'Join' }));
    expect(model.state.kind).toBe('hidden');
    // The navigator must be the one from the context, passed on unchanged.
    expect(openWebPage).toHaveBeenCalledWith(navigator, 'https://promo.example.com/join');
    expect(screen.queryByRole('region')).not.toBeInTheDocument();
  });

  it('the close button only dismisses', async () => {
    const { model, openWebPage } = await shown(banner, '/about');
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(model.state.kind).toBe('hidden');
    expect(openWebPage).not.toHaveBeenCalled();
  });

  it('an address that is not a web page is not opened', async () => {
    const { model, openWebPage } = await shown({ ...banner, url: 'javascript:alert(1)' }, '/about');
    await userEvent.click(screen.getByRole('button', { name: 'Join' }));
    // Dismissal comes before the address check, so the banner goes away even though nothing opens.
    expect(model.state.kind).toBe('hidden');
    expect(openWebPage).not.toHaveBeenCalled();
  });

  it('a font family the catalogue lacks draws nothing and does not crash', async () => {
    await shown({ ...banner, titleFonts: 'Comic Sans' }, '/about');
    expect(screen.queryByRole('region')).not.toBeInTheDocument();
    // Differs from the catalogue's family only in case: the lookup is expected to be exact.
    await shown({ ...iconJson, titleFonts: 'roboto' }, '/about');
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('the icon opens its page on a tap of the disc', async () => {
    const { openWebPage } = await shown(iconJson, '/about');
    expect(screen.getByText('Daily prize')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Daily prize' }));
    expect(openWebPage).toHaveBeenCalledWith(expect.anything(), 'https://promo.example.com/prize');
  });

  it('draws a fully transparent banner visible, so what catches taps can be seen', async () => {
    await shown(
      { ...banner, themeColor: 'FFFFFF00', buttonColor: '00C64F00', titleColor: '2773FF00' },
      '/about',
    );
    const region = screen.getByRole('region', { name: 'Win a book' });
    // FFFFFF00 is RRGGBBAA, so it parses to 0x00FFFFFF; the alpha is raised to 0xCC, and 204 / 255
    // gives 0.8.
    expect(region.style.backgroundColor).toBe('rgba(255, 255, 255, 0.8)');
    // At 80 %; their lightness may move so that they stay readable.
    expect(screen.getByRole('button', { name: 'Join' }).style.backgroundColor).toMatch(/, 0\.8\)$/);
    expect(screen.getByRole('heading', { name: 'Win a book' }).style.color).toMatch(/, 0\.8\)$/);
  });

  it("draws the service's colours that fail AA readable, and keeps those that pass", async () => {
    await shown(
      { ...banner, themeColor: 'FFFFFF', titleColor: '2773FF', textColor: '000000' },
      '/about',
    );
    const title = screen.getByRole('heading', { name: 'Win a book' });
    const join = screen.getByRole('button', { name: 'Join' });
    // Reads the first three numbers of a CSS colour and packs them as opaque ARGB, dropping any
    // alpha; the final shift turns the signed result of the bit operations into an unsigned
    // number.
    const argb = (css: string) => {
      const [r, g, b] = css.match(/\d+/g)!.map(Number);
      return (0xff000000 | (r! << 16) | (g! << 8) | b!) >>> 0;
    };
    const white = 0xffffffff;
    expect(contrastRatio(argb(title.style.color), white)).toBeGreaterThanOrEqual(4.5);
    // 2773FF on white has a contrast of about 4.2, short of 4.5, so the title may not keep it.
    expect(title.style.color).not.toBe('rgba(39, 115, 255, 1)');
    expect(screen.getByText('Read three chapters').style.color).toBe('rgb(0, 0, 0)');
    expect(
      contrastRatio(argb(join.style.color), argb(join.style.backgroundColor)),
    ).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps a colour that is opaque enough and raises a faint one', () => {
    // 0xE6 is above the 0xCC floor and stays; 0x10 is below it and rises, with the RGB digits
    // untouched.
    expect(visibleColor(0xe6ffffff)).toBe(0xe6ffffff);
    expect(visibleColor(0x10ffffff)).toBe(0xccffffff);
  });

  it('draws nothing without a provider', () => {
    const { container } = render(<GamificationOverlay route="/about" />);
    expect(container).toBeEmptyDOMElement();
  });
});

// Accepted addresses come back as the URL parser writes them, hence "%20" and the added slash.
// "/relative" fails because it is parsed without a base.
describe('safeWebAddress', () => {
  it.each([
    ['https://example.com/a b', 'https://example.com/a%20b'],
    ['http://example.com', 'http://example.com/'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,hi', undefined],
    ['file:///etc/passwd', undefined],
    ['/relative', undefined],
  ])('%s → %s', (address, expected) => {
    expect(safeWebAddress(address)).toBe(expected);
  });
});
