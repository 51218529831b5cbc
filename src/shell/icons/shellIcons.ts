import { IconGlyph } from '../../config';

/** Glyphs the shell draws itself, numbered like the configuration's Material icons. */
export const shellIcons = {
  menu: new IconGlyph(0xe3dc, 'MaterialIcons'),
  moreVert: new IconGlyph(0xe404, 'MaterialIcons'),
  // The reader's own actions. The configuration never names these, so they carry the shipped
  // font's numbers (toc, brightness_3), which no configuration number maps onto.
  contents: new IconGlyph(0xe8de, 'MaterialIcons'),
  nightReading: new IconGlyph(0xe3a8, 'MaterialIcons'),
  /** import_contacts: an open book, for "Page by page". */
  pageByPage: new IconGlyph(0xe0e0, 'MaterialIcons'),
  // crop_portrait, swap_horiz, fullscreen.
  wholePage: new IconGlyph(0xe3c5, 'MaterialIcons'),
  fitWidth: new IconGlyph(0xe8d4, 'MaterialIcons'),
  fullScreen: new IconGlyph(0xe5d0, 'MaterialIcons'),
  // The find bar's steps. The configuration never names these, so they carry the shipped font's
  // numbers (expand_less, expand_more), which no configuration number maps onto.
  previousMatch: new IconGlyph(0xe5ce, 'MaterialIcons'),
  nextMatch: new IconGlyph(0xe5cf, 'MaterialIcons'),
  // Bookmarks: the list (bookmarks), a page's mark set and unset (bookmark, bookmark_border), and
  // a row's removal (close), in the shipped font's numbers.
  bookmarks: new IconGlyph(0xe98b, 'MaterialIcons'),
  bookmark: new IconGlyph(0xe866, 'MaterialIcons'),
  bookmarkBorder: new IconGlyph(0xe867, 'MaterialIcons'),
  removeBookmark: new IconGlyph(0xe5cd, 'MaterialIcons'),
} as const;
