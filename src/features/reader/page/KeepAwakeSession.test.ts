import { FakeLifecycle } from '../../../platform/lifecycle/fake';
import { FakeWakeLock } from '../../../platform/wakeLock/fake';
import { ManualTimers } from '../../../testing/ManualTimers';
import { KeepAwakeSession, keepAwakeIdleMs } from './KeepAwakeSession';

function setup() {
  const timers = new ManualTimers();
  const wakeLock = new FakeWakeLock();
  const lifecycle = new FakeLifecycle();
  const session = new KeepAwakeSession({ wakeLock, lifecycle, timers, clock: timers });
  return { timers, wakeLock, lifecycle, session };
}

const minute = 60_000;

describe('KeepAwakeSession', () => {
  it('holds the screen from the open and lets go the idle time after the last touch', () => {
    const { timers, wakeLock, session } = setup();
    expect(wakeLock.calls).toEqual(['hold']);
    timers.advance(4 * minute);
    session.touched();
    timers.advance(4 * minute);
    session.touched();
    session.touched();
    timers.advance(keepAwakeIdleMs - 1);
    expect(wakeLock.held).toBe(true);
    timers.advance(1);
    expect(wakeLock.held).toBe(false);
    // A touch after the idle time holds it again, once.
    session.touched();
    session.touched();
    expect(wakeLock.calls).toEqual(['hold', 'release', 'hold']);
    expect(session.state.held).toBe(true);
  });

  it.each([
    [
      'the app hidden, then shown again',
      ({ lifecycle }: ReturnType<typeof setup>) => lifecycle.emit('paused'),
      ({ lifecycle }: ReturnType<typeof setup>) => lifecycle.emit('resumed'),
    ],
    [
      'another page over the book, then gone',
      ({ session }: ReturnType<typeof setup>) => session.setInFront(false),
      ({ session }: ReturnType<typeof setup>) => session.setInFront(true),
    ],
  ])('lets go with %s and holds again within the idle time', (_, away, back) => {
    const s = setup();
    away(s);
    expect(s.wakeLock.held).toBe(false);
    // Touches elsewhere meanwhile do not hold the screen.
    s.session.touched();
    expect(s.wakeLock.held).toBe(false);
    back(s);
    expect(s.wakeLock.calls).toEqual(['hold', 'release', 'hold']);
  });

  it('stays released when the app comes back after the idle time, until the next touch', () => {
    const { timers, wakeLock, lifecycle, session } = setup();
    lifecycle.emit('paused');
    timers.advance(keepAwakeIdleMs + minute);
    lifecycle.emit('resumed');
    expect(wakeLock.held).toBe(false);
    session.touched();
    expect(wakeLock.held).toBe(true);
  });

  it('closing it (the reader left) lets go for good and drops its timer and listener', () => {
    const { timers, wakeLock, lifecycle, session } = setup();
    session.setInFront(false);
    session.setInFront(true);
    wakeLock.calls.length = 0;
    session.close();
    expect(wakeLock.calls).toEqual(['release']);
    expect(timers.pending).toBe(0);
    expect(lifecycle.listenerCount).toBe(0);
    session.touched();
    session.setInFront(false);
    session.setInFront(true);
    lifecycle.emit('resumed');
    expect(wakeLock.calls).toEqual(['release']);
  });
});
