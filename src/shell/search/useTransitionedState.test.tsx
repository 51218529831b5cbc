import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { StateHolder } from '../../shared/StateHolder';
import { useTransitionedState } from './useTransitionedState';

class Counter extends StateHolder<{ count: number }> {
  constructor() {
    super({ count: 0 });
  }
  set(count: number) {
    this.emit({ count });
  }
}

const isOdd = (state: { count: number }) => state.count % 2 === 1;

function Shown({ holder, during }: { holder: Counter; during?: () => void }) {
  const odd = useTransitionedState(holder, isOdd);
  // Runs after the render and before the subscription is taken.
  useLayoutEffect(() => during?.(), [during]);
  return <p>{odd ? 'odd' : 'even'}</p>;
}

describe('useTransitionedState', () => {
  it('follows the holder, and takes up a state published before it subscribed', async () => {
    const holder = new Counter();
    render(<Shown holder={holder} during={() => holder.set(1)} />);
    expect(await screen.findByText('odd')).toBeInTheDocument();
    await act(async () => holder.set(2));
    expect(screen.getByText('even')).toBeInTheDocument();
  });
});
