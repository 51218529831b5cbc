import { ThemeProvider, createTheme } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { IconGlyph, materialIcons } from '../../config';
import { Glyph } from './Glyph';
import { glyphCharacter, iconFontFace } from './iconFont';

const cp = (text: string) => text.codePointAt(0)!.toString(16);

describe('glyphCharacter', () => {
  // The shipped Material Icons font numbers its glyphs differently from the configuration.
  it.each([
    ['search', materialIcons.search, 'e8b6'],
    ['about', materialIcons.infoOutline, 'e88f'],
    ['back arrow', materialIcons.arrowBack, 'e5c4'],
    ['share', materialIcons.share, 'e80d'],
    ['document', materialIcons.document, 'e873'],
  ])('draws the Material %s icon with the font’s own glyph', (_name, icon, fontCodePoint) => {
    expect(cp(glyphCharacter(icon))).toBe(fontCodePoint);
  });

  it('draws Font Awesome code points as they are', () => {
    expect(cp(glyphCharacter(new IconGlyph(0xf1c1, 'FontAwesomeRegular')))).toBe('f1c1');
    expect(cp(glyphCharacter(new IconGlyph(0xf00a, 'FontAwesomeSolid')))).toBe('f00a');
  });

  it('tells the Font Awesome styles apart by weight', () => {
    expect(iconFontFace(new IconGlyph(0xf00a, 'FontAwesomeSolid'))).toEqual({
      fontFamily: '"Font Awesome 5 Free"',
      fontWeight: 900,
    });
    expect(iconFontFace(new IconGlyph(0xf1c1, 'FontAwesomeRegular')).fontWeight).toBe(400);
  });
});

describe('Glyph', () => {
  it('is hidden from assistive technology unless labelled', () => {
    const { container } = render(<Glyph icon={materialIcons.search} />);
    expect(container.firstElementChild).toHaveAttribute('aria-hidden', 'true');
    render(<Glyph icon={materialIcons.search} label="Search" />);
    expect(screen.getByRole('img', { name: 'Search' })).not.toHaveAttribute('aria-hidden');
  });

  it.each([
    ['rtl', true, 'scaleX(-1)'],
    ['rtl', false, ''],
    ['ltr', true, ''],
  ] as const)('in %s with mirrorInRtl %s has transform %j', (direction, mirror, transform) => {
    const { container } = render(
      <ThemeProvider theme={createTheme({ direction })}>
        <Glyph icon={materialIcons.arrowBack} mirrorInRtl={mirror} size={34} color="red" />
      </ThemeProvider>,
    );
    const glyph = container.firstElementChild as HTMLElement;
    expect(glyph.style.transform).toBe(transform);
    expect(glyph.style.fontSize).toBe('34px');
    expect(glyph.style.color).toBe('red');
  });
});
