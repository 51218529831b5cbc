import { ManualTimers } from '../../../testing/ManualTimers';
import { ShareNoticeModel, shareNoticeDuration } from './ShareNoticeModel';

describe('ShareNoticeModel', () => {
  it('shows a line for its time; a second one starts the time again as a new notice', () => {
    const timers = new ManualTimers();
    const notice = new ShareNoticeModel(timers);
    notice.show('Saved to your downloads');
    const first = notice.state;
    expect(first.message).toBe('Saved to your downloads');
    timers.advance(shareNoticeDuration - 1);
    notice.show('Saved to your downloads');
    expect(notice.state.id).toBeGreaterThan(first.id);
    timers.advance(shareNoticeDuration - 1);
    expect(notice.state.message).toBe('Saved to your downloads');
    timers.advance(1);
    expect(notice.state.message).toBeUndefined();
    expect(timers.pending).toBe(0);
  });

  it('closing it drops its timer and later lines', () => {
    const timers = new ManualTimers();
    const notice = new ShareNoticeModel(timers);
    notice.show('Saved to your downloads');
    notice.close();
    expect(timers.pending).toBe(0);
    notice.show('again');
    expect(timers.pending).toBe(0);
  });
});
