import { parseColor, parseGamificationConfig } from './GamificationConfig';
import { bannerJson } from './testing';

describe('parseColor', () => {
  it.each([
    ['FFFFFF', 0xffffffff],
    ['2773FF', 0xff2773ff],
    ['#2773FF', 0xff2773ff],
    ['#27#73FF', 0xff2773ff],
    ['2773ff', 0xff2773ff],
    ['abc', 0xffaabbcc],
    ['#ABC', 0xffaabbcc],
    ['1234', 0x44112233],
    ['11223344', 0x44112233],
    ['00000000', 0x00000000],
  ])('%s → %s', (text, argb) => {
    expect(parseColor(text)).toBe(argb);
  });

  it.each(['', 'F', 'FFFFF', '1234567', '123456789', 'GGGGGG', '12 456', '+12345'])(
    '"%s" fails',
    (text) => {
      expect(() => parseColor(text)).toThrow();
    },
  );
});

const banner = bannerJson();

const icon = {
  type: 'icon',
  title: 'Hi',
  imageUrl: 'https://example.com/i.png',
  location: 'right',
  titleColor: '000',
  iconColor: 'FFF',
  themeColor: '#2773FF',
  titleFonts: 'Roboto',
  titleSize: 16,
  isEnabled: false,
  url: 'https://example.com/',
  activityPaths: ['/a', 7, true],
};

describe('parseGamificationConfig', () => {
  it('parses a banner with its colours as ARGB', () => {
    expect(parseGamificationConfig(banner)).toEqual({
      isEnabled: true,
      type: 'banner',
      activityPaths: ['/about'],
      banner: {
        title: 'Title',
        text: 'Some text',
        url: 'https://example.com/',
        buttonText: 'Go',
        titleColor: 0xff2773ff,
        textColor: 0xff000000,
        themeColor: 0xffffffff,
        buttonColor: 0xff00c64f,
        buttonTextColor: 0xffffffff,
        titleFonts: 'Roboto',
        titleSize: 18,
        textFonts: 'Lato',
        textSize: 14,
      },
    });
  });

  it('parses an icon and turns every path into text', () => {
    const parsed = parseGamificationConfig(icon);
    expect(parsed.activityPaths).toEqual(['/a', '7', 'true']);
    expect(parsed.icon).toMatchObject({
      location: 'right',
      iconColor: 0xffffffff,
      themeColor: 0xff2773ff,
    });
    expect(parsed.banner).toBeUndefined();
  });

  it.each([
    // [json, the sizes drawn]
    [
      { ...banner, titleSize: 100000, textSize: 1e9 },
      { titleSize: 36, textSize: 28 },
    ],
    [
      { ...banner, titleSize: 0, textSize: -5 },
      { titleSize: 10, textSize: 10 },
    ],
    [
      { ...banner, titleSize: 24, textSize: 16 },
      { titleSize: 24, textSize: 16 },
    ],
  ])('holds the banner sizes to their ranges: %#', (json, sizes) => {
    expect(parseGamificationConfig(json).banner).toMatchObject(sizes);
  });

  it('holds the icon label size to its range', () => {
    expect(parseGamificationConfig({ ...icon, titleSize: 5000 }).icon?.titleSize).toBe(28);
  });

  it.each([
    ['a five-digit colour', { ...banner, buttonColor: '00C64' }, /not a colour/],
    ['an unknown type', { ...banner, type: 'square' }, 'square is not a valid Location'],
    ['an unknown location', { ...icon, location: 'top' }, 'top is not a valid Location'],
    [
      'a missing key',
      { ...banner, buttonText: undefined },
      '"buttonText" is missing or not a string',
    ],
    ['a size that is text', { ...banner, textSize: '14' }, '"textSize" is missing or not a number'],
    [
      'isEnabled as text',
      { ...banner, isEnabled: 'true' },
      '"isEnabled" is missing or not a boolean',
    ],
    [
      'paths that are not a list',
      { ...banner, activityPaths: '/about' },
      '"activityPaths" is missing or not a list',
    ],
    ['not an object', ['banner'], 'not a JSON object'],
  ])('fails the whole configuration on %s', (_name, json, message) => {
    expect(() => parseGamificationConfig(json)).toThrow(message);
  });
});
