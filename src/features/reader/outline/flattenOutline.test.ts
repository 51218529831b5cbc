// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { flattenOutline, type OutlineItem } from './flattenOutline';
import { resolveDestination } from './linkTargets';

const item = (title: string, items: OutlineItem[] = [], extra: Partial<OutlineItem> = {}) => ({
  title,
  dest: [{ num: 1, gen: 0 }, { name: 'Fit' }],
  items,
  ...extra,
});

describe('flattenOutline', () => {
  it('lists entries in reading order with their depth', () => {
    const rows = flattenOutline([
      item('One', [item('One.a'), item('One.b', [item('deep')])]),
      item('Two'),
    ]);
    expect(rows.map((r) => [r.key, r.depth, r.title])).toEqual([
      ['0', 0, 'One'],
      ['0.0', 1, 'One.a'],
      ['0.1', 1, 'One.b'],
      ['0.1.0', 2, 'deep'],
      ['1', 0, 'Two'],
    ]);
  });

  it('tidies titles, keeps only allowed web addresses and drops unusable destinations', () => {
    const [web, script, none] = flattenOutline([
      item(' The\n  Web ', [], { dest: null, url: 'https://corvanite.example/', bold: true }),
      item('Script', [], { dest: null, url: 'javascript:void(0)' }),
      item('Nothing', [], { dest: 7 }),
    ]);
    expect(web).toMatchObject({ title: 'The Web', address: 'https://corvanite.example/' });
    expect(web).toMatchObject({ dest: undefined, bold: true, italic: false });
    expect(script?.address).toBeUndefined();
    expect(none?.dest).toBeUndefined();
  });

  it('survives outlines too deep or too long to show whole', () => {
    let deep = item('leaf');
    for (let i = 0; i < 20000; i++) deep = item(`level ${i}`, [deep]);
    const rows = flattenOutline([deep], { maxDepth: 4, maxRows: 100 });
    expect(rows).toHaveLength(100);
    expect(Math.max(...rows.map((r) => r.depth))).toBe(4);
    expect(flattenOutline(null)).toEqual([]);
  });
});

describe('a shipped book', () => {
  it('has contents rows that resolve to their chapters', async () => {
    const file = join(
      process.cwd(),
      'public/assets/downloaded_assets/pdfreader_1635064533_714d5575fb/file_1635064534077.pdf',
    );
    const doc = await getDocument({ data: new Uint8Array(readFileSync(file)), verbosity: 0 })
      .promise;
    const lookup = {
      pageCount: doc.numPages,
      getDestination: (name: string) => doc.getDestination(name),
      getPageIndex: (ref: { num: number; gen: number }) => doc.getPageIndex(ref),
    };
    const rows = flattenOutline((await doc.getOutline()) as OutlineItem[]);
    const places = await Promise.all(
      rows.map(async (row) => [
        row.depth,
        row.title,
        (await resolveDestination(row.dest, lookup))?.page,
      ]),
    );
    expect(places).toEqual([
      [0, 'What a Cloud Garden Is', 3],
      [0, 'Choosing and Anchoring a Cloud', 5],
      [0, 'Plate: A Cloud Garden in Cross-Section', 7],
      [0, 'Tending Through the Seasons', 8],
      [0, 'Field Cards', 10],
      [1, 'Mist Fern', 10],
      [1, 'Bell-Lily', 10],
      [1, 'Drift Clover', 11],
      [1, 'Dewcup', 11],
      [1, 'Hanging Thistle', 12],
      [1, 'Evening Vetch', 12],
    ]);
    await doc.destroy();
  });
});
