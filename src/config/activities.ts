import type { AppBarAction } from './AppBarAction';
import type { DashboardCard } from './cards';
import type { IconGlyph } from './IconGlyph';
import type { AppTheme } from './theme';
import { ValueRecord, record, sealRecord } from './ValueRecord';

export const SearchType = {
  none: 'none',
  activityTags: 'activityTags',
  ecommerce: 'ecommerce',
} as const;
export type SearchType = (typeof SearchType)[keyof typeof SearchType];

/** Leading element and drawer of a page; any other text behaves as "backButton". */
export type NavigationStyle = 'drawer' | 'backButton' | 'none';

export function navigationStyleOf(text: string): NavigationStyle {
  return text === 'drawer' || text === 'none' ? text : 'backButton';
}

export type ActivityTypeKey =
  'dashboard_activity' | 'pdf_reader_activity' | 'about_activity' | 'ecommerce_product_activity';

/** The fields every activity has. */
export interface ActivityFields {
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly searchType: SearchType;
  readonly subtitle?: string | undefined;
  readonly tags: readonly string[];
  /** Raw configured text; read through `navigation`. */
  readonly navigationStyle: string;
  readonly extraActions: readonly AppBarAction[];
  readonly theme?: AppTheme | undefined;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  readonly nativePlacements?: readonly string[] | undefined;
}

/** Each kind sets its constant keys and seals itself once they are in place. */
export abstract class ActivityConfig extends record<ActivityFields>({ sealed: false }) {
  abstract readonly activityTypeKey: ActivityTypeKey;
  /** Stable text naming the record kind (the "to" of the navigation event). */
  abstract readonly typeName: string;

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
    sealRecord(this);
  }
}

export interface DashboardActivityFields extends ActivityFields {
  readonly cardRefs: readonly DashboardCardRef[];
  readonly columnCount: number;
}

export class DashboardActivityConfig extends ActivityConfig {
  readonly activityTypeKey = 'dashboard_activity';
  readonly typeName = 'DashboardActivityConfig';
  declare readonly cardRefs: readonly DashboardCardRef[];
  declare readonly columnCount: number;
  // Filled on first resolution and kept; a private field, so not part of the record's value.
  #resolvedCards: readonly DashboardCard[] = [];

  constructor(fields: DashboardActivityFields) {
    super(fields);
    sealRecord(this);
  }

  /** The resolved card list; empty until first resolved. */
  get resolvedCards(): readonly DashboardCard[] {
    return this.#resolvedCards;
  }

  /** Keeps the first resolution; later calls change nothing. */
  storeResolvedCards(cards: readonly DashboardCard[]): readonly DashboardCard[] {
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
    this.name = name !== '' ? name : assetPath.slice(assetPath.lastIndexOf('/') + 1);
    sealRecord(this);
  }
}

export interface PdfReaderActivityFields extends ActivityFields {
  readonly documents: readonly PdfDocumentEntry[];
}

export class PdfReaderActivityConfig extends ActivityConfig {
  readonly activityTypeKey = 'pdf_reader_activity';
  readonly typeName = 'PdfReaderActivityConfig';
  declare readonly documents: readonly PdfDocumentEntry[];

  constructor(fields: PdfReaderActivityFields) {
    super(fields);
    sealRecord(this);
  }

  with(f: {
    navigationStyle: string;
    extraActions?: readonly AppBarAction[];
  }): PdfReaderActivityConfig {
    return new PdfReaderActivityConfig({
      ...this,
      navigationStyle: f.navigationStyle,
      extraActions: f.extraActions ?? this.extraActions,
    });
  }
}

export interface AboutActivityFields extends ActivityFields {
  readonly authorName: string;
  readonly privacyPolicyUrl: string;
  readonly aboutText: string;
  readonly actions: readonly AppBarAction[];
}

export class AboutActivityConfig extends ActivityConfig {
  readonly activityTypeKey = 'about_activity';
  readonly typeName = 'AboutActivityConfig';
  declare readonly authorName: string;
  declare readonly privacyPolicyUrl: string;
  declare readonly aboutText: string;
  declare readonly actions: readonly AppBarAction[];

  constructor(fields: AboutActivityFields) {
    super(fields);
    sealRecord(this);
  }

  override get barActions(): readonly AppBarAction[] {
    return this.actions;
  }
}
