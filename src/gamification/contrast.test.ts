import { contrastRatio, isLargeText, readableOn, readablePair } from './contrast';

const hex = (argb: number) => '#' + (argb & 0xffffff).toString(16).padStart(6, '0');
const white = 0xffffffff;

describe('remote colour contrast', () => {
  it.each([
    // name, foreground, background, large, kept
    ['black on white', 0xff000000, white, false, true],
    ['the service blue title on white', 0xff2773ff, white, false, false],
    ['the service blue title on white, large', 0xff2773ff, white, true, true],
    ['dark grey on light grey', 0xff595959, 0xffeeeeee, false, true],
    ['white on the service green', white, 0xff00c64f, false, false],
    ['yellow on white', 0xffffeb3b, white, true, false],
  ])('%s: kept only when it passes AA', (_name, foreground, background, large, kept) => {
    const drawn = readableOn(foreground, background, large);
    expect(drawn === foreground).toBe(kept);
    expect(contrastRatio(drawn, background)).toBeGreaterThanOrEqual(large ? 3 : 4.5);
    // Opacity stays as the service sent it.
    expect(drawn >>> 24).toBe(foreground >>> 24);
  });

  it('moves the lightness by the least that reaches 4.5:1, keeping the hue', () => {
    const drawn = readableOn(0xff2773ff, white, false);
    expect(contrastRatio(drawn, white)).toBeLessThan(4.7);
    // Still a blue: blue the strongest channel, red the weakest.
    const [r, g, b] = [(drawn >> 16) & 0xff, (drawn >> 8) & 0xff, drawn & 0xff];
    expect(b).toBeGreaterThan(g);
    expect(g).toBeGreaterThan(r);
  });

  it.each([
    ['white label on the service green: the button darkens', white, 0xff00c64f, 'background'],
    ['pale label on a pale button: the label moves', 0xffbbbbbb, 0xffcccccc, 'foreground'],
  ] as const)('%s', (_name, foreground, background, changed) => {
    const pair = readablePair(foreground, background, false);
    expect(contrastRatio(pair.foreground, pair.background)).toBeGreaterThanOrEqual(4.5);
    expect(pair.foreground !== foreground).toBe(changed === 'foreground');
    expect(pair.background !== background).toBe(changed === 'background');
    if (changed === 'background')
      expect(hex(pair.background)).toMatch(/^#00[0-9a-f]{2}[0-9a-f]{2}$/);
  });

  it('judges a see-through colour as drawn over white', () => {
    // Black at 80 % over white is a dark grey, still readable on white.
    expect(readableOn(0xcc000000, white, false)).toBe(0xcc000000);
    expect(contrastRatio(0xcc000000, white)).toBeLessThan(21);
  });

  it.each([
    [24, 400, true],
    [23, 400, false],
    [19, 700, true],
    [18, 700, false],
  ])('%s px at weight %s is large text: %s', (size, weight, large) => {
    expect(isLargeText(size, weight)).toBe(large);
  });
});
