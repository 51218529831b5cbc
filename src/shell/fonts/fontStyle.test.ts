import { TextStyle } from '../../config';
import { fontStyle, textStyleCss } from './fontStyle';

describe('fontStyle', () => {
  const titleStyle = new TextStyle({
    size: 20,
    weight: 700,
    color: 0xffffffff,
    italic: true,
    letterSpacing: 0.5,
  });

  it('gives the style the family and keeps size, weight, colour, slant and spacing', () => {
    const style = fontStyle('Lato', titleStyle);
    expect(style).toEqual(titleStyle.with({ family: 'Lato' }));
    expect(style.family).toBe('Lato');
  });

  it('replaces a family the style already had', () => {
    expect(fontStyle('Roboto', titleStyle.with({ family: 'Lato' })).family).toBe('Roboto');
  });

  it.each(['lato', 'ROBOTO', 'Comic Sans', '', 'toString', 'constructor'])(
    'fails for %j, which the catalogue lacks',
    (family) => {
      expect(() => fontStyle(family, titleStyle)).toThrow(
        new Error("No font family by name '" + family + "' was found."),
      );
    },
  );
});

describe('textStyleCss', () => {
  it('turns a full style into CSS', () => {
    expect(
      textStyleCss(
        new TextStyle({
          family: 'Lato',
          size: 20,
          weight: 700,
          color: 0x80ff0000,
          italic: false,
          letterSpacing: 1.5,
        }),
      ),
    ).toEqual({
      fontFamily: '"Lato", "Roboto", "Helvetica", "Arial", sans-serif',
      fontSize: '1.25rem',
      fontWeight: 700,
      color: 'rgba(255, 0, 0, 0.502)',
      fontStyle: 'normal',
      letterSpacing: 1.5,
    });
  });

  it('leaves unset attributes to the surrounding text', () => {
    expect(textStyleCss(new TextStyle({ size: 14 }))).toEqual({ fontSize: '0.875rem' });
  });

  it('quotes a family outside the catalogue without letting it break out of the value', () => {
    expect(textStyleCss(new TextStyle({ family: 'Odd"; color: red' })).fontFamily).toBe(
      '"Odd; color: red"',
    );
  });
});
