/*
 * Drives the search bar through its real mode model and checks what reaches the query handler and
 * where the focus ends up. Direct model calls are wrapped in act, so the effect that turns a close
 * into an empty query has run before the next step.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithServices } from '../../testing/renderWithServices';
import { SearchBar } from './SearchBar';
import { SearchModeModel } from './SearchModeModel';

describe('SearchBar', () => {
  it('sends keystrokes and the emptying on close to the handler of the latest render', () => {
    const model = new SearchModeModel();
    const first = vi.fn();
    const latest = vi.fn();
    const view = renderWithServices(<SearchBar model={model} onQuery={first} />);
    act(() => model.openSearch());
    view.rerender(<SearchBar model={model} onQuery={latest} />);

    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'pdf' } });
    fireEvent.click(screen.getByRole('button', { name: 'Search and close' }));
    act(() => model.openSearch());
    act(() => model.closeSearch());

    expect(first).not.toHaveBeenCalled();
    // Typing sends the first 'pdf', the button sends the field's text again, and the close it
    // causes adds ''. The last '' comes from the plain open and close, though nothing was typed in
    // between.
    expect(latest.mock.calls).toEqual([['pdf'], ['pdf'], [''], ['']]);
  });

  it('closes on Escape and gives the focus back to the button that opened it', async () => {
    const user = userEvent.setup();
    const model = new SearchModeModel();
    const onQuery = vi.fn();
    renderWithServices(
      <>
        <button onClick={() => model.openSearch()}>Search</button>
        <SearchBar model={model} onQuery={onQuery} />
      </>,
    );
    const opener = screen.getByRole('button', { name: 'Search' });
    await user.click(opener);
    const field = screen.getByRole('textbox', { name: 'Search' });
    expect(field).toHaveFocus();
    await user.type(field, 'pdf');

    await user.keyboard('{Escape}');
    expect(model.isOpen).toBe(false);
    expect(onQuery).toHaveBeenLastCalledWith('');
    // Depends on the click having focused the opener, since the bar remembers where the focus came
    // from.
    expect(opener).toHaveFocus();
  });
});
