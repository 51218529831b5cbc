/*
 * Mounts a small component that owns a probe through `useOwnedHolder` and checks which probes end
 * up closed. Each probe made goes into `made`, and the component prints its probe's id, so a test
 * reads the id from the page and finds the matching object. `seen` collects the holder that each
 * effect run was given. The same cases run plain and in StrictMode, where effects mount, clean up
 * and mount again.
 */
import { render, screen } from '@testing-library/react';
import { Fragment, StrictMode, useEffect, type ReactNode } from 'react';
import { useOwnedHolder } from './useOwnedHolder';

class Probe {
  closed = false;
  constructor(readonly id: number) {}
  close() {
    this.closed = true;
  }
}

/** Renders the id of the holder it owns; every holder made lands in `made`. */
function Owner({ made, seen }: { made: Probe[]; seen: Probe[] }) {
  const holder = useOwnedHolder(() => {
    const probe = new Probe(made.length + 1);
    made.push(probe);
    return probe;
  });
  // What a child's subscription would get, once committed.
  useEffect(() => {
    seen.push(holder);
  }, [holder, seen]);
  return <output>{holder.id}</output>;
}

const modes: [string, (children: ReactNode) => ReactNode][] = [
  ['plain', (children) => <Fragment>{children}</Fragment>],
  ['strict', (children) => <StrictMode>{children}</StrictMode>],
];

const shown = () => Number(screen.getByRole('status').textContent);

describe.each(modes)('useOwnedHolder (%s mode)', (_, wrap) => {
  it('keeps one open holder while mounted, the same across renders, and closes it on unmount', () => {
    const made: Probe[] = [];
    const seen: Probe[] = [];
    const view = render(wrap(<Owner made={made} seen={seen} />));
    // In strict mode the simulated remount closes the holder used first, so the one on the page
    // need not be `made[0]`; it is looked up by the id shown.
    const inUse = made.find((p) => p.id === shown())!;
    view.rerender(wrap(<Owner made={made} seen={seen} />));

    expect(shown()).toBe(inUse.id);
    expect(inUse.closed).toBe(false);
    expect(made.filter((p) => p !== inUse).every((p) => p.closed)).toBe(true);
    // Effects last ran with the holder shown, never with a closed one.
    expect(seen.at(-1)).toBe(inUse);

    view.unmount();
    expect(made.every((p) => p.closed)).toBe(true);
  });

  it('gives a fresh holder for a new key and closes the one before', () => {
    const made: Probe[] = [];
    const seen: Probe[] = [];
    const view = render(wrap(<Owner key="a" made={made} seen={seen} />));
    const first = made.find((p) => p.id === shown())!;
    // The new key makes React unmount the old `Owner` and mount another, while both write to the
    // same arrays.
    view.rerender(wrap(<Owner key="b" made={made} seen={seen} />));

    const second = made.find((p) => p.id === shown())!;
    expect(second).not.toBe(first);
    expect(first.closed).toBe(true);
    expect(second.closed).toBe(false);
    expect(made.filter((p) => p !== second).every((p) => p.closed)).toBe(true);
  });
});
