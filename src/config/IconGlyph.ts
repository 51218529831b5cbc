import { ValueRecord, sealRecord } from './ValueRecord';

export type IconFontFamily = 'FontAwesomeSolid' | 'FontAwesomeRegular' | 'MaterialIcons';

/** A glyph of one of the icon fonts shipped with the app. */
export class IconGlyph extends ValueRecord {
  constructor(
    readonly codePoint: number,
    readonly fontFamily: IconFontFamily,
  ) {
    super();
    sealRecord(this);
  }

  get character(): string {
    return String.fromCodePoint(this.codePoint);
  }
}

export const materialIcons = {
  search: new IconGlyph(0xe567, 'MaterialIcons'),
  infoOutline: new IconGlyph(0xe33d, 'MaterialIcons'),
  arrowBack: new IconGlyph(0xe093, 'MaterialIcons'),
  share: new IconGlyph(0xe593, 'MaterialIcons'),
  close: new IconGlyph(0xe16a, 'MaterialIcons'),
  cancel: new IconGlyph(0xe139, 'MaterialIcons'),
  error: new IconGlyph(0xe237, 'MaterialIcons'),
  document: new IconGlyph(0xe1bf, 'MaterialIcons'),
} as const;
