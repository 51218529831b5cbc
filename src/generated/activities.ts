/*
 * Builds the activity records of the app and the cards its dashboards show. The configurations are
 * lazy, so the drawer and the activity list share the same instances. A dashboard does not hold
 * cards itself: it lists references made of an owner route and a card key, and the cards are
 * stored with the owner's entry. Reader cards belong to their reader and use the main dashboard's
 * route as key, while the ad and link cards belong to the main dashboard under keys of their own.
 * The final list joins configurations and cards, so both sides must use the same routes and keys.
 */
import {
  AboutActivityConfig,
  ActivityEntry,
  CardShape,
  DashboardActivityConfig,
  DashboardCardRef,
  Insets,
  GridSpan,
  IconGlyph,
  IconStyle,
  LinkCard,
  NativeAdCard,
  PdfDocumentEntry,
  PdfReaderActivityConfig,
  ReaderCard,
  SearchType,
  TextStyle,
  type DashboardCard,
} from '../config';
import { aboutText, authorName, books, linkCardImage, privacyPolicyUrl } from './content';
import { lazy } from './lazy';
import { newActivityTheme } from './theme';

/**
 * Besides naming the page, this route is the key under which each reader stores its card for this
 * dashboard.
 */
export const mainDashboardRoute = '/dashboard_1635064311_fccc11383f';
export const secondDashboardRoute = '/dashboard_1635058676_190ea246bd';
export const aboutRoute = '/about';

/**
 * The main dashboard picks these by index 0 and 1, but a card is made for every key, so a third
 * key would get a card that no reference shows.
 */
const nativeCardKeys = ['nativeadcard_1644410230_2717bdca78', 'nativeadcard_1644410241_0cc02bfcb8'];
const linkCardKey = 'linkcard_1635064856_814a274355';

const dashboardIcon = new IconGlyph(0xf00a, 'FontAwesomeSolid');
const readerIcon = new IconGlyph(0xf1c1, 'FontAwesomeRegular');
const aboutIcon = new IconGlyph(0xf129, 'FontAwesomeSolid');
const linkIcon = new IconGlyph(0xf0c1, 'FontAwesomeSolid');

const cardColor = 0xffb5daea;
const titleBandColor = 0xfff1f7f5;
/**
 * A function, so that each card gets a shape object of its own instead of sharing one.
 */
const cardShape = () => new CardShape(5, 1, 0xff15473a);
const cardTitleStyle = () =>
  new TextStyle({ family: 'Lato', size: 20, weight: 700, color: 0xff000000 });

/**
 * The last tag is the file name without its ending: 'The_Lantern_Keeper.pdf' gives the tags 'pdf',
 * 'pdf' and 'The_Lantern_Keeper'. The consistency test expects the doubled 'pdf'.
 */
function readerConfig(book: (typeof books)[number]): PdfReaderActivityConfig {
  return new PdfReaderActivityConfig({
    route: book.route,
    icon: readerIcon,
    title: book.title,
    searchType: SearchType.none,
    tags: ['pdf', 'pdf', book.fileName.replace(/\.pdf$/, '')],
    navigationStyle: 'backButton',
    extraActions: [],
    theme: newActivityTheme(),
    bannerEnabled: true,
    interstitialEnabled: true,
    bannerPlacements: ['adMobBanner'],
    interstitialPlacements: ['adMobInterstitial'],
    documents: [new PdfDocumentEntry(book.pdf, book.fileName)],
  });
}

/**
 * Keeps the order of the books; readerCard relies on reader i and book i belonging together.
 */
export const readerActivities = lazy(() => books.map(readerConfig));

/**
 * The references run three readers, ad, three readers, ad, two readers, link: 11 in all for eight
 * books. The slices end at index 8, so a ninth book would get a reader and a card but no place
 * here until a slice is widened.
 */
export const mainDashboardActivity = lazy(
  () =>
    new DashboardActivityConfig({
      route: mainDashboardRoute,
      icon: dashboardIcon,
      title: 'Lumerook',
      searchType: SearchType.activityTags,
      tags: [],
      navigationStyle: 'drawer',
      extraActions: [],
      theme: newActivityTheme(),
      bannerEnabled: true,
      interstitialEnabled: true,
      bannerPlacements: ['adMobBanner'],
      interstitialPlacements: ['adMobInterstitial'],
      nativePlacements: ['adMobNative', 'facebookNative'],
      columnCount: 2,
      cardRefs: [
        ...books.slice(0, 3).map((b) => new DashboardCardRef(b.route, mainDashboardRoute)),
        new DashboardCardRef(mainDashboardRoute, nativeCardKeys[0]!),
        ...books.slice(3, 6).map((b) => new DashboardCardRef(b.route, mainDashboardRoute)),
        new DashboardCardRef(mainDashboardRoute, nativeCardKeys[1]!),
        ...books.slice(6, 8).map((b) => new DashboardCardRef(b.route, mainDashboardRoute)),
        new DashboardCardRef(mainDashboardRoute, linkCardKey),
      ],
    }),
);

/**
 * Has no card references and gets no cards in the activity list. Banners and interstitials are off
 * and their placement lists empty, though the native placements stay listed.
 */
export const secondDashboardActivity = lazy(
  () =>
    new DashboardActivityConfig({
      route: secondDashboardRoute,
      icon: dashboardIcon,
      title: 'Dashboard',
      searchType: SearchType.activityTags,
      tags: [],
      navigationStyle: 'drawer',
      extraActions: [],
      theme: newActivityTheme(),
      bannerEnabled: false,
      interstitialEnabled: false,
      bannerPlacements: [],
      interstitialPlacements: [],
      nativePlacements: ['adMobNative', 'facebookNative'],
      columnCount: 2,
      cardRefs: [],
    }),
);

/**
 * Passes no theme, unlike the readers and dashboards. The navigation style is the text 'null', not
 * the null value.
 */
export const aboutActivity = lazy(
  () =>
    new AboutActivityConfig({
      route: aboutRoute,
      icon: aboutIcon,
      title: 'About',
      searchType: SearchType.none,
      tags: [],
      navigationStyle: 'null',
      extraActions: [],
      bannerEnabled: false,
      interstitialEnabled: false,
      bannerPlacements: [],
      interstitialPlacements: [],
      authorName,
      privacyPolicyUrl,
      aboutText,
      actions: [],
    }),
);

/**
 * The index must be the reader's position in readerActivities, since the book is looked up by
 * position and not by route. An index past the end passes the type check because of the assertion
 * and then throws when the cover is read.
 */
function readerCard(reader: PdfReaderActivityConfig, index: number): ReaderCard {
  const book = books[index]!;
  return new ReaderCard({
    target: reader,
    coverImage: book.cover,
    title: book.title,
    titleStyle: cardTitleStyle(),
    titleBandColor,
    cardColor,
    margin: new Insets(...book.margin),
    shape: cardShape(),
    span: new GridSpan(5, 2.0),
  });
}

/**
 * Returns key and card pairs for the main dashboard's own entry. The keys must match those in its
 * card references; the order on screen is set there, not here.
 */
function mainDashboardCards(dashboard: DashboardActivityConfig): [string, DashboardCard][] {
  // Ad cards take the dashboard itself as target, whereas a reader card targets its reader and the
  // link card an address.
  const native = (key: string): [string, DashboardCard] => [
    key,
    new NativeAdCard({
      target: dashboard,
      cardColor,
      margin: Insets.all(6),
      shape: cardShape(),
      span: new GridSpan(5, 1.0),
    }),
  ];
  return [
    ...nativeCardKeys.map(native),
    [
      linkCardKey,
      new LinkCard({
        target: privacyPolicyUrl,
        coverImage: linkCardImage,
        title: 'Privacy Policy',
        titleStyle: cardTitleStyle(),
        titleBandColor,
        icon: linkIcon,
        iconStyle: new IconStyle({ size: 20, color: 0xff000000, opacity: 1.0 }),
        cardColor,
        margin: new Insets(0, 0, 0, 20),
        shape: cardShape(),
        span: new GridSpan(5, 2.0),
      }),
    ],
  ];
}

/** Every activity of the app, in order: the eight readers, the two dashboards, about. */
export const activities = lazy((): readonly ActivityEntry[] =>
  Object.freeze([
    ...readerActivities().map(
      (reader, i) => new ActivityEntry(reader, [[mainDashboardRoute, readerCard(reader, i)]]),
    ),
    new ActivityEntry(mainDashboardActivity(), mainDashboardCards(mainDashboardActivity())),
    new ActivityEntry(secondDashboardActivity()),
    new ActivityEntry(aboutActivity()),
  ]),
);
