import { createYieldToMain } from './yieldToMain';

class FakeChannel {
  static sent = 0;
  readonly port1: { onmessage: (() => void) | null } = { onmessage: null };
  readonly port2 = {
    postMessage: () => {
      FakeChannel.sent += 1;
      queueMicrotask(() => this.port1.onmessage?.());
    },
  };
}

describe('createYieldToMain', () => {
  it('prefers scheduler.yield, then a message-channel task, then a timeout', async () => {
    const viaScheduler = vi.fn(async () => {});
    const timeout = vi.fn((callback: () => void) => callback());
    await createYieldToMain({ scheduler: { yield: viaScheduler }, setTimeout: timeout })();
    expect(viaScheduler).toHaveBeenCalledOnce();

    const viaChannel = createYieldToMain({
      MessageChannel: FakeChannel as unknown as typeof MessageChannel,
      setTimeout: timeout,
    });
    await Promise.all([viaChannel(), viaChannel()]);
    expect(FakeChannel.sent).toBe(2);

    await createYieldToMain({ setTimeout: timeout })();
    expect(timeout).toHaveBeenCalledOnce();
  });
});
