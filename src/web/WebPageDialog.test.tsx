import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithServices } from '../testing/renderWithServices';
import type { RouteInfo } from '../shell/navigation/types';
import { WebPageDialog } from './WebPageDialog';

const route: RouteInfo = { id: 7, name: undefined, kind: 'dialog' };

function post(source: MessageEventSource | null, data: unknown) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { source, data }));
  });
}

describe('WebPageDialog', () => {
  beforeEach(() => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise(() => {})),
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it('closes its own route only when its own frame calls "closeWebView"', () => {
    const { navigator } = renderWithServices(<WebPageDialog address="https://example.com/" />, {
      route,
    });
    const frame = screen.getByTitle('Web page') as HTMLIFrameElement;
    expect(frame).toHaveAttribute('src', 'https://example.com/');

    post(window, { handler: 'closeWebView' });
    post(null, { handler: 'closeWebView' });
    expect(navigator.calls).toEqual([]);

    post(frame.contentWindow, { handler: 'closeWebView' });
    expect(navigator.calls).toEqual([{ method: 'pop', args: [route] }]);
  });

  it('is a named modal dialog whose Close button closes its own route', async () => {
    const { navigator } = renderWithServices(<WebPageDialog address="https://example.com/" />, {
      route,
    });
    const dialog = screen.getByRole('dialog', { name: 'Web page' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(navigator.calls).toEqual([{ method: 'pop', args: [route] }]);
  });

  it.each([
    ['a page of another origin', 'https://example.com/'],
    ['a page that names the app origin', `${window.location.origin}/assets/x.html`],
  ])('frames %s with scripts but never with an origin of its own', (_name, address) => {
    renderWithServices(<WebPageDialog address={address} />, { route });
    // Whatever the page redirects to, the frame's origin stays opaque: no same-origin rights.
    const sandbox = screen.getByTitle('Web page').getAttribute('sandbox') ?? '';
    expect(sandbox.split(' ')).toContain('allow-scripts');
    expect(sandbox.split(' ')).not.toContain('allow-same-origin');
  });

  it('shows the spinner until the frame has loaded', () => {
    renderWithServices(<WebPageDialog address="https://example.com/" />, { route });
    expect(screen.getByLabelText('Loading page')).toBeInTheDocument();
    act(() => {
      screen.getByTitle('Web page').dispatchEvent(new Event('load'));
    });
    expect(screen.queryByLabelText('Loading page')).toBeNull();
  });

  it('shows the error page for an unreachable page', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    );
    renderWithServices(<WebPageDialog address="https://unreachable.example/" />, { route });
    // Testing Library's waitFor, unlike vitest's, lets React apply the update inside act().
    await waitFor(() =>
      expect(screen.getByTitle('Web page').getAttribute('src')).toMatch(
        /\/assets\/error_page\.html$/,
      ),
    );
  });
});
