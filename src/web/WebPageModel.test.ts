import { WebPageModel, type WebPageModelDeps } from './WebPageModel';

const errorPage = 'http://app.test/assets/error_page.html';

function model(over: Partial<WebPageModelDeps> = {}) {
  const close = vi.fn();
  const page = new WebPageModel({
    address: 'https://example.com/promo',
    errorPage,
    probe: () => Promise.resolve(),
    mayFrame: () => true,
    handlers: [{ name: 'closeWebView', callback: close }],
    ...over,
  });
  return { page, close };
}

describe('WebPageModel', () => {
  describe('"closeWebView"', () => {
    const ownFrame = { name: 'dialog frame' };

    it.each([
      ['the dialog’s own frame', ownFrame, { handler: 'closeWebView' }, true],
      ['another frame', { name: 'other frame' }, { handler: 'closeWebView' }, false],
      ['the app window itself', { name: 'app window' }, { handler: 'closeWebView' }, false],
      ['no source', null, { handler: 'closeWebView' }, false],
      ['its own frame, naming no handler we offer', ownFrame, { handler: 'openEverything' }, false],
      ['its own frame, with a bare text', ownFrame, 'closeWebView', false],
    ])('from %s closes the dialog: %s', (_name, source, data, closes) => {
      const { page, close } = model();
      page.attach({ contentWindow: ownFrame });
      expect(page.handleMessage({ source, data })).toBe(closes);
      expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
    });

    it('is ignored before the frame exists and after it is gone', () => {
      const { page, close } = model();
      expect(page.handleMessage({ source: undefined, data: { handler: 'closeWebView' } })).toBe(
        false,
      );
      const frame = { contentWindow: {} };
      page.attach(frame);
      page.attach(null);
      page.handleMessage({ source: frame.contentWindow, data: { handler: 'closeWebView' } });
      expect(close).not.toHaveBeenCalled();
    });

    it('passes the page’s arguments on', () => {
      const callback = vi.fn();
      const { page } = model({ handlers: [{ name: 'closeWebView', callback }] });
      const frame = { contentWindow: {} };
      page.attach(frame);
      page.handleMessage({
        source: frame.contentWindow,
        data: { handler: 'closeWebView', args: [1, 'x'] },
      });
      expect(callback).toHaveBeenCalledWith([1, 'x']);
    });
  });

  describe('what the frame shows', () => {
    it('loads a web address and ends the spinner when the frame has loaded', () => {
      const { page } = model();
      page.start();
      expect(page.state).toEqual({ page: 'https://example.com/promo', loaded: false });
      page.frameLoaded('https://example.com/promo');
      expect(page.state.loaded).toBe(true);
    });

    it.each([
      'javascript:alert(document.cookie)',
      'file:///data/app.db',
      'about:blank',
      'not a url',
    ])('never loads %j: the error page shows instead', (address) => {
      const probe = vi.fn(() => Promise.resolve());
      const { page } = model({ address, probe });
      page.start();
      expect(page.state.page).toBe(errorPage);
      expect(probe).not.toHaveBeenCalled();
    });

    it('replaces an unreachable page with the error page and shows the spinner until it loads', async () => {
      const { page } = model({ probe: () => Promise.reject(new TypeError('Failed to fetch')) });
      page.start();
      page.frameLoaded('https://example.com/promo');
      await vi.waitFor(() => expect(page.state.page).toBe(errorPage));
      expect(page.state.loaded).toBe(false);
      page.frameLoaded(errorPage);
      expect(page.state.loaded).toBe(true);
    });

    it('a load the replaced page reports late keeps the error page’s spinner', async () => {
      const { page } = model({ probe: () => Promise.reject(new TypeError('Failed to fetch')) });
      page.start();
      await vi.waitFor(() => expect(page.state.page).toBe(errorPage));
      page.frameLoaded('https://example.com/promo');
      expect(page.state).toEqual({ page: errorPage, loaded: false });
      page.frameLoaded(errorPage);
      expect(page.state.loaded).toBe(true);
    });

    it('an address the page’s policy refuses shows the error page at once, never tried', () => {
      const probe = vi.fn(() => Promise.resolve());
      const { page } = model({ probe, mayFrame: () => false });
      page.start();
      expect(page.state).toEqual({ page: errorPage, loaded: false });
      expect(probe).not.toHaveBeenCalled();
    });

    it('checks the address once even when started twice', () => {
      const probe = vi.fn(() => Promise.resolve());
      const { page } = model({ probe });
      page.start();
      page.start();
      expect(probe).toHaveBeenCalledOnce();
    });
  });
});
