/*
 * Describes the kinds of page an app can contain as immutable records with a shared base.
 * `ActivityConfig` carries the fields common to them, and each concrete kind adds its own, names
 * itself through two constant fields and seals itself at the end of its constructor. The app bar
 * reads its actions through `barActions`, which a kind may redirect to another list. Only the
 * dashboard keeps something that changes after construction: its resolved cards, held outside the
 * frozen fields.
 */
import type { AppBarAction } from './AppBarAction';
import type { DashboardCard } from './cards';
import type { IconGlyph } from './IconGlyph';
import type { AppTheme } from './theme';
import { ValueRecord, sealRecord } from './ValueRecord';

export const SearchType = {
  none: 'none',
  activityTags: 'activityTags',
  ecommerce: 'ecommerce',
} as const;
export type SearchType = (typeof SearchType)[keyof typeof SearchType];

/** Leading element and drawer of a page; any other text behaves as "backButton". */
export type NavigationStyle = 'drawer' | 'backButton' | 'none';

export function navigationStyleOf(text: string): NavigationStyle {
  // The comparison is case-sensitive: 'Drawer' gives 'backButton', as does an empty text.
  return text === 'drawer' || text === 'none' ? text : 'backButton';
}

export type ActivityTypeKey =
  'dashboard_activity' | 'pdf_reader_activity' | 'about_activity' | 'ecommerce_product_activity';

type BaseFields = {
  route: string;
  icon: IconGlyph;
  title: string;
  searchType: SearchType;
  subtitle?: string | undefined;
  tags: readonly string[];
  /** Raw configured text; read through `navigation`. */
  navigationStyle: string;
  extraActions: readonly AppBarAction[];
  theme?: AppTheme | undefined;
  bannerEnabled: boolean;
  interstitialEnabled: boolean;
  bannerPlacements: readonly string[];
  interstitialPlacements: readonly string[];
  nativePlacements?: readonly string[] | undefined;
};

export abstract class ActivityConfig extends ValueRecord {
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly searchType: SearchType;
  readonly subtitle: string | undefined;
  readonly tags: readonly string[];
  readonly navigationStyle: string;
  readonly extraActions: readonly AppBarAction[];
  readonly theme: AppTheme | undefined;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  readonly nativePlacements: readonly string[] | undefined;

  abstract readonly activityTypeKey: ActivityTypeKey;
  /** Stable text naming the record kind (the "to" of the navigation event). */
  abstract readonly typeName: string;

  /**
   * Leaves the record unsealed on purpose of order: subclass fields, including `activityTypeKey`
   * and `typeName`, are set only after this returns, and adding them to a frozen object would
   * throw. Every concrete subclass must therefore call `sealRecord` as its own last step.
   */
  protected constructor(f: BaseFields) {
    super();
    this.route = f.route;
    this.icon = f.icon;
    this.title = f.title;
    this.searchType = f.searchType;
    this.subtitle = f.subtitle;
    this.tags = f.tags;
    this.navigationStyle = f.navigationStyle;
    this.extraActions = f.extraActions;
    this.theme = f.theme;
    this.bannerEnabled = f.bannerEnabled;
    this.interstitialEnabled = f.interstitialEnabled;
    this.bannerPlacements = f.bannerPlacements;
    this.interstitialPlacements = f.interstitialPlacements;
    this.nativePlacements = f.nativePlacements;
  }

  /**
   * Equality still compares the raw text, so records with 'other' and 'backButton' navigate alike
   * but are not equal.
   */
  get navigation(): NavigationStyle {
    return navigationStyleOf(this.navigationStyle);
  }

  /** The action list the app bar places between Search and About. */
  get barActions(): readonly AppBarAction[] {
    return this.extraActions;
  }

  override toString(): string {
    return `${this.typeName}(route: ${this.route}, title: ${this.title})`;
  }
}

export class DashboardCardRef extends ValueRecord {
  constructor(
    readonly ownerRoute: string,
    readonly cardKey: string,
  ) {
    super();
    // The parameter properties are assigned directly after `super()`, so both are in place before
    // the freeze.
    sealRecord(this);
  }
}

export class DashboardActivityConfig extends ActivityConfig {
  readonly activityTypeKey = 'dashboard_activity';
  readonly typeName = 'DashboardActivityConfig';
  readonly cardRefs: readonly DashboardCardRef[];
  readonly columnCount: number;
  // Filled on first resolution and kept; a private field, so not part of the record's value.
  #resolvedCards: readonly DashboardCard[] = [];

  constructor(f: BaseFields & { cardRefs: readonly DashboardCardRef[]; columnCount: number }) {
    super(f);
    this.cardRefs = f.cardRefs;
    this.columnCount = f.columnCount;
    sealRecord(this);
  }

  /** The resolved card list; empty until first resolved. */
  get resolvedCards(): readonly DashboardCard[] {
    return this.#resolvedCards;
  }

  /** Keeps the first resolution; later calls change nothing. */
  storeResolvedCards(cards: readonly DashboardCard[]): readonly DashboardCard[] {
    // Freezing the record does not cover private fields, which is why this assignment works after
    // sealing. An empty list does not count as a resolution: after [] a later [a, b] is still
    // taken, and a following [c] then returns [a, b]. The copy keeps later changes to the caller's
    // array out.
    if (this.#resolvedCards.length === 0) this.#resolvedCards = Object.freeze([...cards]);
    return this.#resolvedCards;
  }
}

export class PdfDocumentEntry extends ValueRecord {
  readonly assetPath: string;
  readonly name: string;

  constructor(assetPath: string, name = '') {
    super();
    this.assetPath = assetPath;
    // Without a name, the text after the last slash is used: in 'assets/books/guide.pdf' the slash
    // is at 12, so the slice from 13 gives 'guide.pdf'. With no slash the index is -1 and the
    // whole path is kept.
    this.name = name !== '' ? name : assetPath.slice(assetPath.lastIndexOf('/') + 1);
    sealRecord(this);
  }
}

export class PdfReaderActivityConfig extends ActivityConfig {
  readonly activityTypeKey = 'pdf_reader_activity';
  readonly typeName = 'PdfReaderActivityConfig';
  readonly documents: readonly PdfDocumentEntry[];

  constructor(f: BaseFields & { documents: readonly PdfDocumentEntry[] }) {
    super(f);
    this.documents = f.documents;
    sealRecord(this);
  }

  /**
   * Builds a changed copy, since the sealed original cannot be edited. Leaving out `extraActions`
   * keeps the current list, while an empty array clears it.
   */
  with(f: {
    navigationStyle: string;
    extraActions?: readonly AppBarAction[];
  }): PdfReaderActivityConfig {
    // The spread also carries the two constant fields, which the constructor ignores and sets
    // afresh. Arrays are shared between both records, which is harmless to either because they are
    // frozen.
    return new PdfReaderActivityConfig({
      ...this,
      navigationStyle: f.navigationStyle,
      extraActions: f.extraActions ?? this.extraActions,
    });
  }
}

export class AboutActivityConfig extends ActivityConfig {
  readonly activityTypeKey = 'about_activity';
  readonly typeName = 'AboutActivityConfig';
  readonly authorName: string;
  readonly privacyPolicyUrl: string;
  readonly aboutText: string;
  readonly actions: readonly AppBarAction[];

  constructor(
    f: BaseFields & {
      authorName: string;
      privacyPolicyUrl: string;
      aboutText: string;
      actions: readonly AppBarAction[];
    },
  ) {
    super(f);
    this.authorName = f.authorName;
    this.privacyPolicyUrl = f.privacyPolicyUrl;
    this.aboutText = f.aboutText;
    this.actions = f.actions;
    sealRecord(this);
  }

  /**
   * For this kind the bar shows `actions`; entries in `extraActions` are stored but do not reach
   * the bar through this getter.
   */
  override get barActions(): readonly AppBarAction[] {
    return this.actions;
  }
}
