import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithServices } from '../../../testing/renderWithServices';
import { ContentsSheet } from './ContentsSheet';
import { flattenOutline } from './flattenOutline';

const rows = flattenOutline([
  { title: 'Chapter One', dest: [0, { name: 'XYZ' }, 0, 800, null] },
  {
    title: 'Field Cards',
    dest: [3, { name: 'Fit' }],
    items: [{ title: 'Bell-Lily', dest: [4, { name: 'XYZ' }, 0, 400, null] }],
  },
]);

describe('ContentsSheet', () => {
  it('lists the entries indented by depth and closes with the chosen one', async () => {
    const onClose = vi.fn();
    renderWithServices(<ContentsSheet rows={rows} onClose={onClose} />);
    const sheet = screen.getByRole('dialog', { name: 'Contents' });
    const chapter = screen.getByRole('button', { name: 'Field Cards' });
    const card = screen.getByRole('button', { name: 'Bell-Lily' });
    expect(sheet).toContainElement(card);
    const indent = (e: HTMLElement) => Number.parseFloat(getComputedStyle(e).paddingInlineStart);
    expect(indent(card) - indent(chapter)).toBe(20);
    // The keyboard starts on the first entry.
    expect(screen.getByRole('button', { name: 'Chapter One' })).toHaveFocus();

    await userEvent.click(card);
    expect(onClose.mock.calls).toEqual([[rows[2]]]);
  });

  it('is a list whose items each hold one entry', () => {
    renderWithServices(<ContentsSheet rows={rows} onClose={() => {}} />);
    const list = screen.getByRole('list');
    // Nothing but items directly in the list, as screen readers count them.
    expect(Array.from(list.children, (child) => child.tagName)).toEqual(['LI', 'LI', 'LI']);
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((item) => within(item).getByRole('button').textContent),
    ).toEqual(['Chapter One', 'Field Cards', 'Bell-Lily']);
  });

  it('Escape and a tap beside the sheet close it with nothing', async () => {
    const onClose = vi.fn();
    renderWithServices(<ContentsSheet rows={rows} onClose={onClose} />);
    await userEvent.keyboard('{Escape}');
    await userEvent.click(screen.getByRole('dialog', { name: 'Contents' }).parentElement!);
    // A tap on the sheet itself is no tap beside it.
    await userEvent.click(screen.getByRole('heading', { name: 'Contents' }));
    expect(onClose.mock.calls).toEqual([[], []]);
  });
});
