import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AboutActivityConfig, ActivityEntry } from '../../config';
import { renderWithServices } from '../../testing/renderWithServices';
import { aboutFixture, appConfigFixture } from '../../testing/fixtures';
import { aboutParagraphs } from './aboutParagraphs';
import { aboutBody, AboutPage } from './AboutPage';

function aboutWith(aboutText: string): AboutActivityConfig {
  return new AboutActivityConfig({ ...aboutFixture(), aboutText });
}

// As after the idle warm-up: the code of the views the first screen leaves out is in.
beforeAll(() => aboutBody.preload());

describe('AboutPage', () => {
  const text = 'First paragraph.\n\nשלום עולם, זו פסקה בעברית.\n\nLast one,\nwith a line break.';

  it('shows the version line, app name, author and each paragraph in its own direction', () => {
    const about = aboutWith(text);
    const config = appConfigFixture([new ActivityEntry(about)], {
      appName: 'Lumen',
      builderVersion: '2.61.5',
      appVersion: '1.0.5',
    });
    renderWithServices(<AboutPage activity={about} />, { config, canPop: true });
    expect(screen.getByText('VERSION 2.61.5 / 1.0.5')).toBeInTheDocument();
    expect(screen.getByText('Lumen')).toBeInTheDocument();
    expect(screen.getByText('Test Author')).toBeInTheDocument();
    const hebrew = screen.getByText('שלום עולם, זו פסקה בעברית.');
    expect(hebrew).toHaveAttribute('dir', 'auto');
    expect(screen.getByText('First paragraph.')).toHaveAttribute('dir', 'auto');
    expect(screen.getByRole('main', { name: 'About page' })).toBeInTheDocument();
    // Its own route: no About action; search type none: no Search action.
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });

  it('opens the privacy address with the opener, and reports a refusal', async () => {
    const user = userEvent.setup();
    const about = aboutFixture();
    const config = appConfigFixture([new ActivityEntry(about)]);
    const { services } = renderWithServices(<AboutPage activity={about} />, { config });
    await user.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    expect(services.linkOpener.opened).toEqual(['https://example.com/privacy']);

    const captureException = vi.fn();
    renderWithServices(<AboutPage activity={about} />, {
      config,
      services: {
        errors: { captureException },
        linkOpener: { open: (a) => Promise.reject(new Error('Could not launch ' + a)) },
      },
    });
    await user.click(screen.getAllByRole('button', { name: "DEVELOPER'S PAGE (AD)" })[1]!);
    await vi.waitFor(() =>
      expect(captureException).toHaveBeenCalledWith(
        new Error('Could not launch https://example.com/privacy'),
        { about_button: 'about_activity' },
      ),
    );
  });
});

describe('aboutParagraphs', () => {
  it.each([
    ['one paragraph', 'Only one', ['Only one']],
    ['blank lines with spaces and CRLF', 'A\r\n  \r\nB\n\n\n\nC', ['A', 'B', 'C']],
    ['single line breaks inside a paragraph', 'A\nstill A\n\nB', ['A\nstill A', 'B']],
    ['nothing', '  \n\n ', []],
  ])('splits %s', (_name, text, paragraphs) => {
    expect(aboutParagraphs(text)).toEqual(paragraphs);
  });
});
