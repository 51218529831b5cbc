import type { IconFontFamily, IconGlyph } from '../../config';

/** How one icon font is selected in CSS. */
export interface IconFontFace {
  readonly fontFamily: string;
  readonly fontWeight: number;
}

const faces: Readonly<Record<IconFontFamily, IconFontFace>> = {
  FontAwesomeSolid: { fontFamily: '"Font Awesome 5 Free"', fontWeight: 900 },
  FontAwesomeRegular: { fontFamily: '"Font Awesome 5 Free"', fontWeight: 400 },
  MaterialIcons: { fontFamily: '"Material Icons"', fontWeight: 400 },
};

/**
 * The configuration numbers Material icons by an older code point table than the Material Icons
 * font we ship (at U+E567, for one, the font has a map pin, not the configured magnifier). Each
 * glyph the app uses is moved to the shipped font's code point, so the configured icon shows.
 */
const materialCodePoints: ReadonlyMap<number, number> = new Map([
  [0xe567, 0xe8b6], // search
  [0xe33d, 0xe88f], // info_outline
  [0xe093, 0xe5c4], // arrow_back
  [0xe593, 0xe80d], // share
  [0xe16a, 0xe5cd], // close
  [0xe139, 0xe5c9], // cancel
  [0xe237, 0xe000], // error
  [0xe1bf, 0xe873], // description (a document)
  [0xe3dc, 0xe5d2], // menu
  [0xe404, 0xe5d4], // more_vert
]);

export function iconFontFace(glyph: IconGlyph): IconFontFace {
  return faces[glyph.fontFamily];
}

/** The character that draws `glyph` in the shipped font. */
export function glyphCharacter(glyph: IconGlyph): string {
  const codePoint =
    glyph.fontFamily === 'MaterialIcons'
      ? (materialCodePoints.get(glyph.codePoint) ?? glyph.codePoint)
      : glyph.codePoint;
  return String.fromCodePoint(codePoint);
}
