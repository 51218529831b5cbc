import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Component, useState, type ReactNode } from 'react';
import { lazyView } from './lazyView';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/** A chunk whose arrival the test decides; counts the loads asked for. */
function scriptedChunk() {
  const loads: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) =>
      loads.push({ resolve: () => resolve(Greeting), reject }),
    );
  return { load, loads };
}

class Boundary extends Component<{ children: ReactNode }, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    if (this.state.failed) {
      return (
        <button onClick={() => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }))}>
          Retry
        </button>
      );
    }
    return <div key={this.state.attempt}>{this.props.children}</div>;
  }
}

describe('lazyView', () => {
  it('asks for its code only once wanted, and draws it when it arrives', async () => {
    const chunk = scriptedChunk();
    const view = lazyView(chunk.load);
    function Host() {
      const [wanted, setWanted] = useState(false);
      return (
        <>
          <button onClick={() => setWanted(true)}>Open</button>
          <view.View wanted={wanted} name="reader" />
          <view.View wanted={wanted} name="again" />
        </>
      );
    }
    render(<Host />);
    expect(chunk.loads).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(chunk.loads).toHaveLength(1);
    expect(screen.queryByText(/Hello/)).toBeNull();
    await act(async () => chunk.loads[0]!.resolve());
    expect(screen.getByText('Hello reader')).toBeInTheDocument();
    expect(screen.getByText('Hello again')).toBeInTheDocument();
  });

  it('draws at once once preloaded, wanted or not, and views already drawn follow the preload', async () => {
    const chunk = scriptedChunk();
    const view = lazyView(chunk.load);
    render(<view.View wanted={false} name="early" />);
    const preloaded = view.preload();
    await act(async () => chunk.loads[0]!.resolve());
    await expect(preloaded).resolves.toBeUndefined();
    expect(screen.getByText('Hello early')).toBeInTheDocument();
    render(<view.View wanted={false} name="later" />);
    expect(screen.getByText('Hello later')).toBeInTheDocument();
    expect(chunk.loads).toHaveLength(1);
  });

  it("gives a failed load to the page's error boundary, whose retry asks again", async () => {
    const chunk = scriptedChunk();
    const view = lazyView(chunk.load);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <Boundary>
        <view.View wanted name="retried" />
      </Boundary>,
    );
    await act(async () => chunk.loads[0]!.reject(new Error('offline')));
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(chunk.loads).toHaveLength(2);
    await act(async () => chunk.loads[1]!.resolve());
    expect(screen.getByText('Hello retried')).toBeInTheDocument();
  });

  it('draws nothing after a failed load when told to stay quiet', async () => {
    const chunk = scriptedChunk();
    const view = lazyView(chunk.load, { quietFailure: true });
    render(
      <Boundary>
        <view.View wanted name="notice" />
      </Boundary>,
    );
    await act(async () => chunk.loads[0]!.reject(new Error('offline')));
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(screen.queryByText(/Hello/)).toBeNull();
  });
});
