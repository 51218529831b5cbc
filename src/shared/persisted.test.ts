import { persisted } from './persisted';

// Installed apps hold values under these keys and in these forms: none of them may change.
describe('stored values', () => {
  it('keep their keys', () => {
    expect({
      readingPlace: persisted.readingPlace.keyOf({
        route: '/pdf_reader:x',
        assetPath: 'downloaded_assets/a b.pdf',
      }),
      nightReading: persisted.nightReading.key,
      gamificationDeviceId: persisted.gamificationDeviceId.key,
      rateAppMinimumDate: persisted.rateAppMinimumDate.key,
      rateAppLaunches: persisted.rateAppLaunches.key,
      rateAppDoNotOpenAgain: persisted.rateAppDoNotOpenAgain.key,
      firebaseAnalyticsEnabled: persisted.firebaseAnalyticsEnabled.key,
    }).toEqual({
      readingPlace: 'reading_place:%2Fpdf_reader%3Ax:downloaded_assets%2Fa%20b.pdf',
      nightReading: 'night_reading',
      gamificationDeviceId: 'gamification_uuid',
      rateAppMinimumDate: 'rateApp_minimumDate',
      rateAppLaunches: 'rateApp_launches',
      rateAppDoNotOpenAgain: 'rateApp_doNotOpenAgain',
      firebaseAnalyticsEnabled: 'FIREBASE_ANALYTICS_ENABLED',
    });
    expect(persisted.readingPlace.keyPrefix).toBe('reading_place:');
  });

  it('keep their written forms', () => {
    const { readingPlace, nightReading, gamificationDeviceId } = persisted;
    const { rateAppMinimumDate, rateAppLaunches, rateAppDoNotOpenAgain } = persisted;
    expect([
      readingPlace.write({ offsetInPage: 0.25, zoom: 1.5, page: 3 }),
      readingPlace.write({ offsetInPage: 0.25, zoom: 2, page: 3, left: 0.375 }),
      readingPlace.write({ offsetInPage: 0.25, zoom: 1.5, page: 3, pageCount: 12 }),
      nightReading.write(true),
      nightReading.write(false),
      gamificationDeviceId.write('3d757890-fc09-11f1-8e7a-000000000001'),
      rateAppMinimumDate.write(1767225600000),
      rateAppLaunches.write(4),
      rateAppDoNotOpenAgain.write(true),
      rateAppDoNotOpenAgain.write(false),
    ]).toEqual([
      '{"page":3,"zoom":1.5,"offsetInPage":0.25}',
      '{"page":3,"zoom":2,"offsetInPage":0.25,"left":0.375}',
      '{"page":3,"zoom":1.5,"offsetInPage":0.25,"pageCount":12}',
      'true',
      'false',
      '3d757890-fc09-11f1-8e7a-000000000001',
      '1767225600000',
      '4',
      'true',
      'false',
    ]);
  });

  const place = { page: 3, zoom: 1.5, offsetInPage: 0.25 };
  it.each([
    ['a place as written', '{"page":3,"zoom":1.5,"offsetInPage":0.25}', place],
    [
      'a place with its fields in another order',
      '{"offsetInPage":0.25,"page":3,"zoom":1.5}',
      place,
    ],
    ['nothing stored', null, undefined],
    ['not JSON', '{"page":3', undefined],
    ['not an object', '3', undefined],
    ['page 0', '{"page":0,"zoom":1,"offsetInPage":0}', undefined],
    ['a fractional page', '{"page":2.5,"zoom":1,"offsetInPage":0}', undefined],
    ['a zoom the viewer never makes', '{"page":2,"zoom":40,"offsetInPage":0}', undefined],
    ['an offset past the page', '{"page":2,"zoom":1,"offsetInPage":1.5}', undefined],
    ['a missing field', '{"page":2,"zoom":1}', undefined],
    [
      'a place moved sideways',
      '{"page":3,"zoom":1.5,"offsetInPage":0.25,"left":0.2}',
      { ...place, left: 0.2 },
    ],
    [
      'a damaged sideways position: the left edge',
      '{"page":3,"zoom":1.5,"offsetInPage":0.25,"left":"far"}',
      place,
    ],
    [
      'a sideways position past the content',
      '{"page":3,"zoom":1.5,"offsetInPage":0.25,"left":2}',
      place,
    ],
    [
      'a place with its page count and its sideways position',
      '{"page":3,"zoom":1.5,"offsetInPage":0.25,"pageCount":12,"left":0.2}',
      { ...place, pageCount: 12, left: 0.2 },
    ],
    [
      'a place with its page count',
      '{"page":3,"zoom":1.5,"offsetInPage":0.25,"pageCount":12}',
      { ...place, pageCount: 12 },
    ],
    [
      'a page count below the page',
      '{"page":3,"zoom":1.5,"offsetInPage":0.25,"pageCount":2}',
      place,
    ],
    ['a page count not whole', '{"page":3,"zoom":1.5,"offsetInPage":0.25,"pageCount":"12"}', place],
  ])('read a reading place: %s', (_, text, expected) => {
    expect(persisted.readingPlace.read(text)).toEqual(expected);
  });

  it('keep bookmarks under their own key, in page order', () => {
    const book = { route: '/pdf_reader:x', assetPath: 'downloaded_assets/a b.pdf' };
    expect(persisted.bookmarks.keyOf(book)).toBe(
      'bookmarks:%2Fpdf_reader%3Ax:downloaded_assets%2Fa%20b.pdf',
    );
    expect(persisted.bookmarks.write([12, 3, 12])).toBe('[{"page":3},{"page":12}]');
  });

  it.each([
    ['nothing stored', null, []],
    ['a list as written', '[{"page":3},{"page":12}]', [3, 12]],
    ['out of order and repeated', '[{"page":12},{"page":3},{"page":12}]', [3, 12]],
    [
      'damaged entries among good ones',
      '[{"page":0},{"page":2.5},{"page":"4"},null,7,{"page":9}]',
      [9],
    ],
    ['not a list', '{"page":3}', []],
    ['not JSON', '[{"page":3}', []],
  ])('read bookmarks: %s', (_, text, expected) => {
    expect(persisted.bookmarks.read(text)).toEqual(expected);
  });

  const { nightReading, gamificationDeviceId, firebaseAnalyticsEnabled } = persisted;
  const { rateAppMinimumDate, rateAppLaunches, rateAppDoNotOpenAgain } = persisted;
  it.each([
    ['night reading on', nightReading.read, 'true', true],
    ['night reading off', nightReading.read, 'false', false],
    ['night reading damaged: off', nightReading.read, 'TRUE', false],
    ['night reading missing: off', nightReading.read, null, false],
    ['a device id', gamificationDeviceId.read, 'kept-id', 'kept-id'],
    ['a device id missing: made anew', gamificationDeviceId.read, null, undefined],
    ['a device id that splits a header', gamificationDeviceId.read, 'id\r\nX: y', undefined],
    ['a device id with a space at its end', gamificationDeviceId.read, 'id ', undefined],
    ['an empty device id', gamificationDeviceId.read, '', undefined],
    ['a date', rateAppMinimumDate.read, '1767225600000', 1767225600000],
    ['a date missing', rateAppMinimumDate.read, null, undefined],
    ['a date not a whole number', rateAppMinimumDate.read, '17.5', undefined],
    ['a date past safe integers', rateAppMinimumDate.read, '99999999999999999999', undefined],
    ['launches', rateAppLaunches.read, '4', 4],
    ['launches missing: 0', rateAppLaunches.read, null, 0],
    ['launches below 0: 0', rateAppLaunches.read, '-3', 0],
    ['launches damaged: 0', rateAppLaunches.read, 'four', 0],
    ['a "no"', rateAppDoNotOpenAgain.read, 'true', { value: true, unreadable: false }],
    ['a "maybe later"', rateAppDoNotOpenAgain.read, 'false', { value: false, unreadable: false }],
    ['no flag yet', rateAppDoNotOpenAgain.read, null, { value: false, unreadable: false }],
    ['a damaged flag holds', rateAppDoNotOpenAgain.read, 'yes', { value: true, unreadable: true }],
    ['analytics off', firebaseAnalyticsEnabled.read, 'false', false],
    ['analytics on', firebaseAnalyticsEnabled.read, 'true', true],
    ['analytics flag missing', firebaseAnalyticsEnabled.read, null, undefined],
    ['analytics flag damaged', firebaseAnalyticsEnabled.read, '0', undefined],
  ] as const)('read %s', (_, read: (text: string | null) => unknown, text, expected) => {
    expect(read(text)).toEqual(expected);
  });
});

describe('the reading mode', () => {
  const { readingMode } = persisted;

  it('keeps its key and written forms', () => {
    expect(readingMode.key).toBe('reading_mode');
    expect([readingMode.write('paged'), readingMode.write('continuous')]).toEqual([
      'paged',
      'continuous',
    ]);
  });

  it.each([
    ['page by page', 'paged', 'paged'],
    ['continuous', 'continuous', 'continuous'],
    ['missing: continuous', null, 'continuous'],
    ['damaged: continuous', 'PAGED', 'continuous'],
  ] as const)('reads %s', (_, text, expected) => {
    expect(readingMode.read(text)).toBe(expected);
  });
});
