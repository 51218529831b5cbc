import { spokenText } from './spokenText';

describe('spokenText', () => {
  it.each([
    // Dot leaders of a contents page.
    ['. . . . . . . . . . . . .', { kind: 'silent' }],
    ['..........', { kind: 'silent' }],
    ['  …  ', { kind: 'silent' }],
    // Letter-spaced headings, one word and several.
    ['C O R V A N I T E', { kind: 'word', text: 'CORVANITE' }],
    [' P R E S S ', { kind: 'word', text: 'PRESS' }],
    ['T H E  E N D', { kind: 'word', text: 'THE END' }],
    ['É T É', { kind: 'word', text: 'ÉTÉ' }],
    ['ש ל ו ם', { kind: 'word', text: 'שלום' }],
  ])('%j reads as %j', (str, expected) => {
    expect(spokenText(str)).toEqual(expected);
  });

  it.each([
    'Chapter 1',
    'I am a reader',
    // Two letters are an abbreviation or initials as often as spacing.
    'A B',
    '1 2 3 4',
    '. .',
    'Introduction..........3',
    'e.g.',
    '',
  ])('%j reads as it stands', (str) => {
    expect(spokenText(str)).toBeUndefined();
  });
});
