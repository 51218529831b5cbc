import { PageRangeFormatter, filterPageInput } from './PageRangeFormatter';

describe('page field filters', () => {
  const formatter = new PageRangeFormatter(120);
  it.each([
    // old, typed, kept
    ['', '1', '1'],
    ['1', '12', '12'],
    ['12', '120', '120'],
    ['12', '121', '12'],
    ['', '0', ''],
    ['5', '', ''],
    ['5', '5a', '5'],
    ['', '-3', '3'],
    ['1', '1.5', '15'],
    ['12', '1200', '12'],
    ['', '99999999999999999999', ''],
  ])('%j then typing %j keeps %j', (old, typed, kept) => {
    expect(filterPageInput(formatter, old, typed)).toBe(kept);
  });

  it('a one-page document only takes 1', () => {
    const one = new PageRangeFormatter(1);
    expect(filterPageInput(one, '', '1')).toBe('1');
    expect(filterPageInput(one, '1', '12')).toBe('1');
    expect(filterPageInput(one, '', '2')).toBe('');
  });
});
