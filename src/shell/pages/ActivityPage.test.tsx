import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ActivityEntry, SearchType } from '../../config';
import { appConfigFixture, readerFixture } from '../../testing/fixtures';
import { renderWithServices } from '../../testing/renderWithServices';
import { ActivityPage } from './ActivityPage';

describe('ActivityPage', () => {
  const layer = (name: 'first' | 'second') =>
    document.querySelector(`[data-crossfade="${name}"]`)!.getAttribute('data-shown');

  it('lays the overlay for its route over the body', () => {
    const page = readerFixture('/reader');
    const PageOverlay = vi.fn(({ route }: { route: string }) => <div>overlay for {route}</div>);
    renderWithServices(<ActivityPage activity={page} body={<p>the body</p>} />, {
      shell: { PageOverlay },
    });
    expect(screen.getByText('the body')).toBeInTheDocument();
    expect(screen.getByText('overlay for /reader')).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Pdf reader page' })).toBeInTheDocument();
  });

  it('cross-fades to page-form results and back, keeping the body mounted', async () => {
    const user = userEvent.setup();
    const page = readerFixture('/searchable', { searchType: SearchType.activityTags });
    const book = readerFixture('/long', { title: 'T'.repeat(71) });
    const config = appConfigFixture([new ActivityEntry(page), new ActivityEntry(book)]);
    renderWithServices(<ActivityPage activity={page} body={<input aria-label="body field" />} />, {
      config,
    });
    await user.type(screen.getByLabelText('body field'), 'kept');
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await user.type(screen.getByPlaceholderText('Search'), 'long');
    const results = await screen.findByRole('list', { name: 'Search results' });
    expect(within(results).getByRole('button')).toHaveTextContent('T'.repeat(69) + '...');
    expect(layer('second')).toBe('true');

    // A tap beside the rows takes the keyboard away and leaves the bar open.
    act(() => {
      screen
        .getByTestId('search-results')
        .dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    });
    expect(screen.getByPlaceholderText('Search')).not.toHaveFocus();
    expect(screen.getByTestId('search-bar')).toHaveAttribute('data-state', 'open');

    await user.click(screen.getByRole('button', { name: 'Close search' }));
    expect(layer('first')).toBe('true');
    expect(screen.getByLabelText('body field')).toHaveValue('kept');
  });

  it('offers no search on a page whose search type is none', () => {
    const page = readerFixture('/plain');
    renderWithServices(<ActivityPage activity={page} body={<p>body</p>} />);
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    expect(layer('first')).toBe('true');
  });
});
