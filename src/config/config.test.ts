import { describe, expect, it } from 'vitest';
import {
  ActivityEntry,
  DashboardActivityConfig,
  DashboardCardRef,
  PdfDocumentEntry,
  PdfReaderActivityConfig,
  navigationStyleOf,
  AppBarAction,
  materialIcons,
} from '.';
import { activities } from '../generated/activities';
import { buildAppConfig } from '../generated/appConfig';
import { drawer } from '../generated/services';
import {
  aboutFixture,
  appConfigFixture,
  dashboardFixture,
  readerFixture,
} from '../testing/fixtures';
import { readerCard } from '../testing/testCards';
import { record, valueEquals } from './ValueRecord';

describe('generated constants', () => {
  it('are built once: every read gives the same list, entries, configurations and cards', () => {
    const first = activities();
    const second = activities();
    expect(second).toBe(first);
    first.forEach((entry, i) => {
      expect(second[i]!.activity).toBe(entry.activity);
      for (const [key, card] of entry.cards) expect(second[i]!.card(key)).toBe(card);
    });
    expect(drawer()).toBe(drawer());
    expect(buildAppConfig().activities).toBe(first);
  });

  it('cannot be changed after construction', () => {
    const config = buildAppConfig();
    expect(() => {
      (config as { appName: string }).appName = 'x';
    }).toThrow(TypeError);
    expect(() => (config.activities as unknown[]).push(1)).toThrow(TypeError);
  });
});

describe('value equality', () => {
  it('compares all fields, not identity', () => {
    expect(readerFixture('/a').equals(readerFixture('/a'))).toBe(true);
    expect(readerFixture('/a').equals(readerFixture('/b'))).toBe(false);
    expect(readerFixture('/a').equals(readerFixture('/a', { title: 'Other' }))).toBe(false);
  });

  it('ignores the resolved-card cache of a dashboard', () => {
    const reader = readerFixture('/r');
    const a = dashboardFixture('/d', { cardRefs: [new DashboardCardRef('/r', '/d')] });
    const b = new DashboardActivityConfig({ ...a });
    b.storeResolvedCards([readerCard(reader)]);
    expect(b.resolvedCards).toHaveLength(1);
    expect(a.equals(b)).toBe(true);
  });
});

describe('lookups', () => {
  const first = readerFixture('/r', { title: 'First' });
  const card = readerCard(first);
  const config = appConfigFixture([
    new ActivityEntry(first, [['/home', card]]),
    new ActivityEntry(readerFixture('/r', { title: 'Second' })),
    new ActivityEntry(aboutFixture()),
  ]);

  it('find the first entry by its exact route, or none', () => {
    expect(config.activityFor('/r')).toBe(first);
    expect(config.activityFor('/about')?.title).toBe('About');
    expect(config.entryFor('/R')).toBeUndefined();
    expect(config.entryFor('/nowhere')).toBeUndefined();
  });

  it('find a card by key on an entry, or none', () => {
    const entry = config.entryFor('/r')!;
    expect(entry.card('/home')).toBe(card);
    expect(entry.card('missing')).toBeUndefined();
  });
});

describe('PdfDocumentEntry name', () => {
  it.each([
    ['books/one/file_1.pdf', '', 'file_1.pdf'],
    ['plain.pdf', '', 'plain.pdf'],
    ['books/one/file_1.pdf', 'Named.pdf', 'Named.pdf'],
    ['books/trailing/', '', ''],
  ])('%s with name %j is called %j', (path, name, expected) => {
    expect(new PdfDocumentEntry(path, name).name).toBe(expected);
  });
});

describe('navigation style', () => {
  it.each([
    ['drawer', 'drawer'],
    ['backButton', 'backButton'],
    ['none', 'none'],
    ['null', 'backButton'],
    ['', 'backButton'],
    ['Drawer', 'backButton'],
  ])('%j behaves as %s', (text, style) => {
    expect(navigationStyleOf(text)).toBe(style);
  });
});

describe('PdfReaderActivityConfig copy', () => {
  it('changes the navigation style and optionally the actions, keeping the rest', () => {
    const reader = readerFixture('/r', { navigationStyle: 'drawer' });
    const share = new AppBarAction({ name: 'Share', icon: materialIcons.share, run: () => {} });
    const copy = reader.with({ navigationStyle: 'backButton', extraActions: [share] });
    expect(copy).toBeInstanceOf(PdfReaderActivityConfig);
    expect(copy.navigation).toBe('backButton');
    expect(copy.extraActions).toEqual([share]);
    expect(copy.documents).toBe(reader.documents);
    expect(copy.route).toBe(reader.route);
    expect(reader.with({ navigationStyle: 'none' }).extraActions).toBe(reader.extraActions);
  });
});

describe('record()', () => {
  interface PointFields {
    readonly x: number;
    readonly label?: string | undefined;
    readonly tags?: readonly string[];
  }
  class Point extends record<PointFields>() {}
  class OtherPoint extends record<PointFields>() {}

  it.each<[string, Point, unknown, boolean]>([
    ['equal fields', new Point({ x: 1, tags: ['a'] }), new Point({ x: 1, tags: ['a'] }), true],
    [
      'a field left out and one set to undefined',
      new Point({ x: 1 }),
      new Point({ x: 1, label: undefined }),
      true,
    ],
    ['different fields', new Point({ x: 1 }), new Point({ x: 2 }), false],
    [
      'different list entries',
      new Point({ x: 1, tags: ['a'] }),
      new Point({ x: 1, tags: ['b'] }),
      false,
    ],
    [
      'another record type with the same fields',
      new Point({ x: 1 }),
      new OtherPoint({ x: 1 }),
      false,
    ],
    ['a plain object with the same fields', new Point({ x: 1 }), { x: 1 }, false],
    ['NaN fields', new Point({ x: NaN }), new Point({ x: NaN }), true],
  ])('%s: equals is %s', (_case, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it('freezes the record and its lists', () => {
    const point = new Point({ x: 1, tags: ['a'] });
    expect(Object.isFrozen(point)).toBe(true);
    expect(Object.isFrozen(point.tags)).toBe(true);
  });

  it('compares maps of records by value', () => {
    expect(
      valueEquals(new Map([['k', new Point({ x: 1 })]]), new Map([['k', new Point({ x: 1 })]])),
    ).toBe(true);
    expect(
      valueEquals(new Map([['k', new Point({ x: 1 })]]), new Map([['j', new Point({ x: 1 })]])),
    ).toBe(false);
  });
});
