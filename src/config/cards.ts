import type { DashboardActivityConfig, PdfReaderActivityConfig } from './activities';
import type { IconGlyph } from './IconGlyph';
import type { Argb, IconStyle, TextStyle } from './theme';
import { ValueRecord, record, sealRecord } from './ValueRecord';

export class Insets extends ValueRecord {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {
    super();
    sealRecord(this);
  }

  static all(value: number): Insets {
    return new Insets(value, value, value, value);
  }
}

/** Cells across (whole) and cells down (may be fractional) of a grid card. */
export class GridSpan extends ValueRecord {
  constructor(
    readonly across: number,
    readonly down: number,
  ) {
    super();
    sealRecord(this);
  }
}

export class CardShape extends ValueRecord {
  constructor(
    readonly cornerRadius: number,
    readonly borderWidth: number,
    readonly borderColor: Argb,
  ) {
    super();
    sealRecord(this);
  }
}

interface CardBase {
  readonly cardColor: Argb;
  readonly margin: Insets;
  readonly shape: CardShape;
  readonly span: GridSpan;
}

interface FacedCard extends CardBase {
  /** Asset path of the cover image. */
  readonly coverImage: string;
  readonly title: string;
  readonly titleStyle: TextStyle;
  readonly titleBandColor: Argb;
}

export interface ReaderCardFields extends FacedCard {
  readonly target: PdfReaderActivityConfig;
}

export class ReaderCard extends record<ReaderCardFields>({ sealed: false }) {
  readonly kind = 'reader';

  constructor(fields: ReaderCardFields) {
    super(fields);
    sealRecord(this);
  }
}

export interface LinkCardFields extends FacedCard {
  /** Web address opened outside the app. */
  readonly target: string;
  readonly icon: IconGlyph;
  readonly iconStyle: IconStyle;
}

export class LinkCard extends record<LinkCardFields>({ sealed: false }) {
  readonly kind = 'link';

  constructor(fields: LinkCardFields) {
    super(fields);
    sealRecord(this);
  }
}

export interface NativeAdCardFields extends CardBase {
  /** The dashboard that owns the card. */
  readonly target: DashboardActivityConfig;
}

export class NativeAdCard extends record<NativeAdCardFields>({ sealed: false }) {
  readonly kind = 'nativeAd';

  constructor(fields: NativeAdCardFields) {
    super(fields);
    sealRecord(this);
  }
}

export type DashboardCard = ReaderCard | LinkCard | NativeAdCard;
