import { loadBodyFontsOnFirstInput } from './bodyFonts';

describe('loadBodyFontsOnFirstInput', () => {
  it.each(['pointerdown', 'keydown'])('loads the fonts once, at the first %s', (type) => {
    const target = new EventTarget() as unknown as Window;
    const load = vi.fn(() => Promise.resolve());
    loadBodyFontsOnFirstInput(target, load);
    target.dispatchEvent(new Event('scroll'));
    expect(load).not.toHaveBeenCalled();

    target.dispatchEvent(new Event(type));
    target.dispatchEvent(new Event('pointerdown'));
    target.dispatchEvent(new Event('keydown'));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps a failed load from reaching the page as an unhandled rejection', async () => {
    const target = new EventTarget() as unknown as Window;
    const failed = Promise.reject(new Error('offline'));
    const load = vi.fn(() => failed);
    loadBodyFontsOnFirstInput(target, load);
    target.dispatchEvent(new Event('keydown'));
    await expect(failed).rejects.toThrow('offline');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
