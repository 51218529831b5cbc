import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithServices } from '../../../testing/renderWithServices';
import { GoToPageDialog } from './GoToPageDialog';

function open(pageCount = 12) {
  const onClose = vi.fn();
  renderWithServices(<GoToPageDialog pageCount={pageCount} onClose={onClose} />);
  return {
    onClose,
    field: screen.getByLabelText('Page number') as HTMLInputElement,
    user: userEvent.setup(),
  };
}

describe('GoToPageDialog', () => {
  it('is a dialog named "Go to page", described by the range, its field labelled on screen', () => {
    open(120);
    const dialog = screen.getByRole('alertdialog', { name: 'Go to page' });
    expect(dialog).toHaveAccessibleDescription('The page number must be in the range [1..120]');
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    // The label is drawn text, not only an attribute a screen reader hears.
    const label = screen.getByText('Page number', { selector: 'label' });
    expect(label).toBeVisible();
    expect(screen.getByLabelText('Page number')).toHaveFocus();
  });

  it('Enter selects, and the key goes no further (to the indicator the focus returns to)', async () => {
    const { field, user, onClose } = open();
    await user.type(field, '7');
    const pressed = fireEvent.keyDown(field, { key: 'Enter' });
    expect(onClose.mock.calls).toEqual([[7]]);
    expect(pressed).toBe(false);
  });

  it('Escape closes it with nothing', async () => {
    const { user, onClose } = open();
    await user.keyboard('{Escape}');
    expect(onClose.mock.calls).toEqual([[]]);
  });

  it.each([
    ['0', ''],
    ['13', '1'],
    ['1x2', '12'],
    ['7', '7'],
  ])('typing %j leaves %j', async (typed, kept) => {
    const { field, user } = open(12);
    await user.type(field, typed);
    expect(field.value).toBe(kept);
  });

  it('shows the empty message once all digits are deleted, and select then stays open', async () => {
    const { field, user, onClose } = open();
    await user.type(field, '5');
    await user.clear(field);
    expect(screen.getByText("The page number can't be empty")).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'select' }));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('select on the untouched empty field does nothing and shows no error', async () => {
    const { user, onClose } = open();
    await user.click(screen.getByRole('button', { name: 'select' }));
    expect(screen.queryByText("The page number can't be empty")).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('select closes with the number; cancel closes with nothing', async () => {
    const { field, user, onClose } = open();
    await user.type(field, '9');
    await user.click(screen.getByRole('button', { name: 'select' }));
    expect(onClose.mock.calls).toEqual([[9]]);
    await user.click(screen.getByRole('button', { name: 'cancel' }));
    expect(onClose.mock.calls).toEqual([[9], []]);
  });
});
