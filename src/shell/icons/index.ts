export { Glyph, type GlyphProps } from './Glyph';
export { glyphCharacter, iconFontFace, type IconFontFace } from './iconFont';
export { shellIcons } from './shellIcons';
