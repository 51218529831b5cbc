/*
 * Drives the search mode model directly, with a stub field in place of the input, and checks the
 * published state together with the focus calls that go with it.
 */
import { SearchModeModel } from './SearchModeModel';

describe('SearchModeModel', () => {
  it('focuses the field on open and releases it on close', () => {
    const model = new SearchModeModel();
    const field = { focus: vi.fn(), blur: vi.fn() };
    model.focus.attach(field);
    model.openSearch();
    expect(model.state.kind).toBe('SearchOpen');
    expect(field.focus).toHaveBeenCalledTimes(1);
    model.closeSearch();
    expect(model.state.kind).toBe('SearchClosed');
    expect(field.blur).toHaveBeenCalledTimes(1);
  });

  it('applies a focus request made before the field exists once it attaches', () => {
    const model = new SearchModeModel();
    model.openSearch();
    const field = { focus: vi.fn(), blur: vi.fn() };
    model.focus.attach(field);
    expect(field.focus).toHaveBeenCalledTimes(1);
  });

  // The serial goes from 0 to 1 to 2 while the kind stays SearchClosed, so both closes reach the
  // listener.
  it('publishes a new closed state for a close while closed, so the field clears again', () => {
    const model = new SearchModeModel();
    const listener = vi.fn();
    model.subscribe(listener);
    model.closeSearch();
    model.closeSearch();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(model.state.kind).toBe('SearchClosed');
  });

  it.each([
    ['open', true, true],
    ['closed', false, false],
  ])('back with the bar %s closes it and is consumed: %s', (_name, open, consumed) => {
    // The closed case skips openSearch, yet handleBack still runs a close; only its return value
    // tells the two cases apart.
    const model = new SearchModeModel();
    if (open) model.openSearch();
    expect(model.handleBack()).toBe(consumed);
    expect(model.state.kind).toBe('SearchClosed');
  });
});
