/*
 * Builds dashboard cards and a small app in which references and cards fit together. A reference
 * names a route and a key, and the card it means is stored under that key in the entry of the
 * activity with that route. The single card builders serve tests that need one card;
 * `dashboardApp` combines them with the page fixtures.
 */
import {
  ActivityEntry,
  CardShape,
  DashboardCardRef,
  Insets,
  GridSpan,
  IconGlyph,
  IconStyle,
  LinkCard,
  NativeAdCard,
  ReaderCard,
  TextStyle,
  type DashboardActivityConfig,
  type PdfReaderActivityConfig,
} from '../config';
import { appConfigFixture, dashboardFixture, readerFixture } from './fixtures';

/**
 * Spread first in each builder, so a field written after it wins, as the native card's margin of 6
 * does.
 */
const common = {
  cardColor: 0xffb5daea,
  shape: new CardShape(5, 1, 0xff15473a),
  margin: new Insets(0, 0, 0, 20),
};
/**
 * Shared by the cards that show a title; the native ad card goes without.
 */
const faced = {
  titleStyle: new TextStyle({ family: 'Lato', size: 20, weight: 700, color: 0xff000000 }),
  titleBandColor: 0xfff1f7f5,
};

/**
 * Cover and title follow the reader: '/first' gives 'covers/first.jpg' and the reader's own title.
 * `across` is the first number of the span; the second stays 2.
 */
export function readerCard(reader: PdfReaderActivityConfig, across = 5): ReaderCard {
  return new ReaderCard({
    ...common,
    ...faced,
    target: reader,
    coverImage: `covers${reader.route}.jpg`,
    title: reader.title,
    span: new GridSpan(across, 2),
  });
}

export function nativeCard(dashboard: DashboardActivityConfig): NativeAdCard {
  return new NativeAdCard({
    ...common,
    margin: Insets.all(6),
    target: dashboard,
    span: new GridSpan(5, 1),
  });
}

export function linkCard(address = 'https://example.com/privacy'): LinkCard {
  return new LinkCard({
    ...common,
    ...faced,
    target: address,
    coverImage: 'covers/link.jpg',
    title: 'Privacy Policy',
    icon: new IconGlyph(0xf0c1, 'FontAwesomeSolid'),
    iconStyle: new IconStyle({ size: 20, color: 0xff000000, opacity: 1 }),
    span: new GridSpan(5, 2),
  });
}

/**
 * A small app: two readers, a dashboard listing reader, ad, reader, ad, link, and an empty
 * second dashboard.
 */
export function dashboardApp() {
  // One constant for the dashboard's route, the first half of its own references and the key of
  // the reader cards; if these differed, the references would match no card.
  const home = '/home';
  const readers = [readerFixture('/first'), readerFixture('/second')];
  const dashboard = dashboardFixture(home, {
    cardRefs: [
      new DashboardCardRef('/first', home),
      new DashboardCardRef(home, 'nativeadcard_1'),
      new DashboardCardRef('/second', home),
      new DashboardCardRef(home, 'nativeadcard_2'),
      new DashboardCardRef(home, 'linkcard_1'),
    ],
  });
  const empty = dashboardFixture('/empty');
  // Each reader's card is stored under '/home' in that reader's entry, while the ad and link cards
  // sit in the dashboard's entry under their own keys. The empty dashboard has neither references
  // nor cards.
  const config = appConfigFixture([
    ...readers.map((reader) => new ActivityEntry(reader, [[home, readerCard(reader)]])),
    new ActivityEntry(dashboard, [
      ['nativeadcard_1', nativeCard(dashboard)],
      ['nativeadcard_2', nativeCard(dashboard)],
      ['linkcard_1', linkCard()],
    ]),
    new ActivityEntry(empty),
  ]);
  // The pages come back next to the configuration so a test can use them without searching its
  // entries.
  return { config, dashboard, empty, readers };
}
