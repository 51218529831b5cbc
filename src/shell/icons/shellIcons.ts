import { IconGlyph } from '../../app/config';

/** Glyphs the shell draws itself, numbered like the configuration's Material icons. */
export const shellIcons = {
  menu: new IconGlyph(0xe3dc, 'MaterialIcons'),
  moreVert: new IconGlyph(0xe404, 'MaterialIcons'),
} as const;
