/*
 * Describes the cards of a dashboard grid as read-only value records. Three card classes share
 * colour, margin, shape and span; the reader and link cards add a cover image and a title band,
 * which the native ad card lacks. Each constructor fills its record and hands it to sealRecord as
 * the last step. Code that receives a DashboardCard tells the three apart by kind, which also
 * settles the type of target.
 */
import type { DashboardActivityConfig, PdfReaderActivityConfig } from './activities';
import type { IconGlyph } from './IconGlyph';
import type { Argb, IconStyle, TextStyle } from './theme';
import { ValueRecord, sealRecord } from './ValueRecord';

export class Insets extends ValueRecord {
  /**
   * The order is left, top, right, bottom, and as all four are plain numbers the compiler does not
   * notice a swapped pair.
   */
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
  /**
   * Across comes first: new GridSpan(2, 1.5) is two cells wide and one and a half high.
   */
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

export class ReaderCard extends ValueRecord implements FacedCard {
  readonly kind = 'reader';
  readonly target: PdfReaderActivityConfig;
  readonly coverImage: string;
  readonly title: string;
  readonly titleStyle: TextStyle;
  readonly titleBandColor: Argb;
  readonly cardColor: Argb;
  readonly margin: Insets;
  readonly shape: CardShape;
  readonly span: GridSpan;

  /**
   * Takes the fields by name, without kind, which the class sets itself, and the inherited equals.
   * A field added to the class becomes required in this argument but still has to be copied below.
   */
  constructor(f: Omit<ReaderCard, 'kind' | 'equals'>) {
    super();
    this.target = f.target;
    this.coverImage = f.coverImage;
    this.title = f.title;
    this.titleStyle = f.titleStyle;
    this.titleBandColor = f.titleBandColor;
    this.cardColor = f.cardColor;
    this.margin = f.margin;
    this.shape = f.shape;
    this.span = f.span;
    // Must stay after the last assignment, so that the record is complete when sealRecord receives
    // it. The base constructor could not do this, because subclass fields are set only after
    // super() returns.
    sealRecord(this);
  }
}

export class LinkCard extends ValueRecord implements FacedCard {
  readonly kind = 'link';
  /** Web address opened outside the app. */
  readonly target: string;
  readonly coverImage: string;
  readonly title: string;
  readonly titleStyle: TextStyle;
  readonly titleBandColor: Argb;
  readonly icon: IconGlyph;
  readonly iconStyle: IconStyle;
  readonly cardColor: Argb;
  readonly margin: Insets;
  readonly shape: CardShape;
  readonly span: GridSpan;

  constructor(f: Omit<LinkCard, 'kind' | 'equals'>) {
    super();
    this.target = f.target;
    this.coverImage = f.coverImage;
    this.title = f.title;
    this.titleStyle = f.titleStyle;
    this.titleBandColor = f.titleBandColor;
    this.icon = f.icon;
    this.iconStyle = f.iconStyle;
    this.cardColor = f.cardColor;
    this.margin = f.margin;
    this.shape = f.shape;
    this.span = f.span;
    sealRecord(this);
  }
}

export class NativeAdCard extends ValueRecord implements CardBase {
  readonly kind = 'nativeAd';
  /** The dashboard that owns the card. */
  readonly target: DashboardActivityConfig;
  readonly cardColor: Argb;
  readonly margin: Insets;
  readonly shape: CardShape;
  readonly span: GridSpan;

  constructor(f: Omit<NativeAdCard, 'kind' | 'equals'>) {
    super();
    this.target = f.target;
    this.cardColor = f.cardColor;
    this.margin = f.margin;
    this.shape = f.shape;
    this.span = f.span;
    sealRecord(this);
  }
}

export type DashboardCard = ReaderCard | LinkCard | NativeAdCard;
