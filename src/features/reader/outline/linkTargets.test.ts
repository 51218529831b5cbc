import {
  type DestinationLookup,
  externalAddress,
  linkTarget,
  resolveDestination,
} from './linkTargets';

const ref = (num: number) => ({ num, gen: 0 });
const XYZ = { name: 'XYZ' };

// Page objects 10, 20, 30 are pages 1 to 3; "chapter-2" is a named destination.
const lookup: DestinationLookup = {
  pageCount: 3,
  getDestination: async (name) =>
    ({ 'chapter-2': [ref(20), XYZ, 0, 700, null], broken: [ref(99), XYZ, 0, 1, null] })[name] ??
    null,
  getPageIndex: async ({ num }) => {
    const index = [10, 20, 30].indexOf(num);
    if (index < 0) throw new Error('Invalid pageIndex request.');
    return index;
  },
};

describe('resolveDestination', () => {
  it.each([
    ['XYZ with a place', [ref(30), XYZ, 72, 540.5, null], { page: 3, top: 540.5, left: 72 }],
    ['XYZ keeping the current place', [ref(10), XYZ, null, null, 0], { page: 1 }],
    ['Fit', [ref(20), { name: 'Fit' }], { page: 2 }],
    ['FitH', [ref(20), { name: 'FitH' }, 300], { page: 2, top: 300 }],
    ['FitBH without a top', [ref(20), { name: 'FitBH' }, null], { page: 2 }],
    ['FitR', [ref(10), { name: 'FitR' }, 50, 100, 400, 600], { page: 1, top: 600, left: 50 }],
    ['a bare page index', [2, { name: 'Fit' }], { page: 3 }],
    ['a named destination', 'chapter-2', { page: 2, top: 700, left: 0 }],
  ])('goes to the page of %s', async (_name, dest, expected) => {
    expect(await resolveDestination(dest, lookup)).toEqual(expected);
  });

  it.each([
    ['an unknown name', 'appendix'],
    ['a name pointing at a missing page', 'broken'],
    ['a reference that is not a page', [ref(99), XYZ, 0, 0, null]],
    ['a page index past the end', [3, { name: 'Fit' }]],
    ['a negative page index', [-1, { name: 'Fit' }]],
    ['an unknown mode', [ref(10), { name: 'Zoom' }]],
    ['too short an array', [ref(10)]],
    ['null', null],
    ['a number', 4],
  ])('goes nowhere for %s', async (_name, dest) => {
    expect(await resolveDestination(dest, lookup)).toBeUndefined();
  });
});

describe('externalAddress', () => {
  it.each([
    ['https://corvanite.example/lumerook', 'https://corvanite.example/lumerook'],
    ['http://example.org/a b', 'http://example.org/a%20b'],
    ['  HTTPS://Example.org/path  ', 'https://example.org/path'],
    ['mailto:press@corvanite.example', 'mailto:press@corvanite.example'],
  ])('lets %s through', (url, expected) => {
    expect(externalAddress(url)).toBe(expected);
  });

  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'tel:+441234567890',
    'ftp://example.org/file',
    'data:text/html,<b>hi</b>',
    'https://bank.example@elsewhere.example/',
    'https://user:secret@example.org/',
    '/relative/path',
    'not a url',
    `https://example.org/${'a'.repeat(3000)}`,
  ])('keeps %s out', (url) => {
    expect(externalAddress(url)).toBeUndefined();
  });
});

describe('linkTarget', () => {
  it.each([
    ['an explicit destination', { subtype: 'Link', dest: [ref(10), XYZ, 0, 0, null] }, 'internal'],
    ['a named destination', { subtype: 'Link', dest: 'chapter-2' }, 'internal'],
    ['a web address', { subtype: 'Link', url: 'https://corvanite.example/' }, 'external'],
    ['an address pdf.js found unsafe', { subtype: 'Link', unsafeUrl: 'javascript:x()' }, undefined],
    ['a scheme we do not open', { subtype: 'Link', url: 'tel:123' }, undefined],
    ['a link with a script action only', { subtype: 'Link', action: 'JavaScript' }, undefined],
    ['another annotation kind', { subtype: 'Text', url: 'https://corvanite.example/' }, undefined],
  ])('reads %s', (_name, annotation, kind) => {
    expect(linkTarget(annotation)?.kind).toBe(kind);
  });
});
