/*
 * Drives the update notice and its model together: a fake offline worker announces a build, the
 * snackbar shows or hides with the model's state, and clicks on its buttons change that state.
 * Each case builds its own worker, model and logs, then reads the outcome from the screen, the
 * state, the worker's counters or the recorded lines. The model has to be started before an
 * announcement, because `start` is what hands the worker its callbacks.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FakeOfflineWorker } from '../../platform/serviceWorker/fake';
import { recordingLogs } from '../../testing/logs';
import { AppUpdateModel } from './AppUpdateModel';
import { UpdateSnackbar } from './UpdateSnackbar';

function setUp() {
  const worker = new FakeOfflineWorker();
  const logs = recordingLogs();
  const model = new AppUpdateModel({ worker, devLog: logs.devLog });
  render(<UpdateSnackbar model={model} />);
  return { worker, model, logs };
}

/**
 * `queryByText` answers null where `getByText` would throw, so a case can also assert that the
 * notice is absent.
 */
const notice = () => screen.queryByText('A new version is available');

describe('UpdateSnackbar', () => {
  it('appears when a new build waits and switches to it only on RELOAD', async () => {
    const { worker, model } = setUp();
    model.start();
    // The second call stops at the model's started flag, so the count below stays 1.
    model.start();
    expect(worker.startCount).toBe(1);
    expect(notice()).toBeNull();

    // The announcement changes state outside a React event; `act` flushes the rerender before the
    // next look at the screen.
    act(() => worker.announceUpdate());
    expect(notice()).not.toBeNull();
    expect(worker.applyCount).toBe(0);

    await userEvent.click(screen.getByRole('button', { name: 'RELOAD' }));
    expect(worker.applyCount).toBe(1);
    expect(model.state).toBe('applying');
    // A second announcement while the page is going changes nothing.
    act(() => worker.announceUpdate());
    expect(model.state).toBe('applying');
  });

  it('closed, it stays away for this run and nothing is applied', async () => {
    const { worker, model } = setUp();
    model.start();
    act(() => worker.announceUpdate());
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(model.state).toBe('dismissed');
    // The model goes to 'ready' on an announcement only from 'none', so a repeat cannot bring a
    // dismissed notice back.
    act(() => worker.announceUpdate());
    expect(model.state).toBe('dismissed');
    expect(worker.applyCount).toBe(0);
  });

  it('offers the update again when switching fails, and logs why', async () => {
    const { worker, model, logs } = setUp();
    // Being async, the replacement rejects instead of throwing on the spot, which is the failure
    // `reload` catches.
    worker.applyUpdate = async () => {
      throw new Error('no waiting worker');
    };
    model.start();
    act(() => worker.announceUpdate());
    await userEvent.click(screen.getByRole('button', { name: 'RELOAD' }));
    // The state has gone from 'ready' to 'applying' and back, so RELOAD can be clicked once more.
    expect(model.state).toBe('ready');
    expect(logs.lines).toContainEqual({
      channel: 'devLog',
      text: 'Update not applied: Error: no waiting worker',
    });
  });

  it('logs a worker that could not register; the app runs on without it', () => {
    const worker = new FakeOfflineWorker();
    const logs = recordingLogs();
    const model = new AppUpdateModel({
      worker: {
        start: (events) => events.onFailed(new Error('insecure context')),
        applyUpdate: () => worker.applyUpdate(),
      },
      devLog: logs.devLog,
    });
    model.start();
    expect(model.state).toBe('none');
    expect(logs.lines.map((l) => l.text)).toEqual([
      'Offline worker not registered: Error: insecure context',
    ]);
  });
});
